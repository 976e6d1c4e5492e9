// The two texts every page that shows an order line writes the same way.
import { rentUnitWords, type RentPeriod, type RentUnit } from '../goods/records.js';

/** The unit word of a rent unit code; an unknown code reads as years. */
export function lineUnitWord(unit: number | string): string {
  return rentUnitWords[Number(unit) as RentUnit] ?? rentUnitWords[4];
}

/** "3天起租/可买断": the minimum term, and whether the goods can be bought out (any non-zero `isBuy`). */
export function minimumTermText(detail: { rentMinTime: number; rentMinUnit: number | string; isBuy: number | string }): string {
  return `${detail.rentMinTime}${lineUnitWord(detail.rentMinUnit)}起租/${Number(detail.isBuy) ? '可买断' : '不可买断'}`;
}

const termParts: readonly [keyof Omit<RentPeriod, 'num'>, string][] = [
  ['year', '年'],
  ['month', '月'],
  ['day', '天'],
  ['hour', '小时'],
];

/** "2月3天": each non-zero part of the rented term; nothing for an all-zero term. */
export function rentedTermText(period: Omit<RentPeriod, 'num'>): string {
  return termParts
    .filter(([part]) => Number(period[part]) > 0)
    .map(([part, word]) => `${period[part]}${word}`)
    .join('');
}
