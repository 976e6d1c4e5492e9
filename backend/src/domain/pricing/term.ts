import type { RentPeriod, RentUnit } from '@velmora/protocol';
import { ClientError } from '../refusal.js';
import type { PricedGoods } from './goods.js';

type Count = keyof Omit<RentPeriod, 'num'>;

/** The counts from the largest unit down, with the widest box the pages offer for each. */
const counts: { name: Count; unit: RentUnit; letter: string; word: string; max: number }[] = [
  { name: 'year', unit: 4, letter: '年', word: '年数', max: 10 },
  { name: 'month', unit: 3, letter: '月', word: '月数', max: 12 },
  { name: 'day', unit: 2, letter: '日', word: '天数', max: 31 },
  { name: 'hour', unit: 1, letter: '时', word: '小时数', max: 24 },
];

/**
 * How the minimum term is held against a period. `goodsPage`: any count in a larger unit passes.
 * `flashSale`: the count in the rent unit must reach the minimum whatever larger counts are chosen.
 */
export type MinimumTermRule = 'goodsPage' | 'flashSale';

function checkCounts(period: RentPeriod): void {
  for (const { name, word, max } of counts) {
    if (period[name] < 0) throw new ClientError('租借时间不能小于0');
    if (period[name] > max) throw new ClientError(`租借${word}不能超过${max}`);
  }
  if (counts.every(({ name }) => period[name] === 0)) throw new ClientError('租借时间不能为0');
}

function checkMinimumTerm(goods: PricedGoods, period: RentPeriod, rule: MinimumTermRule): void {
  const rentCount = counts.find(({ unit }) => unit === goods.rentMinUnit);
  if (!rentCount || period[rentCount.name] >= goods.rentMinTime) return;
  const largerChosen = counts.some(({ name, unit }) => unit > goods.rentMinUnit && period[name] > 0);
  if (rule === 'goodsPage' && largerChosen) return;
  throw new ClientError(`最小租期为${goods.rentMinTime}${rentCount.letter}`);
}

function checkQuantity(goods: PricedGoods, num: number): void {
  if (num < 1) throw new ClientError('数量不能小于1');
  if (num > goods.stock) throw new ClientError(goods.stock === 0 ? '该商品已无库存' : `库存不足，最多可租${goods.stock}件`);
}

/** Refuses, with the message a renter reads, any period and quantity that may not be rented. */
export function checkRentRequest(goods: PricedGoods, period: RentPeriod, rule: MinimumTermRule): void {
  checkCounts(period);
  checkMinimumTerm(goods, period, rule);
  checkQuantity(goods, period.num);
}

/** Refuses what cannot be priced; a period below the minimum term is priced, and refused only when rented. */
export function checkPriceRequest(goods: PricedGoods, period: RentPeriod): void {
  checkCounts(period);
  checkQuantity(goods, period.num);
}

/** The period counted in the goods' rent unit, larger units converted at 12 months, 30 days and 24 hours. */
export function lengthInRentUnit(period: RentPeriod, unit: RentUnit): number {
  const months = period.year * 12 + period.month;
  const days = months * 30 + period.day;
  const hours = days * 24 + period.hour;
  const lengths: Record<RentUnit, number> = {
    1: hours,
    2: days + Math.floor(period.hour / 24),
    3: months + Math.floor(period.day / 30),
    4: period.year + Math.floor(period.month / 12),
  };
  return lengths[unit];
}
