import type { FastifyInstance } from 'fastify';
import { ApiCode, type AdItem, type HomePageConfig } from '@velmora/protocol';
import type { AdRow } from '../../db/repositories/browse/ads.js';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';

export function registerHomeRoutes(app: FastifyInstance): void {
  const { ads, areas, homePictures } = app.repos.browse;
  const adItem = (ad: AdRow): AdItem => ({
    id: ad.id,
    type: ad.type,
    gid: ad.goodsId ?? 0,
    url: ad.url,
    target: ad.target,
    image: app.publicAddress(ad.image),
  });

  route(app, '/api/goods/ads/get', () => ok(ads.all().map(adItem)));

  route(app, '/api/goods/ads/click', ({ form }) => {
    if (!ads.countClick(form.int('id'))) return fail(ApiCode.failure, '广告不存在');
    return ok(null);
  });

  route(app, '/api/goods/area/list', () =>
    ok(areas.all().map(({ id, name, image }) => ({ id, name, image: app.publicAddress(image) }))),
  );

  route(app, '/api/version/page/homePage', () => {
    const config: HomePageConfig = {};
    for (const { slot, img, target } of homePictures.all()) config[slot] = { img: app.publicAddress(img), target };
    return ok(config);
  });
}
