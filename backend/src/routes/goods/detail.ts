import type { FastifyInstance } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { goodsDetail } from './present.js';

export function registerGoodsDetailRoutes(app: FastifyInstance): void {
  route(app, '/api/goods/get', ({ form }) => {
    const goods = app.repos.goods.byId(form.int('id'));
    const shop = goods && app.repos.shops.byId(goods.shopId);
    if (!goods || !shop) return fail(ApiCode.failure, '商品不存在');
    return ok(goodsDetail({ goods, shop, level: 0 }, app.publicAddress));
  });
}
