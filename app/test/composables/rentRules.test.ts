/*
 * Pins the pure rules behind the rent price with tables of cases, with no page, server or storage
 * involved. The tables follow a choice in the order it is made: a record's unit word and number
 * become a minimum, the unit code decides which count boxes show, the minimum and the price guards
 * may refuse the choice, and the server total is split into figures. A refusal is the exact text
 * the user reads and null means the choice passes, so changing a message breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import { priceFigures } from '@velmora/protocol';
import {
  countShown,
  minimumCounts,
  minimumTermRefusal,
  noCounts,
  priceRequestRefusal,
  rentCounts,
  type MinimumRule,
  type RentCounts,
} from '@/composables/rentPrice/rentRules';

/**
 * Lets a case name just the counts that matter to it. The rest come from noCounts, so comparisons
 * are made on complete records and a value landing on the wrong count fails too.
 */
const period = (counts: Partial<RentCounts>): RentCounts => ({ ...noCounts, ...counts });

describe('the minimum term by unit word', () => {
  // An unrecognised unit word such as 周 yields no minimum instead of an error, and a minimum of 0
  // equals having none.
  it.each<[string, number, Partial<RentCounts>]>([
    ['小时', 5, { hour: 5 }],
    ['天', 3, { day: 3 }],
    ['月', 2, { month: 2 }],
    ['年', 1, { year: 1 }],
    ['周', 4, {}],
    ['天', 0, {}],
  ])('%s with %i sets %o', (rentMinUnitStr, rentMinTime, minimum) => {
    expect(minimumCounts({ rentMinUnitStr, rentMinTime })).toEqual(period(minimum));
  });
});

describe('the boxes shown per unit code', () => {
  // Each higher code from 1 to 4 drops the smallest remaining box. Codes outside that range, here
  // 0 and 7, fall back to showing all four.
  it.each<[number, string]>([
    [1, 'year month day hour'],
    [2, 'year month day'],
    [3, 'year month'],
    [4, 'year'],
    [0, 'year month day hour'],
    [7, 'year month day hour'],
  ])('code %i shows %s', (code, boxes) => {
    expect(rentCounts.filter((count) => countShown(code, count)).join(' ')).toBe(boxes);
  });
});

describe('the minimum-term check', () => {
  const threeDays = period({ day: 3 });
  // The two rules differ when a larger count is filled. With unit 2, one month, zero days and a
  // minimum of 3 days, goodsPage accepts because a month is set, while flashSale compares 0 days
  // with 3 and refuses. Smaller counts do not help: 11 months fail a one-year minimum.
  it.each<[string, MinimumRule, number, Partial<RentCounts>, RentCounts, string | null]>([
    ['one month over a three-day minimum, goods page', 'goodsPage', 2, { month: 1 }, threeDays, null],
    ['one month over a three-day minimum, flash sale', 'flashSale', 2, { month: 1 }, threeDays, '最小租期为3日'],
    ['two days over a three-day minimum, goods page', 'goodsPage', 2, { day: 2 }, threeDays, '最小租期为3日'],
    ['three days, flash sale', 'flashSale', 2, { day: 3 }, threeDays, null],
    ['an hour beside a day over a five-hour minimum', 'goodsPage', 1, { day: 1, hour: 1 }, period({ hour: 5 }), null],
    ['four hours over a five-hour minimum', 'goodsPage', 1, { hour: 4 }, period({ hour: 5 }), '最小租期为5时'],
    ['a year over a two-month minimum', 'goodsPage', 3, { year: 1 }, period({ month: 2 }), null],
    ['one month over a two-month minimum', 'goodsPage', 3, { month: 1 }, period({ month: 2 }), '最小租期为2月'],
    ['no year over a one-year minimum', 'goodsPage', 4, { month: 11 }, period({ year: 1 }), '最小租期为1年'],
    ['an unknown unit compares the year', 'goodsPage', 9, { day: 20 }, period({ year: 2 }), '最小租期为2年'],
    ['zero days with no minimum, goods page', 'goodsPage', 2, {}, noCounts, null],
    ['zero days with no minimum, flash sale', 'flashSale', 2, {}, noCounts, null],
  ])('%s', (_case, rule, unit, counts, minimums, refusal) => {
    expect(minimumTermRefusal(rule, unit, period(counts), minimums)).toBe(refusal);
  });
});

describe('the guards before asking the price', () => {
  const prices = [5000, '600.00', 50, 10];
  // The unit prices are checked first: a null price together with zero counts and quantity 0 still
  // gives the goods error. Empty, null and undefined count as missing, whereas 0 and '0.00' are
  // valid prices.
  it.each<[string, unknown[], Partial<RentCounts>, number, string | null]>([
    ['an empty unit price', [5000, '', 50, 10], { day: 1 }, 1, '商品信息错误请退出重试'],
    ['a missing unit price', [5000, '600.00', undefined, 10], { day: 1 }, 1, '商品信息错误请退出重试'],
    ['a null unit price before a zero quantity', [null, '600.00', 50, 10], {}, 0, '商品信息错误请退出重试'],
    ['a zero quantity', prices, { day: 1 }, 0, '数量不能小于1'],
    ['all counts zero', prices, {}, 1, '租借时间不能小于0'],
    ['a zero unit price with a day', [0, '0.00', 0, 0], { day: 1 }, 1, null],
  ])('%s', (_case, unitPrices, counts, num, refusal) => {
    expect(priceRequestRefusal(unitPrices, period(counts), num)).toBe(refusal);
  });
});

describe('the shown figures', () => {
  // Rent is total minus deposit times quantity, for example 123.46 - 2 × 50.00 = 23.46. The other
  // rows catch binary fractions: 0.3 - 3 × 0.1 comes out slightly below zero and must not show as
  // -0.00, and 1.005 must round up to 1.01 although its stored value lies just under it.
  it.each<[number | string, string, number, { total: string; rent: string; deposit: string }]>([
    [123.456, '50.00', 2, { total: '123.46', rent: '23.46', deposit: '100.00' }],
    [0.3, '0.10', 3, { total: '0.30', rent: '0.00', deposit: '0.30' }],
    [1.005, '0.00', 1, { total: '1.01', rent: '1.01', deposit: '0.00' }],
  ])('total %s, deposit %s, quantity %i', (total, deposit, num, figures) => {
    expect(priceFigures(total, deposit, num)).toEqual(figures);
  });
});
