/*
 * Shows a shop and its goods, keeps a user's favourite shops, and takes applications from
 * merchants who want to join. The two display routes first make sure that the shop exists and
 * answer with a failure if it doesn't. Favourites and applications are left to domain functions.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, shopGoodsSorts, type ShopGoodsSort } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import { isShopFavourite, toggleShopFavourite } from '../../domain/favourites.js';
import { createMoveIn } from '../../domain/moveIn.js';
import { pageCount, pageWindow } from '../../domain/paging.js';
import { ClientError } from '../../domain/refusal.js';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { goodsCard } from '../goods/present.js';
import { shopRecord } from './present.js';

function readSort(text: string): ShopGoodsSort {
  // Returns the matching key from the list rather than the text, which gives the result its
  // narrower type.
  const sort = shopGoodsSorts.find((key) => key === text);
  if (sort === undefined) throw new ClientError('不支持的排序方式');
  return sort;
}

export function registerShopRoutes(app: FastifyInstance, now: Clock): void {
  const { shops, shopInformation, shopGoods } = app.repos;
  // Built once at registration and shared by the requests, so whatever it holds lasts from one
  // application to the next.
  const moveIn = createMoveIn(app.repos.moveInApplications, now);

  route(app, '/api/goods/m', ({ form }) => {
    const shopId = form.int('mid');
    const shop = shops.byId(shopId);
    if (!shop) return fail(ApiCode.failure, '店铺不存在');
    // The shop row and its separate information are merged into one record.
    return ok(shopRecord(shop, shopInformation.byShop(shopId), app.publicAddress));
  });

  route(app, '/api/goods/m/screen', ({ form }) => {
    const shopId = form.int('mid');
    if (!shops.byId(shopId)) return fail(ApiCode.failure, '店铺不存在');
    // Read after the shop check, so an unknown shop is reported ahead of a bad sort.
    const sort = readSort(form.string('sortBy'));
    // Every tab sorts descending; only an explicit "false" turns it round.
    const descending = form.string('desc', 'true') !== 'false';
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const item = shopGoods.page(shopId, sort, descending, offset, limit).map((row) => goodsCard(row, app.publicAddress));
    // The count takes only the shop, as sorting changes the order of the goods but not their
    // number.
    return ok({ item, pageSize: pageCount(shopGoods.count(shopId), size) });
  });

  route(app, '/api/collect/is/m', ({ form, user }) => ok(isShopFavourite(app.repos, user.id, form.int('mid'))));

  route(app, '/api/collect/add/m', ({ form, user }) => {
    // One route both adds and removes: a second call undoes the first. The returned value is the
    // new state and picks the message.
    const favourite = toggleShopFavourite(app.repos, user.id, form.int('mid'), now());
    return ok(favourite, favourite ? '收藏成功' : '取消收藏');
  });

  route(app, '/api/user/mer/in/apply', ({ form, request }) => {
    const application = {
      name: form.string('name'),
      realname: form.string('realname'),
      phone: form.string('phone'),
      email: form.string('email'),
      category: form.string('category'),
    };
    // The sender's IP address goes along with the application; no user is involved in this route.
    moveIn.apply(application, request.ip);
    return ok(null, '提交成功');
  });
}
