/*
 * Checks the favourite toggle and adding to the cart over the API, including the limits set by the
 * goods. All tests share one goods record with a minimum period of 3 days and a stock of 4, and
 * the numbers in the cases are chosen around those two limits. Carts and favourites belong to a
 * user, so a new user is enough to start from an empty state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CartAddRequest } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { GoodsRow } from '../src/db/repositories/goods.js';
import { aGoods, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
let goods: GoodsRow;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.app.repos;
  goods = aGoods(repos, { rentUnit: 'day', rentMinTime: 3, stock: 4 });
});
afterAll(() => t.close());

describe('goods favourites', () => {
  it('toggles on and off for the signed-in user alone', async () => {
    const [user, other] = [aUser(repos), aUser(repos)];
    const isFavourite = async (as = user) => (await call(t.app, '/api/collect/is/g', { gid: goods.id }, { as })).data;
    expect(await isFavourite()).toBe(false);
    // The same call adds and removes; `data` carries the state after the call, which is how the
    // client can tell which one happened.
    expect(await call(t.app, '/api/collect/add/g', { gid: goods.id }, { as: user })).toEqual({ code: 200, message: '收藏成功', data: true });
    expect(await isFavourite()).toBe(true);
    expect(await isFavourite(other)).toBe(false);
    expect(await call(t.app, '/api/collect/add/g', { gid: goods.id }, { as: user })).toEqual({ code: 200, message: '取消收藏', data: false });
    expect(await isFavourite()).toBe(false);
  });

  it.each(['/api/collect/is/g', '/api/collect/add/g'] as const)('%s asks a signed-out caller to sign in', async (path) => {
    expect((await call(t.app, path, { gid: goods.id })).code).toBe(401);
  });

  it.each(['/api/collect/is/g', '/api/collect/add/g'] as const)('%s refuses unknown goods', async (path) => {
    expect(await call(t.app, path, { gid: 987_654 }, { as: aUser(repos) })).toEqual({ code: 301, message: '商品不存在', data: null });
  });
});

describe('/api/cart/add', () => {
  // A valid line exactly at the minimum period, so each refusal below changes just the field it is
  // about.
  const line = { y: 0, m: 0, d: 3, h: 0, num: 1 };
  // The default for `as` is evaluated at every call, so calls without a user each get a new one
  // with an empty cart. Tests that build up a cart must pass the same user each time.
  const add = (fields: Partial<CartAddRequest>, as = aUser(repos)) => call(t.app, '/api/cart/add', { gid: goods.id, ...line, ...fields }, { as });

  it("puts the goods in the caller's own cart", async () => {
    const user = aUser(repos);
    expect(await add({ num: 2 }, user)).toEqual({ code: 200, message: '添加成功', data: null });
    expect(repos.cartLines.ofUser(user.id)).toMatchObject([{ goodsId: goods.id, y: 0, m: 0, d: 3, h: 0, num: 2 }]);
  });

  it('adds the same goods for the same period to its line, and another period as its own', async () => {
    const user = aUser(repos);
    await add({ num: 1 }, user);
    await add({ num: 2 }, user);
    await add({ m: 1, d: 0 }, user);
    // The first two calls merge into one line of 1 + 2 = 3. `arrayContaining` leaves the order of
    // the lines open.
    expect(repos.cartLines.ofUser(user.id).map(({ m, d, num }) => ({ m, d, num }))).toEqual(
      expect.arrayContaining([{ m: 0, d: 3, num: 3 }, { m: 1, d: 0, num: 1 }]),
    );
  });

  it('refuses a line that would hold more than the stock', async () => {
    const user = aUser(repos);
    await add({ num: 3 }, user);
    // Each amount fits the stock by itself, but 3 + 2 = 5 exceeds 4, so the check has to count
    // what the cart already holds.
    expect(await add({ num: 2 }, user)).toEqual({ code: 301, message: '库存不足，购物车中已有3件', data: null });
    expect(repos.cartLines.ofUser(user.id)[0].num).toBe(3);
  });

  // A zero-length period is also below the minimum, yet it has to get its own message.
  it.each<[string, Partial<CartAddRequest>, string]>([
    ['a period below the minimum', { d: 2 }, '最小租期为3日'],
    ['a zero-length period', { d: 0 }, '租借时间不能为0'],
    ['no quantity', { num: 0 }, '数量不能小于1'],
    ['more than the stock', { num: 5 }, '库存不足，最多可租4件'],
    ['unknown goods', { gid: 987_654 }, '商品不存在'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await add(fields)).toEqual({ code: 301, message, data: null });
  });

  it('asks a signed-out caller to sign in', async () => {
    expect((await call(t.app, '/api/cart/add', { gid: goods.id, ...line })).code).toBe(401);
  });
});
