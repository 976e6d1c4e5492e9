/*
 * Serves the goods lists: recommendations, similar goods, and comments, along with the rental
 * rules. The paged routes turn page and size into an offset and limit through pageWindow, fetch
 * that slice, and report the number of pages from a separate count. Rows leave through goodsCard
 * or commentEntry, so stored picture paths become public addresses.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import type { GoodsRow } from '../../db/repositories/goods.js';
import { recommend } from '../../domain/browse/recommend.js';
import { levelsOfGrade } from '../../domain/comments.js';
import { pageCount, pageWindow } from '../../domain/paging.js';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { commentEntry, goodsCard } from './present.js';

export function registerGoodsListRoutes(app: FastifyInstance): void {
  const { goods, goodsComments } = app.repos;
  const cards = (rows: GoodsRow[]) => rows.map((row) => goodsCard(row, app.publicAddress));

  route(app, '/api/goods/recommend', ({ form }) => {
    // A max field wins over size, and 10 applies when neither is sent: max 5 with size 20 asks for
    // 5.
    const query = { page: form.int('page', 1), size: form.int('max', form.int('size', 10)), adsNum: form.int('adsNum', 0), city: form.string('city') };
    const { goods: list, ads, pageSize } = recommend(app.repos.browse, query);
    return ok({ goodsList: cards(list), adsList: cards(ads), pageSize });
  });

  route(app, '/api/goods/likeGoodsByOrderId', ({ form }) => {
    const goodsId = form.int('id');
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const item = cards(goods.alike(goodsId, offset, limit));
    // The count must cover the same goods that alike pages through, or the last pages would be
    // missing or empty.
    return ok({ item, adsList: [], pageSize: pageCount(goods.countOthers(goodsId), size) });
  });

  route(app, '/api/goods/comment/page', ({ form }) => {
    const goodsId = form.int('gid');
    if (!goods.byId(goodsId)) return fail(ApiCode.failure, '商品不存在');
    const levels = levelsOfGrade(form.int('type', 0));
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    // The three tallies cover all comments on the goods whichever grade is chosen, while the page
    // count below follows the chosen levels.
    const { good, general, bad } = goodsComments.tally(goodsId);
    const item = goodsComments.page(goodsId, levels, offset, limit).map((comment) => commentEntry(comment, app.publicAddress));
    return ok({ good, general, bad, comments: { item, pageSize: pageCount(goodsComments.count(goodsId, levels), size) } });
  });

  route(app, '/api/goods/rule', () => {
    const rules = app.repos.rentalRules.get();
    // Rules that were never stored are answered as a failure, not as empty content.
    if (!rules) return fail(ApiCode.failure, '暂无租借规则');
    return ok({ image: app.publicAddress(rules.image), content: rules.content });
  });
}
