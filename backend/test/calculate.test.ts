/*
 * Posts rental price requests to a test app and compares the answers with totals worked out by
 * hand or with exact refusal messages. One goods row, created before the tests, is shared by them,
 * so a test sends only the fields it wants to change. The flash-sale group puts a sale of its own
 * on that goods row where it needs one, because a sale brings its own price, stock and time
 * window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalculateRequest } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { GoodsRow } from '../src/db/repositories/goods.js';
import { aFlashSale, aGoods } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

/**
 * The app's clock stands still at this instant, so sale windows given as offsets from it cannot
 * drift while the tests run.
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

const counts = { year: 0, month: 0, day: 0, hour: 0, num: 1 };
/**
 * The caller's fields are spread last and win over the defaults, even an explicit `gid:
 * undefined`, which is how the missing-goods case drops the id.
 */
const calculate = (fields: Partial<CalculateRequest>) => call(t.app, '/api/goods/calculate', { ...counts, gid: goods.id, ...fields });

describe('/api/goods/calculate', () => {
  it('answers the total in yuan: discounted rent plus deposit times quantity', async () => {
    // 3 × 123.45 × 2 × 85% = 629.595 → 629.60, plus 2 × 50.00.
    expect(await calculate({ day: 3, num: 2 })).toMatchObject({ code: 200, data: 729.6 });
  });

  it('ignores the prices, deposit, discount and offer the page sends', async () => {
    // Had any of these prices been used, the total would differ from the 729.6 that the stored row
    // gives for the same period and quantity.
    const forged = { yPrice: 0, mPrice: 0, dPrice: '0.01', hPrice: 0, deposit: 0, discount: 0.01, isRfs: 1, rfsTime: 1, rentMinUnit: 1 };
    expect((await calculate({ day: 3, num: 2, ...forged })).data).toBe(729.6);
  });

  it('accepts a larger unit in place of the minimum', async () => {
    expect(await calculate({ month: 1 })).toMatchObject({ code: 200 });
  });

  it('prices a period below the minimum term, which renting refuses', async () => {
    // 2 × 123.45 × 85% = 209.865 → 209.87, plus 50.00.
    expect(await calculate({ day: 2 })).toMatchObject({ code: 200, data: 259.87 });
  });

  // An empty object leaves the default counts at zero, which makes the zero-length case. The casts
  // let text through the type check, as a form could send it.
  it.each<[string, Partial<CalculateRequest>, string]>([
    ['a zero-length period', {}, '租借时间不能为0'],
    ['a negative count', { day: -3 }, '租借时间不能小于0'],
    ['an absurd count', { day: 3, hour: 100_000 }, '租借小时数不能超过24'],
    ['a count that is no number', { day: 'three' as unknown as number }, '参数 day 应为整数'],
    ['a fractional count', { day: 3.5 }, '参数 day 应为整数'],
    ['a count beyond any integer', { day: '99999999999999999999' as unknown as number }, '参数 day 应为整数'],
    ['no quantity', { day: 3, num: 0 }, '数量不能小于1'],
    ['a negative quantity', { day: 3, num: -2 }, '数量不能小于1'],
    ['more than the stock', { day: 3, num: 5 }, '库存不足，最多可租4件'],
    ['an unknown goods id', { day: 3, gid: 987_654 }, '商品不存在'],
    ['no goods id', { day: 3, gid: undefined }, '缺少商品'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await calculate(fields)).toEqual({ code: 301, message, data: null });
  });

  describe('in a flash sale', () => {
    const inSale = (saleId: number, fields: Partial<CalculateRequest>) => calculate({ seckillId: saleId, ...fields });

    it('prices the rent unit at the sale price, without the goods discount', async () => {
      // The price is in hundredths, so 6_000 is 60.00. Were the 85% applied as well, the rent
      // would be 306 instead of 360 and the total 406.
      const sale = aFlashSale(repos, { goods, price: 6_000, count: 2, now });
      // 3 × 60.00 × 2, plus 2 × 50.00.
      expect(await inSale(sale.id, { day: 3, num: 2 })).toMatchObject({ code: 200, data: 460 });
    });

    it('prices a larger unit without the minimum days, which renting refuses', async () => {
      const sale = aFlashSale(repos, { goods, count: 2, now });
      // The sale is built without a price here, so the test asks only for some number.
      expect(await inSale(sale.id, { month: 1, day: 0 })).toMatchObject({ code: 200, data: expect.any(Number) });
    });

    // The goods have four in stock but the sale holds two, so the message must name the sale's
    // limit.
    it.each<[string, Partial<CalculateRequest>, string]>([
      ['more than the sale holds', { day: 3, num: 3 }, '库存不足，最多可租2件'],
      ['another goods id', { day: 3, gid: 987_654 }, '秒杀活动与商品不符'],
    ])('refuses %s', async (_name, fields, message) => {
      const sale = aFlashSale(repos, { goods, count: 2, now });
      expect(await inSale(sale.id, fields)).toEqual({ code: 301, message, data: null });
    });

    it.each([
      ['an ended sale', now - 3 * hour, now - hour, '秒杀活动已结束'],
      ['a sale to come', now + hour, now + 2 * hour, '秒杀活动尚未开始'],
    ])('refuses %s', async (_name, startTimes, endTimes, message) => {
      const sale = aFlashSale(repos, { goods, startTimes, endTimes });
      expect(await inSale(sale.id, { day: 3 })).toEqual({ code: 301, message, data: null });
    });

    it('refuses an unknown sale', async () => {
      expect(await inSale(987_654, { day: 3 })).toEqual({ code: 301, message: '秒杀活动不存在', data: null });
    });
  });
});
