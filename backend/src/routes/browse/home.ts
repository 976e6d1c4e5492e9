/*
 * Feeds the home page with ads, areas and the configured pictures, and counts ad clicks. Rows come
 * straight from the browse repositories and are reshaped here, with picture paths made public. No
 * clock is needed.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, type AdItem, type HomePageConfig } from '@velmora/protocol';
import type { AdRow } from '../../db/repositories/browse/ads.js';
import type { HomePictureSlotRow } from '../../db/repositories/browse/homePictureSlots.js';
import type { PublicAddress } from '../../domain/publicAddress.js';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';

/** The set slots; a slot that is not set is left out, and the page shows no picture for it. */
export function homePageConfig(slots: readonly HomePictureSlotRow[], address: PublicAddress): HomePageConfig {
  const config: HomePageConfig = {};
  // Rows are keyed by slot, so if two rows name the same slot the later one wins.
  for (const { slot, img, target } of slots) config[slot] = { img: address(img), target };
  return config;
}

export function registerHomeRoutes(app: FastifyInstance): void {
  const { ads, areas, homePictures } = app.repos.browse;
  // An ad that points at no goods is sent with gid 0, since only a null or undefined goodsId is
  // replaced.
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
    // A false result means no ad was counted, and the page gets a failure envelope instead of an
    // exception.
    if (!ads.countClick(form.int('id'))) return fail(ApiCode.failure, '广告不存在');
    return ok(null);
  });

  route(app, '/api/goods/area/list', () =>
    ok(areas.all().map(({ id, name, image }) => ({ id, name, image: app.publicAddress(image) }))),
  );

  route(app, '/api/version/page/homePage', () => ok(homePageConfig(homePictures.all(), app.publicAddress)));
}
