import type { FastifyInstance } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import { optionalWhole, readScreen } from '../../domain/browse/screenQuery.js';
import { screenGoods } from '../../domain/browse/screenGoods.js';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { goodsCard } from '../goods/present.js';
import { screenFields } from './screenFields.js';

const unknownZone = '专区不存在';

export function registerZoneRoutes(app: FastifyInstance, now: Clock): void {
  const { browse } = app.repos;
  // An empty zone id stands for every goods item (the page's "热门").
  const knownZone = (text: string): { areaId: number | null } | undefined => {
    const areaId = optionalWhole(text, 'id');
    if (areaId !== null && !browse.areas.byId(areaId)) return undefined;
    return { areaId };
  };

  route(app, '/api/goods/area/category', ({ form }) => {
    const zone = knownZone(form.string('id'));
    if (!zone) return fail(ApiCode.failure, unknownZone);
    return ok(browse.areas.categories(zone.areaId));
  });

  route(app, '/api/goods/a/screen', ({ form }) => {
    const zone = knownZone(form.string('aid'));
    if (!zone) return fail(ApiCode.failure, unknownZone);
    const screen = readScreen(screenFields(form), zone.areaId);
    const paging = { page: form.int('page', 1), size: form.int('size', 10) };
    const { rows, pageSize } = screenGoods(browse, screen, paging, now());
    if (paging.page === 1 && rows.length === 0) return ok(null, '暂无商品');
    return ok({ item: rows.map((row) => goodsCard(row, app.publicAddress)), pageSize });
  });
}
