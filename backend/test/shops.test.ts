/*
 * Covers the shop page: its particulars, its goods list and the favourite button. The setup makes
 * one shop with three goods whose creation order and sales order differ, so that each sort has its
 * own recognisable result. Tests go through the HTTP routes with call and use the repositories to
 * prepare data or to look behind an answer. The favourites tests make their own users but share
 * the same shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopGoodsQuery } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { ShopRow } from '../src/db/repositories/shops.js';
import { aGoods, anOrder, aShop, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
let shop: ShopRow;
// Made oldest first; sales: hot 5 paid units, mild 1, none 0 and an unpaid order of 9.
let titles: { none: number; hot: number; mild: number };
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.app.repos;
  shop = aShop(repos, { mname: '测试租赁', headImg: '/img/shop.png' });
  const none = aGoods(repos, { shop, title: 'none', createdAt: 1_000 });
  // The best seller is neither the oldest nor the newest, which keeps the sales order apart from
  // both creation orders.
  const hot = aGoods(repos, { shop, title: 'hot', createdAt: 2_000 });
  const mild = aGoods(repos, { shop, title: 'mild', createdAt: 3_000 });
  anOrder(repos, { status: 'waitingForDelivery', goods: hot, num: 5 });
  anOrder(repos, { status: 'inUse', goods: mild, num: 1 });
  // If unpaid orders counted, these 9 units would put "none" ahead of "hot" with its 5.
  anOrder(repos, { status: 'awaitingPayment', goods: none, num: 9 });
  // Goods of another shop, which would show up in the lists below if the filter on the shop were
  // lost.
  aGoods(repos, { title: 'elsewhere' });
  titles = { none: none.id, hot: hot.id, mild: mild.id };
});
afterAll(() => t.close());

describe('/api/goods/m', () => {
  it('answers the shop with its company particulars, the deposit in yuan', async () => {
    // The particulars are kept apart from the shop row and joined in the answer. The deposit goes
    // in as 123456 hundredths of a yuan and comes out as the text "1234.56".
    repos.shopInformation.put(shop.id, {
      ename: '测试公司',
      enterpriseRegNo: '915001',
      realName: '张三',
      calls: '023-1234567',
      abode: '重庆',
      collateral: 123_456,
      intro: '简介',
    });
    const { code, data } = await call(t.app, '/api/goods/m', { mid: shop.id });
    expect(code).toBe(200);
    expect(data).toMatchObject({ id: shop.id, mname: '测试租赁', ename: '测试公司', realName: '张三', collateral: '1234.56', intro: '简介' });
    // The image was stored as the path /img/shop.png; the answer must make it a full address.
    expect(data.headImg).toMatch(/^http:\/\/.+\/img\/shop\.png$/);
  });

  it('answers a shop without particulars with empty values', async () => {
    const bare = aShop(repos);
    const { data } = await call(t.app, '/api/goods/m', { mid: bare.id });
    // Missing particulars become empty text and a zero amount, not null or absent fields.
    expect(data).toMatchObject({ ename: '', enterpriseRegNo: '', realName: '', calls: '', abode: '', collateral: '0.00', intro: '' });
  });

  // Shops 1 to 3 are not made here, so they have to exist already in the app that buildTestApp
  // returns.
  it.each([1, 2, 3])('shows demo shop %i with every information row filled in', async (mid) => {
    const { data } = await call(t.app, '/api/goods/m', { mid });
    for (const field of ['ename', 'enterpriseRegNo', 'realName', 'calls', 'abode', 'collateral', 'intro'] as const) {
      expect(data[field]).not.toBe('');
    }
  });

  it.each([['an unknown shop', { mid: 987_654 }, '店铺不存在'], ['no shop id', {}, '缺少参数 mid']])(
    'refuses %s with a message for the modal',
    async (_case, fields, message) => {
      expect(await call(t.app, '/api/goods/m', fields)).toEqual({ code: 301, message, data: null });
    },
  );
});

describe('/api/goods/m/screen', () => {
  // The defaults describe a valid first page; fields is spread last, so a test overrides just what
  // it is about, including mid.
  const screen = (fields: Partial<ShopGoodsQuery>) =>
    call(t.app, '/api/goods/m/screen', { mid: shop.id, desc: true, page: 1, size: 10, sortBy: '', ...fields });
  const ids = async (fields: Partial<ShopGoodsQuery>) => (await screen(fields)).data.item.map((card) => card.id);

  // Paid units are hot 5, mild 1 and none 0, giving hot, mild, none when descending and the
  // reverse when desc is false. The shop's own order and newest first coincide for these goods.
  it.each<[string, Partial<ShopGoodsQuery>, (keyof typeof titles)[]]>([
    ['"全部" in the shop\'s own order', { sortBy: '' }, ['mild', 'hot', 'none']],
    ['"推荐" by paid units rented', { sortBy: 'sales' }, ['hot', 'mild', 'none']],
    ['"新品" newest first', { sortBy: 'create_time' }, ['mild', 'hot', 'none']],
    ['ascending when told so', { sortBy: 'sales', desc: false }, ['none', 'mild', 'hot']],
  ])('lists only this shop\'s goods: %s', async (_case, fields, order) => {
    expect(await ids(fields)).toEqual(order.map((name) => titles[name]));
  });

  it('pages the goods and counts the pages', async () => {
    const first = await screen({ size: 2 });
    const second = await screen({ size: 2, page: 2 });
    // Three goods at two a page need two pages, the second holding one.
    expect(first.data.pageSize).toBe(2);
    // Joining both pages shows that no goods are repeated or skipped at the page boundary.
    expect([...first.data.item, ...second.data.item].map((card) => card.id)).toEqual([titles.mild, titles.hot, titles.none]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a sort outside the list', { sortBy: 'title; DROP TABLE goods' }, '不支持的排序方式'],
    ['an unknown shop', { mid: 987_654 }, '店铺不存在'],
    ['a page size past the cap', { size: 500 }, '每页条数应在1到50之间'],
  ])('refuses %s', async (_case, fields, message) => {
    // The cast lets values outside the request type reach the server, which must refuse them
    // itself.
    expect(await screen(fields as Partial<ShopGoodsQuery>)).toEqual({ code: 301, message, data: null });
  });
});

describe('shop favourites', () => {
  it('toggles on and off for the signed-in user alone, apart from goods favourites', async () => {
    const [user, other] = [aUser(repos), aUser(repos)];
    // Asks as the first user unless told otherwise; data is the plain true or false.
    const isFavourite = async (as = user) => (await call(t.app, '/api/collect/is/m', { mid: shop.id }, { as })).data;
    expect(await isFavourite()).toBe(false);
    expect(await call(t.app, '/api/collect/add/m', { mid: shop.id }, { as: user })).toEqual({ code: 200, message: '收藏成功', data: true });
    expect(await isFavourite()).toBe(true);
    expect(await isFavourite(other)).toBe(false);
    // The shop's id is looked up as if it were a goods id, to show that the two kinds of favourite
    // are stored separately.
    expect(repos.goodsFavourites.has(user.id, shop.id)).toBe(false);
    // The same request sent again removes the favourite; data tells the state after the call, so
    // it is now false.
    expect(await call(t.app, '/api/collect/add/m', { mid: shop.id }, { as: user })).toEqual({ code: 200, message: '取消收藏', data: false });
    expect(await isFavourite()).toBe(false);
  });

  it.each(['/api/collect/is/m', '/api/collect/add/m'] as const)('%s asks a signed-out caller to sign in', async (path) => {
    // No "as" option is given, so the request carries no user.
    expect((await call(t.app, path, { mid: shop.id })).code).toBe(401);
  });

  it.each(['/api/collect/is/m', '/api/collect/add/m'] as const)('%s refuses an unknown shop', async (path) => {
    // A signed-in user is needed here, or the answer would be the 401 of the test above instead of
    // the shop's refusal.
    expect(await call(t.app, path, { mid: 987_654 }, { as: aUser(repos) })).toEqual({ code: 301, message: '店铺不存在', data: null });
  });
});
