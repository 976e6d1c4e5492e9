/*
 * Calls the pricing rules directly, with no app or database behind them. The tables start from one
 * item and an otherwise empty period, and each row overrides just the fields its case needs, so
 * the expected figures follow from those overrides and the item's own prices. Amounts are whole
 * fen: 5_000 is 50.00. The current time is passed in as an argument, which lets the edges of a
 * sale be tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { RentPeriod } from '@velmora/protocol';
import { checkRentRequest, checkSaleOpen, quote, saleGoods, type MinimumTermRule, type PricedGoods } from '../src/domain/pricing/index.js';

// A day-rented item: 50.00 a day, 3 days at least, deposit 200.00, five in stock.
const camera: PricedGoods = {
  yprice: 1_000_000,
  mprice: 100_000,
  dprice: 5_000,
  hprice: 300,
  deposit: 20_000,
  discountPercent: 100,
  rentMinUnit: 2,
  rentMinTime: 3,
  rfsTime: null,
  stock: 5,
};

/**
 * Every unit starts at 0 and the quantity at 1, so a row without `num` prices a single item and
 * `{}` stands for a zero-length period.
 */
const period = (counts: Partial<RentPeriod>): RentPeriod => ({ year: 0, month: 0, day: 0, hour: 0, num: 1, ...counts });

describe('quote', () => {
  // The order of steps matters in the offer rows. With 7 days, 2 items, an offer at 7 and 50
  // percent, one item costs 35_000, less one free day 30_000, halved 15_000, so two cost 30_000.
  // The free unit is a day even when a month reaches the offer: 100_000 - 5_000 = 95_000. The
  // deposit is multiplied by the quantity but not discounted. Rounding shows in 1_001 at 33
  // percent: 330.33 becomes 330.
  it.each<[string, Partial<PricedGoods>, Partial<RentPeriod>, { rent: number; deposit: number; total: number }]>([
    ['unit prices times counts, plus the deposit', {}, { day: 3 }, { rent: 15_000, deposit: 20_000, total: 35_000 }],
    ['every unit together', {}, { year: 1, month: 2, day: 3, hour: 4 }, { rent: 1_216_200, deposit: 20_000, total: 1_236_200 }],
    ['the quantity on rent and deposit', {}, { day: 3, num: 2 }, { rent: 30_000, deposit: 40_000, total: 70_000 }],
    ['a discount on the rent only', { discountPercent: 85 }, { day: 3, num: 2 }, { rent: 25_500, deposit: 40_000, total: 65_500 }],
    ['a discount rounded to the fen', { discountPercent: 33, dprice: 1_001 }, { day: 1 }, { rent: 330, deposit: 20_000, total: 20_330 }],
    ['no deposit', { deposit: 0 }, { day: 4 }, { rent: 20_000, deposit: 0, total: 20_000 }],
    ['the rent-in-full offer not yet reached', { rfsTime: 7 }, { day: 6 }, { rent: 30_000, deposit: 20_000, total: 50_000 }],
    ['one rent unit free once the offer is reached', { rfsTime: 7 }, { day: 7 }, { rent: 30_000, deposit: 20_000, total: 50_000 }],
    ['the offer reached through a larger unit', { rfsTime: 7 }, { month: 1 }, { rent: 95_000, deposit: 20_000, total: 115_000 }],
    ['the offer per item, before the discount', { rfsTime: 7, discountPercent: 50 }, { day: 7, num: 2 }, { rent: 30_000, deposit: 40_000, total: 70_000 }],
  ])('%s', (_name, goods, counts, expected) => {
    expect(quote({ ...camera, ...goods }, period(counts))).toEqual(expected);
  });
});

describe('checkRentRequest', () => {
  // Turns the thrown refusal into its message and an accepted request into null, so one table can
  // hold both outcomes and a row expecting null fails with the unexpected message in view.
  const refusal = (goods: Partial<PricedGoods>, counts: Partial<RentPeriod>, rule: MinimumTermRule = 'goodsPage') => {
    try {
      checkRentRequest({ ...camera, ...goods }, period(counts), rule);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  };

  // The minimum is compared in its own unit: 2 days and 24 hours do not satisfy 3 days, nor do 2
  // months and 30 days satisfy 3 months. On the goods page one larger unit is enough by itself,
  // while the flash-sale rule refuses a month against a minimum of 3 days. A minimum of 0 lifts
  // the term rule, yet a period of length zero is still refused.
  it.each<[string, Partial<PricedGoods>, Partial<RentPeriod>, MinimumTermRule, string | null]>([
    ['the minimum itself', {}, { day: 3 }, 'goodsPage', null],
    ['below the minimum', {}, { day: 2 }, 'goodsPage', '最小租期为3日'],
    ['a larger unit on the goods page', {}, { month: 1 }, 'goodsPage', null],
    ['a larger unit on the flash-sale page', {}, { month: 1 }, 'flashSale', '最小租期为3日'],
    ['hours do not make up the days', {}, { day: 2, hour: 24 }, 'goodsPage', '最小租期为3日'],
    ['an hour minimum', { rentMinUnit: 1, rentMinTime: 4 }, { hour: 3 }, 'goodsPage', '最小租期为4时'],
    ['an hour minimum met by a day', { rentMinUnit: 1, rentMinTime: 4 }, { day: 1 }, 'goodsPage', null],
    ['a month minimum', { rentMinUnit: 3, rentMinTime: 3 }, { month: 2, day: 30 }, 'goodsPage', '最小租期为3月'],
    ['a year minimum', { rentMinUnit: 4, rentMinTime: 2 }, { year: 1, month: 12 }, 'goodsPage', '最小租期为2年'],
    ['a minimum of 0', { rentMinTime: 0 }, { hour: 1 }, 'flashSale', null],
    ['a zero-length period', { rentMinTime: 0 }, {}, 'goodsPage', '租借时间不能为0'],
    ['a negative count', {}, { day: 3, hour: -1 }, 'goodsPage', '租借时间不能小于0'],
    ['too many years', {}, { year: 11 }, 'goodsPage', '租借年数不能超过10'],
    ['too many months', {}, { month: 13 }, 'goodsPage', '租借月数不能超过12'],
    ['too many days', {}, { day: 32 }, 'goodsPage', '租借天数不能超过31'],
    ['too many hours', {}, { day: 3, hour: 25 }, 'goodsPage', '租借小时数不能超过24'],
    ['no quantity', {}, { day: 3, num: 0 }, 'goodsPage', '数量不能小于1'],
    ['more than the stock', {}, { day: 3, num: 6 }, 'goodsPage', '库存不足，最多可租5件'],
    ['the whole stock', {}, { day: 3, num: 5 }, 'goodsPage', null],
    ['goods out of stock', { stock: 0 }, { day: 3 }, 'goodsPage', '该商品已无库存'],
  ])('%s', (_name, goods, counts, rule, expected) => {
    expect(refusal(goods, counts, rule)).toBe(expected);
  });
});

describe('a flash sale', () => {
  // The sale price replaces the price of the rent unit, here the day, and the ratio 2_500 / 5_000
  // halves the other three. The item's 90 percent is reset to 100, so the sale price is not
  // reduced twice. Stock becomes the smaller of 5 and 3.
  it('rents the rent unit at the sale price, the other units in proportion, undiscounted and capped by its count', () => {
    const offered = saleGoods({ ...camera, discountPercent: 90 }, { price: 2_500, count: 3 });
    expect(offered).toMatchObject({ dprice: 2_500, mprice: 50_000, yprice: 500_000, hprice: 150, discountPercent: 100, stock: 3 });
  });

  it('keeps the stock when it holds more than the goods', () => {
    expect(saleGoods(camera, { price: 2_500, count: 50 }).stock).toBe(5);
  });

  // The start belongs to the sale and the end does not: with 1_000 to 2_000, the time 1_000 is
  // open, while 999 and 2_000 are refused.
  it.each([
    ['before its start', 999, '秒杀活动尚未开始'],
    ['at its end', 2_000, '秒杀活动已结束'],
    ['after its end', 3_000, '秒杀活动已结束'],
  ])('is refused %s', (_name, now, message) => {
    expect(() => checkSaleOpen({ startTimes: 1_000, endTimes: 2_000 }, now)).toThrow(message);
  });

  it('is open from its start', () => {
    expect(() => checkSaleOpen({ startTimes: 1_000, endTimes: 2_000 }, 1_000)).not.toThrow();
  });
});
