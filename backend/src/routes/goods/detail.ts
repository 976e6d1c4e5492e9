/*
 * Answers the detail page of a goods item, either at its ordinary terms or as offered in a flash
 * sale. Both routes end in the same helper, which joins the goods with its shop and rating; the
 * sale route first passes the goods through `saleGoods`.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import { readTogether } from '../../db/connection.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import { ratingOf } from '../../domain/comments.js';
import { saleGoods } from '../../domain/pricing/index.js';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { goodsDetail } from './present.js';

export function registerGoodsDetailRoutes(app: FastifyInstance): void {
  // Gives undefined when the shop is gone, so both routes answer that case just as they do missing
  // goods.
  const detailOf = (goods: GoodsRow) => {
    const shop = app.repos.shops.byId(goods.shopId);
    if (!shop) return undefined;
    const level = ratingOf(app.repos.goodsComments.tally(goods.id).meanLevel);
    return goodsDetail({ goods, shop, level }, app.publicAddress);
  };

  route(
    app,
    '/api/goods/get',
    readTogether(app.db, ({ form }) => {
      const goods = app.repos.goods.byId(form.int('id'));
      const detail = goods && detailOf(goods);
      return detail ? ok(detail) : fail(ApiCode.failure, '商品不存在');
    }),
  );

  // Ended sales are answered too: the page counts down to an end in the past, and renting is refused at the price.
  route(app, '/api/goods/seckill/get', ({ form }) => {
    const sale = app.repos.flashSales.byId(form.int('id'));
    if (!sale) return fail(ApiCode.failure, '秒杀活动不存在');
    const goods = app.repos.goods.byId(sale.goodsId);
    const detail = goods && detailOf(saleGoods(goods, sale));
    if (!detail) return fail(ApiCode.failure, '商品不存在');
    // `gid` is set after the spread, so it carries the goods id whatever the detail holds; the
    // form's `id` names the sale.
    return ok({ endTimes: sale.endTimes, data: { ...detail, gid: sale.goodsId } });
  });
}
