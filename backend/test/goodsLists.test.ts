/*
 * Runs the goods list routes (flash sale detail, comment pages, recommendations, similar goods)
 * and the rental rules against one shared app whose clock stands still at a fixed instant.
 * Builders write rows dated around that instant, and the cases compare the order, the page counts
 * and the converted values that come back. Rows pile up as the cases run and the database may hold
 * others, so totals are either read from the repository or limited to goods created for the
 * purpose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Comment, CommentPageRequest } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { GoodsRow } from '../src/db/repositories/goods.js';
import { aComment, aFlashSale, aGoods, aShop, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 04:00 UTC. The app gets the same
 * instant as its clock, which makes "running" and "ended" below independent of the day the tests
 * run.
 */
const now = Date.UTC(2026, 5, 1, 4);
const hour = 3_600_000;

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp({ publicUrl: 'http://phone.test', now: () => now });
  repos = t.app.repos;
});
afterAll(() => t.close());

describe('/api/goods/seckill/get', () => {
  it('answers a running sale with its end and the goods at the sale price, under the goods id', async () => {
    // The goods have a discount and a stock of their own, so that a mix-up with the sale would
    // show. The sale price of 4_000 fen must come back as 40.00 with discount 1; applying the 80
    // percent as well would give 32.00. The stock must be the 3 of the sale, not the 8 of the
    // goods.
    const goods = aGoods(repos, { rentUnit: 'day', price: 10_000, discountPercent: 80, stock: 8 });
    const sale = aFlashSale(repos, { goods, price: 4_000, count: 3, now });
    expect(await call(t.app, '/api/goods/seckill/get', { id: sale.id })).toMatchObject({
      code: 200,
      data: {
        endTimes: sale.endTimes,
        data: { id: goods.id, gid: goods.id, dprice: 40, discount: 1, discountPriceStr: '40.00', priceStr: '40.00', stock: 3 },
      },
    });
  });

  it('answers an ended sale too, with its end in the past', async () => {
    const sale = aFlashSale(repos, { startTimes: now - 3 * hour, endTimes: now - hour });
    const answer = await call(t.app, '/api/goods/seckill/get', { id: sale.id });
    expect(answer.code).toBe(200);
    expect(answer.data.endTimes).toBeLessThan(now);
  });

  it('refuses an unknown sale', async () => {
    expect(await call(t.app, '/api/goods/seckill/get', { id: 987_654 })).toEqual({ code: 301, message: '秒杀活动不存在', data: null });
  });
});

describe('/api/goods/comment/page', () => {
  let goods: GoodsRow;
  beforeAll(() => {
    goods = aGoods(repos);
    const author = aUser(repos, { name: '小林', head: '/img/avatar.png' });
    // Newest last: 4 good, 3 middling, 2 bad, one with pictures and a reply.
    const levels = [5, 4, 5, 4, 3, 3, 3, 2, 1];
    // The index is added to the time, so that no two comments share an instant and newest first is
    // a definite order: 第9条 before 第8条, down to 第1条.
    levels.forEach((level, index) => aComment(repos, { goods, author, level, content: `第${index + 1}条`, createdAt: now + index }));
    // At now + 100 this is newer than the nine above, so it leads the unfiltered list. Its level
    // of 1 makes the bad count 3.
    aComment(repos, { goods, author, level: 1, content: '有图', images: ['/img/c1.png', 'https://cdn.test/c2.png'], reply: '已为您处理', createdAt: now + 100 });
  });

  // The fields are spread last, so a case can replace any default, including the goods id. goods
  // is read when the helper runs, after beforeAll has set it.
  const page = (fields: Partial<CommentPageRequest>) => call(t.app, '/api/goods/comment/page', { gid: goods.id, page: 1, size: 10, ...fields });
  const contents = (item: Comment[]) => item.map(({ content }) => content);

  it('counts every grade and lists all, newest first, with author, pictures and reply', async () => {
    const { code, data } = await page({});
    expect(code).toBe(200);
    // pageSize in the answer is the number of pages, not of rows: ten comments at size 10 make 1.
    expect(data).toMatchObject({ good: 4, general: 3, bad: 3, comments: { pageSize: 1 } });
    expect(data.comments.item).toHaveLength(10);
    expect(data.comments.item[0]).toMatchObject({
      customer: { nickname: '小林', head: 'http://phone.test/img/avatar.png' },
      level: 1,
      content: '有图',
      images: 'http://phone.test/img/c1.png;https://cdn.test/c2.png',
      revert: { content: '已为您处理' },
    });
    expect(data.comments.item[1]).toMatchObject({ content: '第9条', images: '', revert: null });
  });

  // Grade 1 takes levels 4 and 5, grade 2 takes level 3, grade 3 takes levels 1 and 2. The counts
  // stay 4, 3 and 3 whichever grade is listed.
  it.each([
    [1, ['第4条', '第3条', '第2条', '第1条']],
    [2, ['第7条', '第6条', '第5条']],
    [3, ['有图', '第9条', '第8条']],
  ])('lists grade %i only, keeping the counts of all', async (type, expected) => {
    const { data } = await page({ type: type as CommentPageRequest['type'] });
    expect(contents(data.comments.item)).toEqual(expected);
    expect(data).toMatchObject({ good: 4, general: 3, bad: 3 });
  });

  it('pages a grade and counts its pages', async () => {
    const first = await page({ size: 4 });
    const third = await page({ size: 4, page: 3 });
    // Ten comments at four a page give 4 + 4 + 2, hence three pages with two comments on the last.
    expect(first.data.comments.pageSize).toBe(3);
    expect(contents(first.data.comments.item)).toEqual(['有图', '第9条', '第8条', '第7条']);
    expect(contents(third.data.comments.item)).toEqual(['第2条', '第1条']);
    // The page count follows the grade filter: three middling comments at size 2 make two pages,
    // where all ten would make five.
    expect((await page({ size: 2, type: 2 })).data.comments.pageSize).toBe(2);
  });

  it('answers goods without comments with zeros and no pages', async () => {
    // Uses goods of its own, because the shared ones already have ten comments.
    const { data } = await page({ gid: aGoods(repos).id });
    expect(data).toEqual({ good: 0, general: 0, bad: 0, comments: { item: [], pageSize: 0 } });
  });

  it('gives the goods record its mean rating', async () => {
    // (5+4+5+4+3+3+3+2+1+1) / 10
    expect((await call(t.app, '/api/goods/get', { id: goods.id })).data.level).toBe(3.1);
  });

  it.each<[string, Partial<CommentPageRequest>, string]>([
    ['an unknown goods id', { gid: 987_654 }, '商品不存在'],
    ['an unknown grade', { type: 4 as CommentPageRequest['type'] }, '评价类型无效'],
    ['page 0', { page: 0 }, '页码不能小于1'],
    ['an oversized page', { size: 51 }, '每页条数应在1到50之间'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await page(fields)).toEqual({ code: 301, message, data: null });
  });
});

describe('goods card lists', () => {
  it('recommends the newest goods as cards, to a caller without a user', async () => {
    // The time comes from the real clock plus an hour, not from the fixed now, so this row sorts
    // ahead of goods stamped with the real time during the run. Goods dated later still would push
    // it from the first place.
    const latest = aGoods(repos, { title: '最新上架', discountPercent: 50, price: 3_000, tags: ['新品'], addr: '重庆', createdAt: Date.now() + hour });
    const { code, data } = await call(t.app, '/api/goods/recommend', { page: 1, size: 5 });
    expect(code).toBe(200);
    // Holds as long as the database has at least five goods, whoever created them.
    expect(data.goodsList).toHaveLength(5);
    // toEqual fixes the full set of card fields, so a field added to the card has to be added here
    // too. Half of 3_000 fen gives 15.00.
    expect(data.goodsList[0]).toEqual({
      id: latest.id,
      source: 1,
      url: '',
      image: 'http://phone.test/img/placeholder.png',
      title: '最新上架',
      tab1: ['新品'],
      discount: 0.5,
      addr: '重庆',
      discountPriceStr: '15.00',
      priceStr: '30.00',
    });
    // The expected page count is computed from the repository, because the total depends on the
    // cases that ran before.
    expect(data.pageSize).toBe(Math.ceil(repos.goods.count() / 5));
    expect(data.adsList).toEqual([]);
  });

  it('lists the goods beside an item, its own shop first and itself left out', async () => {
    const shop = aShop(repos);
    // Both are dated before now, so the second can lead because it shares the shop, not because it
    // is new.
    const [first, second] = [aGoods(repos, { shop, createdAt: now - hour }), aGoods(repos, { shop, createdAt: now - 2 * hour })];
    // Despite the name of the path, the id sent is that of the goods.
    const { data } = await call(t.app, '/api/goods/likeGoodsByOrderId', { id: first.id, page: 1, size: 10 });
    expect(data.item[0].id).toBe(second.id);
    expect(data.item.map(({ id }) => id)).not.toContain(first.id);
    // One is taken off the total for the item itself; goods of other shops still count.
    expect(data.pageSize).toBe(Math.ceil((repos.goods.count() - 1) / 10));
  });

  it('answers the rental rules with the picture on this server', async () => {
    repos.rentalRules.put({ image: '/img/rules.png', content: '<p>押金在归还后退回</p>' });
    expect(await call(t.app, '/api/goods/rule', {})).toMatchObject({
      code: 200,
      data: { image: 'http://phone.test/img/rules.png', content: '<p>押金在归还后退回</p>' },
    });
  });
});
