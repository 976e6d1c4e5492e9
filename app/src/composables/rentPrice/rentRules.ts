// The rules of choosing a rent period on the goods pages, free of state and requests.
import type { GoodsDetail, RentPeriod } from '@velmora/protocol';

export type RentCount = keyof Omit<RentPeriod, 'num'>;
export type RentCounts = Record<RentCount, number>;

/** Largest unit first: the order in which the flash-sale check compares the counts. */
export const rentCounts: readonly RentCount[] = ['year', 'month', 'day', 'hour'];

/** The letters of the number boxes and of the refusal messages. */
export const countLetters: Record<RentCount, string> = { year: '年', month: '月', day: '日', hour: '时' };

export interface CountBox {
  count: RentCount;
  max: number;
}

/** The boxes as laid out in two columns: year above day, month above hour. */
export const countBoxColumns: readonly (readonly CountBox[])[] = [
  [
    { count: 'year', max: 10 },
    { count: 'day', max: 30 },
  ],
  [
    { count: 'month', max: 12 },
    { count: 'hour', max: 24 },
  ],
];

export const noCounts: RentCounts = { year: 0, month: 0, day: 0, hour: 0 };

/** Which count a unit word puts the minimum term on. */
const countOfWord: Record<string, RentCount> = { 小时: 'hour', 天: 'day', 月: 'month', 年: 'year' };

/** The count each rent unit code names; any other code is checked on the year. */
const countOfUnit: Record<number, RentCount> = { 1: 'hour', 2: 'day', 3: 'month', 4: 'year' };

/** The counts smaller than a unit, whose boxes that unit hides. */
const hiddenByUnit: Record<number, readonly RentCount[]> = { 1: [], 2: ['hour'], 3: ['day', 'hour'], 4: ['month', 'day', 'hour'] };

export type MinimumRule = 'goodsPage' | 'flashSale';

/** Shown for a goods record the price cannot be built from. */
export const goodsInfoError = '商品信息错误请退出重试';

/** The minimum of each count: the goods' minimum term on the count its unit word names, 0 elsewhere. */
export function minimumCounts(goods: Pick<GoodsDetail, 'rentMinUnitStr' | 'rentMinTime'>): RentCounts {
  const count = countOfWord[goods.rentMinUnitStr];
  const minimum = Number(goods.rentMinTime);
  return count && Number.isSafeInteger(minimum) && minimum > 0 ? { ...noCounts, [count]: minimum } : { ...noCounts };
}

/** Whether the count's box shows for the goods' rent unit code. */
export function countShown(rentMinUnit: number, count: RentCount): boolean {
  return !(hiddenByUnit[rentMinUnit] ?? []).includes(count);
}

/**
 * The refusal of a period shorter than the minimum, or null when it may be rented. On the goods
 * page any count in a larger unit passes; on the flash-sale page each count must reach its own minimum.
 */
export function minimumTermRefusal(rule: MinimumRule, rentMinUnit: number, counts: RentCounts, minimums: RentCounts): string | null {
  if (rule === 'flashSale') {
    const short = rentCounts.find((count) => counts[count] < minimums[count]);
    return short ? `最小租期为${minimums[short]}${countLetters[short]}` : null;
  }
  const count = countOfUnit[rentMinUnit] ?? 'year';
  const larger = rentCounts.slice(0, rentCounts.indexOf(count));
  if (larger.some((other) => counts[other] > 0) || counts[count] >= minimums[count]) return null;
  return `最小租期为${minimums[count]}${countLetters[count]}`;
}

/** Why the price cannot be asked for, or null when it can. */
export function priceRequestRefusal(unitPrices: readonly unknown[], counts: RentCounts, num: number): string | null {
  if (unitPrices.some((price) => price === '' || price === null || price === undefined)) return goodsInfoError;
  if (!num) return '数量不能小于1';
  if (rentCounts.every((count) => counts[count] === 0)) return '租借时间不能小于0';
  return null;
}
