/*
 * Checks the price calculation when it is asked about an existing order line instead of goods. The
 * quote has to come from the stored line and agree with what the renewal payment then charges,
 * whatever prices the page sends along. The app runs on a fixed clock, and the orders are built at
 * that same moment.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PrepaymentOrder } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aGoods, anOrder, aUser, type OrderStatusName } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
const now = Date.UTC(2026, 5, 1, 4);
beforeAll(async () => {
  t = await buildTestApp({ now: () => now });
  repos = t.repos;
});

const twoDays = { year: 0, month: 0, day: 2, hour: 0 };
// The rents a page might send; the server never reads them.
const sentRents = { yPrice: 0.01, mPrice: 0.01, dPrice: 0.01, hPrice: 0.01, deposit: 0, discount: 0, num: 1 };

describe('/api/goods/calculate for a rent extension', () => {
  it("answers the line's own rent for the period plus its deposits, the same rent its payment charges", async () => {
    const goods = aGoods(repos, { rentUnit: 'day', rentMinTime: 1, price: 5_000, deposit: 2_500, discountPercent: 80, rentFullSend: null });
    // The line keeps the day rent it was ordered at, whatever the goods cost now.
    const { line, user } = anOrder(repos, { status: 'inUse', goods, num: 2, now, item: { drent: 3_000 } });
    // The expected rent is 3,000 fen × 2 days × 80% × 2 pieces = 9,600 fen, or 96 yuan, and the
    // deposits add 25 yuan for each piece. At the goods' present price of 5,000 the rent would be
    // 160.
    const answer = await call(t.app, '/api/goods/calculate', { ...sentRents, ...twoDays, lineId: line.id }, { as: user });
    expect(answer).toEqual({ code: 200, message: expect.any(String), data: 96 + 25 * 2 });
    const pay = await call(t.app, '/api/order/renewal/wx/pay/app', { id: line.id, price: 0, type: 1, index: 2, ...twoDays }, { as: user });
    // The payment charges the rent alone, without the deposits, and ignores the `price: 0` that
    // was sent.
    expect((JSON.parse(String(pay.data)) as PrepaymentOrder).amount).toBe('96.00');
  });

  // `foreign` decides whether a stranger or the line's own user asks.
  it.each<[string, OrderStatusName, boolean, typeof twoDays, number, string]>([
    ['another user', 'inUse', true, twoDays, 301, '订单不存在'],
    ['a returned line', 'awaitingComment', false, twoDays, 301, '该订单当前不能延期'],
    ['an empty period', 'toBeReturned', false, { year: 0, month: 0, day: 0, hour: 0 }, 301, '租借时间不能为0'],
  ])('refuses %s', async (_case, status, foreign, period, code, message) => {
    const { line, user } = anOrder(repos, { status, now });
    const as = foreign ? aUser(repos) : user;
    expect(await call(t.app, '/api/goods/calculate', { ...sentRents, ...period, lineId: line.id }, { as })).toEqual({ code, message, data: null });
  });

  it('asks a caller without a user to sign in', async () => {
    // A `lineId` refers to somebody's order, so a user is required; pricing by `gid` below needs
    // none.
    const { line } = anOrder(repos, { status: 'inUse', now });
    const answer = await call(t.app, '/api/goods/calculate', { ...sentRents, ...twoDays, lineId: line.id });
    expect(answer.code).toBe(401);
  });

  it('still prices goods without a user', async () => {
    const goods = aGoods(repos, { rentUnit: 'day', rentMinTime: 1, price: 5_000, deposit: 0, discountPercent: 100 });
    // 5,000 fen × 2 days without discount or deposit gives 100 yuan.
    expect((await call(t.app, '/api/goods/calculate', { gid: goods.id, ...twoDays, num: 1 })).data).toBe(100);
  });
});
