/*
 * Serves a zone's categories and its filtered goods list. The zone is resolved from the id in the
 * form first, then the list follows the same path as the catalogue screen: fields, screen, goods,
 * cards.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../domain/clock.js';
import { readScreen } from '../../domain/browse/screenQuery.js';
import { screenGoods } from '../../domain/browse/screenGoods.js';
import { zoneOf } from '../../domain/browse/zone.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { goodsCard } from '../goods/present.js';
import { screenFields } from './screenFields.js';

export function registerZoneRoutes(app: FastifyInstance, now: Clock): void {
  const { browse } = app.repos;

  route(app, '/api/goods/area/category', ({ form }) => ok(browse.areas.categories(zoneOf(browse, form.string('id')))));

  route(app, '/api/goods/a/screen', ({ form }) => {
    // The zone is the extra argument that sets this screen apart from the catalogue's, which calls
    // readScreen without one. The form names it `aid` here but `id` in the category request.
    const screen = readScreen(screenFields(form), zoneOf(browse, form.string('aid')));
    const paging = { page: form.int('page', 1), size: form.int('size', 10) };
    const { rows, pageSize } = screenGoods(browse, screen, paging, now());
    // No data tells the page to show its empty state; a page past the end of a list is an empty page.
    if (pageSize === 0) return ok(null, '暂无商品');
    return ok({ item: rows.map((row) => goodsCard(row, app.publicAddress)), pageSize });
  });
}
