/*
 * Exercises the cart endpoints for listing, changing quantity or period, and deleting, together
 * with the rule that a caller reaches only their own lines. Tests build users, goods and lines
 * straight in the repositories, send requests through `call`, then read the repositories again to
 * see what was really stored. The app and its database are shared by all tests here, so each one
 * makes fresh users instead of counting on an empty table. Expected prices come from `quote`, so
 * these tests prove that the cart agrees with the pricing code, not that the pricing itself is
 * right.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fenText, type EndpointPath } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { quote } from '../src/domain/pricing/index.js';
import { aCartLine, aGoods, aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.app.repos;
});

const list = (as: TestUser, page = 1, size = 8) => call(t.app, '/api/cart/list', { page, size }, { as });
/**
 * Reads the line past the API, so a test can tell what was saved from what was merely answered.
 */
const storedLine = (user: TestUser, id: number) => repos.cartLines.owned(user.id, [id])[0];

/** A user with one line of day-rented goods (minimum 3 days, stock 4) for 3 days, one item. */
function aUserWithLine() {
  const user = aUser(repos);
  const goods = aGoods(repos, { rentUnit: 'day', rentMinTime: 3, stock: 4 });
  const line = aCartLine(repos, { user, goods, period: { day: 3, num: 1 } });
  return { user, goods, line };
}

describe('/api/cart/list', () => {
  // Lines are created at 1000 to 1009, so index 9 is the newest. With eight a page, page one holds
  // indexes 9 down to 2 and page two holds 1 and 0. `pageSize` is the number of pages, not of
  // rows: ten lines in eights make 2.
  it('pages the caller’s own lines, newest first, with the whole cart’s count', async () => {
    const user = aUser(repos);
    const lines = Array.from({ length: 10 }, (_, index) => aCartLine(repos, { user, createdAt: 1_000 + index }));
    aCartLine(repos); // another user's
    const first = await list(user);
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ total: 10, pageSize: 2 });
    expect(first.data.item.map(({ id }) => id)).toEqual(lines.slice(2).reverse().map(({ id }) => id));
    const second = await list(user, 2);
    expect(second.data.item.map(({ id }) => id)).toEqual([lines[1].id, lines[0].id]);
  });

  // The request carries no price at all; the amount has to match a fresh quote for the stored
  // period and quantity, written as text by `fenText`.
  it('shows each line with its goods and shop, priced by the server', async () => {
    const { user, goods, line } = aUserWithLine();
    const [row] = (await list(user)).data.item;
    const expected = quote(goods, { year: 0, month: 0, day: 3, hour: 0, num: 1 }).total;
    expect(row).toMatchObject({
      id: line.id,
      gid: goods.id,
      num: 1,
      year: 0,
      month: 0,
      day: 3,
      hour: 0,
      actualPay: fenText(expected),
      goods: { title: goods.title, rentMinTime: 3, rentMinUnit: 2, isBuy: 0, merchant: { id: goods.shopId, mname: repos.shops.byId(goods.shopId)?.mname } },
    });
    // The picture must come as a full URL, not as a path relative to the server.
    expect(row.goods.image).toMatch(/^http/);
  });

  it('answers an empty cart with no rows', async () => {
    expect((await list(aUser(repos))).data).toEqual({ item: [], total: 0, pageSize: 0 });
  });
});

describe('/api/cart/update/num', () => {
  // The answer carries the new price, so the page need not load the list again. The period stays
  // at three days; only the quantity goes into the new quote.
  it('sets the quantity and answers the line as the server now prices it', async () => {
    const { user, goods, line } = aUserWithLine();
    const answer = await call(t.app, '/api/cart/update/num', { id: line.id, num: 3 }, { as: user });
    const expected = quote(goods, { year: 0, month: 0, day: 3, hour: 0, num: 3 }).total;
    expect(answer).toEqual({ code: 200, message: '操作成功', data: { num: 3, actualPay: fenText(expected) } });
    expect(storedLine(user, line.id).num).toBe(3);
  });

  // The goods have four in stock, so 5 is one too many. The line starts with one item and must
  // still have one after the refusal.
  it.each([
    ['more than the stock', 5, '库存不足，最多可租4件'],
    ['no item', 0, '数量不能小于1'],
  ])('refuses %s and keeps the line', async (_name, num, message) => {
    const { user, line } = aUserWithLine();
    expect(await call(t.app, '/api/cart/update/num', { id: line.id, num }, { as: user })).toEqual({ code: 301, message, data: null });
    expect(storedLine(user, line.id).num).toBe(1);
  });
});

describe('/api/cart/update/rentTime', () => {
  // A unit the test does not name is sent as 0, so the request replaces the whole period and does
  // not add to the old one. For instance `{ day: 4 }` means exactly four days.
  const changePeriod = (user: TestUser, id: number, period: Partial<Record<'year' | 'month' | 'day' | 'hour', number>>, rentMinUnit = 2) =>
    call(t.app, '/api/cart/update/rentTime', { id, year: 0, month: 0, day: 0, hour: 0, rentMinUnit, ...period }, { as: user });

  // Two days alone would fall below the three-day minimum; together with a month they are
  // accepted. The update itself answers no data, so the new price is read from the list.
  it('gives the line the new period, and the list prices it anew', async () => {
    const { user, goods, line } = aUserWithLine();
    // The unit the page sends does not change how the goods are rented.
    expect(await changePeriod(user, line.id, { month: 1, day: 2 }, 1)).toEqual({ code: 200, message: '操作成功', data: null });
    const [row] = (await list(user)).data.item;
    expect(row).toMatchObject({ id: line.id, month: 1, day: 2, actualPay: fenText(quote(goods, { year: 0, month: 1, day: 2, hour: 0, num: 1 }).total) });
  });

  // The line starts at three days, a valid period, so a partly applied change would show in the
  // stored row.
  it.each([
    ['a period below the minimum', { day: 2 }, '最小租期为3日'],
    ['a period of zeros', {}, '租借时间不能为0'],
    ['a negative count', { day: -1 }, '租借时间不能小于0'],
  ])('refuses %s and keeps the line', async (_name, period, message) => {
    const { user, line } = aUserWithLine();
    expect(await changePeriod(user, line.id, period)).toEqual({ code: 301, message, data: null });
    expect(storedLine(user, line.id)).toMatchObject({ d: 3, m: 0 });
  });

  // A cart keeps one line for the same goods and period. Moving the one-item line to four days
  // meets a line of two there, so one line of 1 + 2 = 3 remains. It keeps the id of the line that
  // was already there, and the id named in the request is gone.
  it('joins the line with the one that already has the goods for that period', async () => {
    const { user, goods, line } = aUserWithLine();
    const twin = aCartLine(repos, { user, goods, period: { day: 4, num: 2 } });
    expect((await changePeriod(user, line.id, { day: 4 })).code).toBe(200);
    expect(repos.cartLines.ofUser(user.id)).toEqual([expect.objectContaining({ id: twin.id, d: 4, num: 3 })]);
  });

  // One item joining four makes five, over the stock of 4. The message counts what the other line
  // holds, and both lines stay, so nothing is merged halfway.
  it('refuses to join lines that together hold more than the stock', async () => {
    const { user, goods, line } = aUserWithLine();
    aCartLine(repos, { user, goods, period: { day: 4, num: 4 } });
    expect(await changePeriod(user, line.id, { day: 4 })).toEqual({ code: 301, message: '库存不足，购物车中已有4件', data: null });
    expect(repos.cartLines.ofUser(user.id)).toHaveLength(2);
  });
});

describe('/api/cart/del', () => {
  // The kept line is made first and the list is compared by id, so removing a wrong line would
  // fail here even if the count were right.
  it('removes the named lines of the caller, and no others', async () => {
    const user = aUser(repos);
    const [kept, gone1, gone2] = [aCartLine(repos, { user }), aCartLine(repos, { user }), aCartLine(repos, { user })];
    expect(await call(t.app, '/api/cart/del', { ids: [gone1.id, gone2.id] }, { as: user })).toEqual({ code: 200, message: '删除成功', data: null });
    expect(repos.cartLines.ofUser(user.id).map(({ id }) => id)).toEqual([kept.id]);
  });

  // The ids are sent as raw text, which the typed field would not allow. The user owns one line,
  // so a request that was wrongly accepted could show as a missing row.
  it.each([
    ['no ids', ''],
    ['an id that is not a number', '1;2'],
  ])('refuses %s', async (_name, ids) => {
    const user = aUser(repos);
    aCartLine(repos, { user });
    const answer = await call(t.app, '/api/cart/del', { ids: ids as unknown as number[] }, { as: user });
    expect(answer.code).toBe(301);
    expect(repos.cartLines.ofUser(user.id)).toHaveLength(1);
  });
});

describe("another user's line", () => {
  // Each request names one line of the owner's cart, sent by someone else.
  const requests: Array<[EndpointPath, (id: number) => Record<string, unknown>]> = [
    ['/api/cart/update/num', (id) => ({ id, num: 2 })],
    ['/api/cart/update/rentTime', (id) => ({ id, year: 0, month: 0, day: 4, hour: 0, rentMinUnit: 2 })],
    ['/api/cart/del', (id) => ({ ids: [id] })],
  ];

  // The stored line is compared whole with what the builder returned, so a change to any field of
  // it would fail. The refusal reads as if the line were not there at all.
  it.each(requests)('%s refuses it and leaves it as it was', async (path, fields) => {
    const { user: owner, line } = aUserWithLine();
    const answer = await call(t.app, path, fields(line.id), { as: aUser(repos) });
    expect(answer).toEqual({ code: 301, message: '购物车中没有该商品', data: null });
    expect(repos.cartLines.ofUser(owner.id)).toEqual([line]);
  });

  // The caller's own id comes first and would be fine alone. Ownership of every id must therefore
  // be settled before anything is deleted, or this line would be lost although the request is
  // refused.
  it('refuses a delete that names it beside the caller’s own, deleting nothing', async () => {
    const { line: foreign } = aUserWithLine();
    const { user, line: own } = aUserWithLine();
    expect((await call(t.app, '/api/cart/del', { ids: [own.id, foreign.id] }, { as: user })).code).toBe(301);
    expect(repos.cartLines.ofUser(user.id)).toEqual([own]);
  });
});

// No `as` is given, so no user headers are sent. The fields are empty too, so a 401 instead of a
// 301 shows that the sign-in check comes before the check of the fields.
it.each(['/api/cart/list', '/api/cart/update/num', '/api/cart/update/rentTime', '/api/cart/del'] as const)(
  '%s asks a signed-out caller to sign in',
  async (path) => {
    expect((await call(t.app, path, {})).code).toBe(401);
  },
);

describe('the demo carts', () => {
  // The first count must exceed 8, the page size `list` uses above, so that the demo shows a
  // second page. A demo user that is missing falls back to id 0 instead of throwing, and the test
  // then fails on the count.
  it('give the first demo user more than a page of lines and the second a few', () => {
    const count = (phone: string) => repos.cartLines.countOfUser(repos.users.byPhone(phone)?.id ?? 0);
    expect(count('13800000001')).toBeGreaterThan(8);
    expect(count('13800000002')).toBeGreaterThan(0);
  });
});
