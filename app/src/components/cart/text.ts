import { rentUnitWords, type RentPeriod, type RentUnit } from '@velmora/protocol';

/** The unit word the cart shows; a code outside 1-4 reads as years. */
export function unitWord(unit: number): string {
  return rentUnitWords[unit as RentUnit] ?? '年';
}

const periodParts: ReadonlyArray<[keyof Omit<RentPeriod, 'num'>, string]> = [
  ['year', '年'],
  ['month', '月'],
  ['day', '天'],
  ['hour', '小时'],
];

/** Each count above zero with its unit, largest first: "1月2天". */
export function periodText(period: Omit<RentPeriod, 'num'>): string {
  return periodParts
    .filter(([count]) => period[count] > 0)
    .map(([count, word]) => `${period[count]}${word}`)
    .join('');
}

/** The popup's boxes: a unit offers its own count and every larger one. */
export const periodBoxes: ReadonlyArray<{ count: keyof Omit<RentPeriod, 'num'>; label: string; upToUnit: number }> = [
  { count: 'year', label: '年', upToUnit: 4 },
  { count: 'month', label: '月', upToUnit: 3 },
  { count: 'day', label: '日', upToUnit: 2 },
  { count: 'hour', label: '时', upToUnit: 1 },
];
