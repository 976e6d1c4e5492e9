// The texts order confirmation shows for a period and an amount.
import { fenText, toFen, type RentPeriod } from '@velmora/protocol';

const periodUnits = [
  ['year', '年'],
  ['month', '月'],
  ['day', '天'],
  ['hour', '小时'],
] as const;

/** Each non-zero count with its unit, largest first: "1月3天". */
export function periodText(period: Omit<RentPeriod, 'num'>): string {
  return periodUnits
    .filter(([count]) => period[count] !== 0)
    .map(([count, unit]) => `${period[count]}${unit}`)
    .join('');
}

/** Yuan with two decimals, without float drift. */
export const amountText = (yuan: number): string => fenText(toFen(yuan) ?? 0);
