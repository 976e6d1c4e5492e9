/*
 * Sends order confirmations for single goods, flash sale entries and cart lines through the app,
 * and compares the answers with the stored orders. One app with a fixed clock serves all tests, so
 * each test takes fresh users, and fresh goods where stock or price matters, to keep its unpaid
 * orders apart. Answers give amounts in yuan, while the rows hold fen. A refusal must also leave
 * the user without an unpaid order, since an error answer alone would not show that nothing was
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type ConfirmOneRequest, type ConfirmOrderResult } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { GoodsRow } from '../src/db/repositories/goods.js';
import { aFlashSale, aGoods, aShop, aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, envelope, postForm, type TestApp } from './harness.js';

/**
 * Months count from zero, so this is 1 June 2026, 04:00 UTC. The clock stands still, which lets a
 * test expect an exact `createdAt` and place sale times around it.
 */
const now = Date.UTC(2026, 5, 1, 4);
const hour = 3_600_000;

let t: TestApp;
let repos: Repositories;
let goods: GoodsRow;
beforeAll(async () => {
  t = await buildTestApp({ now: () => now });
  repos = t.app.repos;
  // 123.45 a day, 3 days at least, deposit 50.00, 85%, four in stock.
  goods = aGoods(repos, { rentUnit: 'day', price: 12_345, deposit: 5_000, discountPercent: 85, rentMinTime: 3, stock: 4 });
});
afterAll(() => t.close());

const threeDays = { year: 0, month: 0, day: 3, hour: 0, num: 2 };
/**
 * `fields` is spread last, so a case overrides just the choice it is about and keeps the valid
 * rest.
 */
const confirmOne = (as: TestUser, fields: Partial<ConfirmOneRequest> = {}) =>
  call(t.app, '/api/order/confirm/one', { gid: goods.id, ...threeDays, ...fields }, { as });
/**
 * Serves as the proof that nothing was placed: it reads the stored orders, not the answer.
 */
const unpaidOrders = (user: TestUser) => repos.orders.unpaidIdsOf(user.id);
const amountOf = (answer: { data: ConfirmOrderResult | null }) => answer.data?.amount;

describe('/api/order/confirm/one', () => {
  it('places an order awaiting payment at the server’s amounts, with the goods terms copied to its line', async () => {
    const user = aUser(repos);
    const answer = await confirmOne(user);
    // 3 × 123.45 × 2 × 85% = 629.595 → 629.60, plus 2 × 50.00.
    expect(answer).toMatchObject({
      code: 200,
      data: {
        amount: 729.6,
        confirmOrderItemList: [
          {
            goods: { title: goods.title, image: expect.stringMatching(/^http:\/\//) },
            num: 2,
            actualRent: '629.60',
            actualDeposit: '100.00',
            actualPay: '729.60',
            ...{ year: 0, month: 0, day: 3, hour: 0 },
            isRentFullSend: 0,
          },
        ],
      },
    });
    const id = answer.data.id;
    // The row holds 72960 fen where the answer says 729.6 yuan. `payType` stays null while the
    // order is unpaid.
    expect(repos.orders.byId(id)).toMatchObject({ userId: user.id, shopId: goods.shopId, payType: null, actualPay: 72_960, createdAt: now });
    // The line carries its own copy of price, deposit, discount and minimum term. In fen the rent
    // is 3 × 12345 × 2 = 74070, and 85% of that is 62959.5, rounded up to 62960.
    expect(repos.orders.items(id)).toMatchObject([
      { status: 1, goodsId: goods.id, flashSaleId: null, drent: 12_345, deposit: 5_000, discountPercent: 85, rentMinTime: 3, actualRent: 62_960 },
    ]);
  });

  it('ignores amounts and prices sent beside the choice', async () => {
    const user = aUser(repos);
    // Built as a raw form because these extra fields are not part of the typed request. The result
    // must equal that of the same choice without them.
    const forged = encodeForm({ gid: goods.id, ...threeDays, price: '0.01', amount: '0.01', actualPay: '0.01', dprice: 1, deposit: 0, discount: 0.01 });
    const answer = envelope<ConfirmOrderResult>(await postForm(t.app, '/api/order/confirm/one', forged, { token: user.token, userId: String(user.id) }));
    expect(amountOf(answer)).toBe(729.6);
    expect(repos.orders.byId(answer.data.id)?.actualPay).toBe(72_960);
  });

  it('marks an item whose period reaches the rent-in-full offer, priced one day less', async () => {
    const offer = aGoods(repos, { rentUnit: 'day', price: 1_000, deposit: 0, rentFullSend: 3 });
    // The period of 3 days just reaches the offer, so 2 days are charged: 2 × 10.00 = 20.00, with
    // no deposit.
    const answer = await confirmOne(aUser(repos), { gid: offer.id, num: 1 });
    expect(answer.data.confirmOrderItemList[0]).toMatchObject({ isRentFullSend: 1, actualPay: '20.00' });
  });

  // Each case changes one field of a valid choice, so the message can come from that field alone.
  // With hour -1 the period as a whole would still be positive, yet the negative part is refused.
  // A quantity of 5 is one above the stock of 4.
  it.each<[string, Partial<ConfirmOneRequest>, string]>([
    ['a zero-length period', { day: 0 }, '租借时间不能为0'],
    ['a period below the minimum', { day: 2 }, '最小租期为3日'],
    ['a negative count', { hour: -1 }, '租借时间不能小于0'],
    ['no quantity', { num: 0 }, '数量不能小于1'],
    ['more than the stock', { num: 5 }, '库存不足，最多可租4件'],
    ['unknown goods', { gid: 987_654 }, '商品不存在'],
    ['a goods id that is no number', { gid: '1 OR 1=1' }, '参数 gid 应为整数'],
  ])('refuses %s and places nothing', async (_case, fields, message) => {
    const user = aUser(repos);
    expect(await confirmOne(user, fields)).toEqual({ code: 301, message, data: null });
    expect(unpaidOrders(user)).toEqual([]);
  });
});

describe('a repeated confirmation', () => {
  it('answers the unpaid order of the same choice instead of placing another', async () => {
    const user = aUser(repos);
    const first = await confirmOne(user);
    const again = await confirmOne(user);
    // The whole answer must match, amounts and items included, not just the order id.
    expect(again.data).toEqual(first.data);
    expect(unpaidOrders(user)).toEqual([first.data.id]);
  });

  it.each<[string, Partial<ConfirmOneRequest>]>([
    ['another period', { day: 4 }],
    ['another quantity', { num: 1 }],
  ])('places a new order for %s', async (_case, fields) => {
    const user = aUser(repos);
    const first = await confirmOne(user);
    const other = await confirmOne(user, fields);
    expect(other.data.id).not.toBe(first.data.id);
    expect(unpaidOrders(user)).toHaveLength(2);
  });

  it('places a new order once the earlier one has left awaiting payment, or for another user', async () => {
    const user = aUser(repos);
    const first = await confirmOne(user);
    // The status is written straight to the row, so this depends on the line no longer being at 1
    // and not on the way it left. The second confirmation below then places an order of its own,
    // and a different user's confirmation does not match the first user's either.
    t.app.db.prepare('UPDATE order_items SET status = 13 WHERE order_id = ?').run(first.data.id);
    expect((await confirmOne(user)).data.id).not.toBe(first.data.id);
    expect((await confirmOne(aUser(repos))).data.id).not.toBe(first.data.id);
  });

  it('places a new order when the goods price changed since', async () => {
    const user = aUser(repos);
    const changing = aGoods(repos, { rentUnit: 'day', price: 1_000, deposit: 0 });
    const first = await confirmOne(user, { gid: changing.id, day: 1, num: 1 });
    // The choice sent stays the same and the first order is still unpaid, so the price is all that
    // differs. Reusing that order would answer the old amount of 10 where the goods now cost 20.
    t.app.db.prepare('UPDATE goods SET dprice = 2000 WHERE id = ?').run(changing.id);
    const again = await confirmOne(user, { gid: changing.id, day: 1, num: 1 });
    expect([first.data.amount, again.data.amount]).toEqual([10, 20]);
    expect(again.data.id).not.toBe(first.data.id);
  });
});

describe('/api/order/confirm/seckill', () => {
  // The stock of 10 is well above the quantities asked for, so in the tests that set a sale count,
  // it is that count which runs out.
  const saleGoods = () => aGoods(repos, { rentUnit: 'day', price: 10_000, deposit: 1_000, rentMinTime: 1, stock: 10 });
  const confirmSale = (as: TestUser, id: number, num = 1) =>
    call(t.app, '/api/order/confirm/seckill', { id, year: 0, month: 0, day: 1, hour: 0, num }, { as });

  it('prices the entry at the sale price and ties the line to the sale', async () => {
    const sale = aFlashSale(repos, { goods: saleGoods(), price: 3_000, now });
    const answer = await confirmSale(aUser(repos), sale.id, 2);
    // Two items at the sale price of 30.00 make 60.00, and two deposits of 10.00 make 20.00, so 80
    // in all. The goods' own price of 100.00 plays no part.
    expect(answer).toMatchObject({ code: 200, data: { amount: 80, confirmOrderItemList: [{ actualRent: '60.00', actualDeposit: '20.00' }] } });
    // The stored discount is 100, meaning that the sale price is not reduced any further.
    expect(repos.orders.items(answer.data.id)).toMatchObject([{ flashSaleId: sale.id, drent: 3_000, discountPercent: 100 }]);
  });

  it.each<[string, { startTimes: number; endTimes: number }, string]>([
    ['an ended sale', { startTimes: now - 3 * hour, endTimes: now - hour }, '秒杀活动已结束'],
    ['a sale that has not begun', { startTimes: now + hour, endTimes: now + 3 * hour }, '秒杀活动尚未开始'],
  ])('refuses %s and places nothing', async (_case, times, message) => {
    const user = aUser(repos);
    // Both windows are set against the fixed clock: one closed an hour ago, the other opens in an
    // hour.
    const sale = aFlashSale(repos, { goods: saleGoods(), ...times });
    expect(await confirmSale(user, sale.id)).toEqual({ code: 301, message, data: null });
    expect(unpaidOrders(user)).toEqual([]);
  });

  it('gives out no more items than the sale offers, and gives back those of an expired order', async () => {
    const sale = aFlashSale(repos, { goods: saleGoods(), count: 3, now });
    const [first, second] = [aUser(repos), aUser(repos)];
    const taken = await confirmSale(first, sale.id, 2);
    // The first order holds 2 of the 3, so a request for 2 is refused as a whole and not cut down
    // to the 1 left. Taking that 1 then empties the sale for the next user.
    expect(await confirmSale(second, sale.id, 2)).toEqual({ code: 301, message: '秒杀商品仅剩1件', data: null });
    expect((await confirmSale(second, sale.id, 1)).code).toBe(200);
    expect(await confirmSale(aUser(repos), sale.id, 1)).toEqual({ code: 301, message: '秒杀商品已抢光', data: null });
    // The first user coming back to the page gets the order that already holds the items.
    expect((await confirmSale(first, sale.id, 2)).data.id).toBe(taken.data.id);
    // Leaving status 1 is enough to free the 2 items; the other user's 1 stays taken, so a request
    // for 2 just fits.
    t.app.db.prepare('UPDATE order_items SET status = 13 WHERE order_id = ?').run(taken.data.id);
    expect((await confirmSale(aUser(repos), sale.id, 2)).code).toBe(200);
  });

  it('gives back the items of an order its user cancels', async () => {
    const sale = aFlashSale(repos, { goods: saleGoods(), count: 2, now });
    const first = aUser(repos);
    const taken = await confirmSale(first, sale.id, 2);
    // Shows that the unpaid order really holds both items, so the success after the cancelling can
    // only come from their return.
    expect((await confirmSale(aUser(repos), sale.id, 1)).message).toBe('秒杀商品已抢光');
    const [line] = repos.orders.items(taken.data.id);
    // Cancelling takes the id of the order's line, not of the order itself.
    expect((await call(t.app, '/api/order/cancel', { id: line.id }, { as: first })).code).toBe(200);
    expect((await confirmSale(aUser(repos), sale.id, 2)).code).toBe(200);
  });

  it('refuses an unknown entry', async () => {
    expect(await confirmSale(aUser(repos), 987_654)).toEqual({ code: 301, message: '秒杀活动不存在', data: null });
  });
});

describe('/api/order/confirm/many', () => {
  // Puts a line in the cart and reads it back by user, goods and period, because the confirmation
  // needs its id. The cast holds since the line has just been stored under that same key.
  const cartLine = (user: TestUser, lineGoods: GoodsRow, d: number, num = 1) => {
    repos.cartLines.put({ userId: user.id, goodsId: lineGoods.id, y: 0, m: 0, d, h: 0, num, createdAt: now });
    return repos.cartLines.line(user.id, lineGoods.id, { y: 0, m: 0, d, h: 0 })?.id as number;
  };
  const confirmCart = (as: TestUser, cids: readonly number[]) => call(t.app, '/api/order/confirm/many', { cids }, { as });

  it("orders the user's cart lines of one shop as one order, each line for its own period", async () => {
    const user = aUser(repos);
    const shop = aShop(repos);
    const [tent, chair] = [aGoods(repos, { shop, price: 1_000, deposit: 500 }), aGoods(repos, { shop, price: 200, deposit: 0 })];
    // The tent costs 2 × 10.00 plus a deposit of 5.00, so 25.00; the chairs cost 5 × 2.00 × 3 =
    // 30.00. Together that is 55 yuan, or 5500 fen on the single order.
    const answer = await confirmCart(user, [cartLine(user, tent, 2), cartLine(user, chair, 5, 3)]);
    expect(answer).toMatchObject({
      code: 200,
      data: { amount: 55, confirmOrderItemList: [{ actualPay: '25.00', day: 2 }, { actualPay: '30.00', day: 5, num: 3 }] },
    });
    expect(repos.orders.byId(answer.data.id)).toMatchObject({ shopId: shop.id, actualPay: 5_500 });
    // The order's lines keep the sequence in which the cart ids were sent.
    expect(repos.orders.items(answer.data.id).map(({ goodsId }) => goodsId)).toEqual([tent.id, chair.id]);
  });

  it('accepts the ids as repeated fields, in any order, as the same confirmation', async () => {
    const user = aUser(repos);
    const shop = aShop(repos);
    const lines = [cartLine(user, aGoods(repos, { shop }), 1), cartLine(user, aGoods(repos, { shop }), 1)];
    const first = await confirmCart(user, lines);
    // The same two ids go out reversed, as two `cids[]` fields joined by hand. Getting the first
    // order back shows that neither the order of the ids nor their encoding makes it a new choice.
    const repeated = encodeForm({ 'cids[]': lines[1] }) + '&' + encodeForm({ 'cids[]': lines[0] });
    const again = envelope<ConfirmOrderResult>(await postForm(t.app, '/api/order/confirm/many', repeated, { token: user.token, userId: String(user.id) }));
    expect(again.data.id).toBe(first.data.id);
  });

  // The lines are built by functions because the table is read while tests are being collected,
  // before `beforeAll` has set `repos` and `goods`. Another user's line gets the same message as
  // an unknown one, so the answer does not tell that it exists.
  it.each<[string, (user: TestUser) => (number | string)[], string]>([
    ["another user's cart line", () => [cartLine(aUser(repos), goods, 3)], '购物车中没有该商品'],
    ['an unknown line', () => [987_654], '购物车中没有该商品'],
    ['a line id that is no number', (user) => [cartLine(user, goods, 3), '1;DROP'], '购物车中没有该商品'],
    ['no line', () => [], '请选择要结算的商品'],
    ['lines of two shops', (user) => [cartLine(user, aGoods(repos), 1), cartLine(user, aGoods(repos), 1)], '不同店铺的商品请分开结算'],
    ['a line below the minimum term', (user) => [cartLine(user, goods, 2)], '最小租期为3日'],
  ])('refuses %s and places nothing', async (_case, lines, message) => {
    const user = aUser(repos);
    const cids = lines(user);
    // The ids are turned into strings because one case mixes a real id with text that is no
    // number.
    expect(await call(t.app, '/api/order/confirm/many', { cids: cids.map(String) }, { as: user })).toEqual({ code: 301, message, data: null });
    expect(unpaidOrders(user)).toEqual([]);
  });
});

describe('who may confirm', () => {
  const unverified = () => aUser(repos, { rnAuth: 0 });
  const sale = () => aFlashSale(repos, { now });

  // The fields come from functions for the same reason as above: `goods` and the sale do not exist
  // until the app is built. The other requests are answered 405 as well, so the check does not
  // depend on which page the order comes from.
  it.each([
    ['/api/order/confirm/one', () => ({ gid: goods.id, ...threeDays })],
    ['/api/order/confirm/seckill', () => ({ id: sale().id, ...threeDays, num: 1 })],
    ['/api/order/confirm/many', () => ({ cids: [1] })],
    // Told before the fields are read: the verification offer comes whatever was chosen.
    ['/api/order/confirm/one', () => ({})],
  ] as const)('%s answers 405 to a user without real-name verification and places nothing', async (path, fields) => {
    const user = unverified();
    expect(await call(t.app, path, fields(), { as: user })).toEqual({ code: 405, message: '您还没有实名认证', data: null });
    expect(unpaidOrders(user)).toEqual([]);
  });

  it.each(['/api/order/confirm/one', '/api/order/confirm/seckill', '/api/order/confirm/many'] as const)(
    '%s asks a signed-out caller to sign in',
    async (path) => {
      // Sent without a user and with no fields; the answer is 401 and not a complaint about the
      // absent fields, so signing in is asked for first.
      expect((await call(t.app, path, {})).code).toBe(401);
    },
  );
});
