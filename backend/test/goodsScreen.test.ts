/*
 * Tests the goods screen, with its sorting, filters, paging and refusals, and the list of top
 * searches that the screen feeds. Most cases share one app, where a nested setup adds a small
 * category tree with four listed goods; passing a cid from that tree keeps the seeded goods out of
 * the expected titles. The ranking case builds an app of its own, because it steers the clock and
 * depends on how often a text was searched.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { GoodsScreenQuery } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { CategoryRow } from '../src/db/repositories/browse/categories.js';
import { aCategory, aGoods, aListing, anOrder, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  // The public address is put in front of image paths, which lets the paging case expect a full
  // image URL.
  t = await buildTestApp({ publicUrl: 'http://phone.test' });
  repos = t.repos;
});

const screen = (fields: Partial<GoodsScreenQuery>) => call(t.app, '/api/goods/c/screen', { page: 1, size: 10, ...fields });
const titles = async (fields: Partial<GoodsScreenQuery>) => {
  const answer = await screen(fields);
  // Checked before data is read, because a refused screen answers null there.
  expect(answer.code).toBe(200);
  return answer.data.item.map(({ title }) => title);
};

describe('/api/goods/c/screen', () => {
  let top: CategoryRow;
  let phones: CategoryRow;
  let laptops: CategoryRow;
  // Runs after the outer beforeAll, so repos is already set.
  beforeAll(() => {
    top = aCategory(repos, { name: '数码' });
    phones = aCategory(repos, { parent: top, name: '手机' });
    laptops = aCategory(repos, { parent: top, name: '电脑' });
    // Prices and deposits are in fen. 手机丙 costs 2_000 at 50 percent, so 1_000 is paid, the same as
    // for 手机乙; the price range cases below build on that.
    const listed = [
      { title: '手机甲', category: phones, price: 3_000, province: '500000', sold: 1 },
      { title: '手机乙', category: phones, price: 1_000, province: '110000', sold: 3, deposit: 0 },
      // An unpaid order is no rental.
      { title: '手机丙', category: phones, price: 2_000, province: '500000', sold: 0, unpaid: 5, discountPercent: 50 },
      { title: '电脑甲', category: laptops, price: 9_000, province: '110000', sold: 2 },
    ];
    for (const { category, province, sold, unpaid = 0, ...options } of listed) {
      // The defaults come before the spread, so the deposit of 0 given for 手机乙 replaces the
      // 10_000.
      const goods = aGoods(repos, { rentUnit: 'day', deposit: 10_000, ...options });
      aListing(repos, goods, { category, province });
      for (let n = 0; n < sold; n += 1) anOrder(repos, { status: 'waitingForDelivery', goods });
      // Five unpaid pieces are more than the best seller's three paid orders. If they counted, 手机丙
      // would lead the sales order instead of closing it.
      if (unpaid > 0) anOrder(repos, { status: 'awaitingPayment', goods, num: unpaid });
    }
  });

  // The direction is accepted as a boolean and as the text 'true' or 'false'; without a sort key
  // the price ascends.
  it.each([
    ['price ascending by default', {}, ['手机乙', '手机丙', '手机甲']],
    ['price descending', { sortBy: 'y_price', desc: 'true' }, ['手机甲', '手机丙', '手机乙']],
    ['sales descending, counting paid orders only', { sortBy: 'sales', desc: true }, ['手机乙', '手机甲', '手机丙']],
    ['sales ascending', { sortBy: 'sales', desc: 'false' }, ['手机丙', '手机甲', '手机乙']],
  ] as const)('orders one category by %s', async (_name, fields, expected) => {
    expect(await titles({ cid: phones.id, ...fields })).toEqual(expected);
  });

  it('lists a top-level category with the goods of its sub-categories', async () => {
    expect(await titles({ cid: top.id })).toEqual(['手机乙', '手机丙', '手机甲', '电脑甲']);
  });

  // The bounds are in whole yuan while prices are stored in fen. From 10 to 29 keeps 手机丙, paid at
  // 10.00 after its discount, and drops 手机甲 at 30.00. An empty bound is no bound.
  it.each([
    ['a province', { province: '110000' }, ['手机乙', '电脑甲']],
    ['the whole country, sent as the empty text', { province: '' }, ['手机乙', '手机丙', '手机甲', '电脑甲']],
    ['a price range on the price paid, bounds included', { f_price: 10, l_price: 29 }, ['手机乙', '手机丙']],
    ['a lowest price alone', { f_price: 20, l_price: '' }, ['手机甲', '电脑甲']],
    ['equal bounds', { f_price: 10, l_price: 10 }, ['手机乙', '手机丙']],
    ['deposit-free goods', { deposit: true, discount: false }, ['手机乙']],
    ['special-price goods', { discount: 'true', deposit: 'false' }, ['手机丙']],
    ['a text within the title', { search: '电脑' }, ['电脑甲']],
    ['a text with blanks around it', { search: ' 手机 ' }, ['手机乙', '手机丙', '手机甲']],
  ] as const)('filters by %s', async (_name, fields, expected) => {
    expect(await titles({ cid: top.id, ...fields })).toEqual(expected);
  });

  it('matches a search literally, so that SQL and pattern characters find nothing', async () => {
    // In a LIKE pattern % matches any text and _ any one character, so without escaping these
    // searches would find goods in this category.
    for (const search of ["%' OR 1=1 --", '_', '%']) expect(await titles({ cid: top.id, search })).toEqual([]);
  });

  it('pages by size and counts the pages', async () => {
    // Four goods at three a page make two pages, with the dearest alone on the second. As
    // elsewhere, pageSize is the number of pages.
    const first = await screen({ cid: top.id, size: 3 });
    const second = await screen({ cid: top.id, size: 3, page: 2 });
    expect(first.data.pageSize).toBe(2);
    expect(second.data.item.map(({ title }) => title)).toEqual(['电脑甲']);
    expect(first.data.item[0]).toMatchObject({ source: 1, discountPriceStr: '10.00', priceStr: '10.00', image: 'http://phone.test/img/placeholder.png' });
  });

  it.each([
    ['a highest price below the lowest', { f_price: 100, l_price: 50 }, '最大值小于最小值'],
    ['a sort key outside the list', { sortBy: 'title; DROP TABLE goods' }, '不支持的排序方式'],
    ['a price that is not whole', { f_price: '12.9' }, '参数 f_price 应为整数'],
    ['a direction that is not a flag', { desc: 'sideways' }, '参数 desc 应为 true 或 false'],
    ['a malformed province', { province: "50' --" }, '地区代码有误'],
    ['a category that is not a number', { cid: 'phones' }, '参数 cid 应为整数'],
    ['a page below 1', { page: 0 }, '页码不能小于1'],
  ] as const)('refuses %s', async (_name, fields, message) => {
    // fields comes after cid, so the row with a malformed category can replace it. The cast lets
    // the rows carry values that the query type rules out.
    expect(await screen({ cid: top.id, ...fields } as Partial<GoodsScreenQuery>)).toEqual({ code: 301, message, data: null });
  });

  it('answers all goods without a category', async () => {
    const answer = await screen({ size: 50 });
    expect(answer.data.item.length).toBe(Math.min(50, repos.goods.count()));
  });
});

describe('/api/goods/searches/top', () => {
  it('ranks the texts searched most, the latest first among equals, counting a search on its first page only', async () => {
    let clock = Date.UTC(2026, 5, 1, 4);
    const { app } = await buildTestApp({ now: () => clock });
    const search = (text: string, page = 1) => {
      // Each search gets a time of its own, one second after the last, so that equal counts can be
      // ranked by the latest search.
      clock += 1_000;
      return call(app, '/api/goods/c/screen', { search: text, page, size: 10 });
    };
    const top = async () => (await call(app, '/api/goods/searches/top', {})).data;
    // Taken before the first search, because the seeded data may already hold searched texts.
    const seeded = await top();
    // This makes five searches for 滑板 and four for 吉他. 鱼竿 then reaches five on first pages as well
    // and goes ahead of 滑板 because it was searched later.
    for (const text of ['滑板', '吉他', '滑板', '吉他', '滑板', '吉他', '滑板', '吉他', '滑板']) await search(text);
    for (let n = 0; n < 5; n += 1) await search('鱼竿');
    await search('鱼竿', 2);
    await search('鱼竿', 3);
    await search('   ');
    await search('很长'.repeat(20));
    const ranked = await top();
    expect(ranked.slice(0, 3)).toEqual(['鱼竿', '滑板', '吉他']);
    expect(ranked).not.toContain('   ');
    // Three new texts join the list, which stops at ten; the blank text and the one of 40
    // characters add nothing.
    expect(ranked).toHaveLength(Math.min(10, seeded.length + 3));
  });
});

describe('/api/goods/c/screen with user headers', () => {
  // The screen also answers callers without a user, as the cases above show. Headers that do name
  // a user must still fit a session: a wrong token or userId gets 401 and isn't treated as an
  // anonymous call.
  it.each<[string, (user: { id: number; token: string }) => Record<string, string>, number]>([
    ['the signed-in user', () => ({}), 200],
    ['an ended session', () => ({ token: 'no-such-token' }), 401],
    ['a userId that is not the token\'s', (user) => ({ userId: String(user.id + 1) }), 401],
  ])('answers %s with %i', async (_case, headers, code) => {
    const user = aUser(repos);
    const answer = await call(t.app, '/api/goods/c/screen', { page: 1, size: 10 }, { as: user, headers: headers(user) });
    expect(answer.code).toBe(code);
  });
});
