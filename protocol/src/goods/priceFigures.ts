// The price figures a goods page shows from the calculator's total, in decimal texts without float drift.

const decimalText = /^(-?)(\d+)(?:\.(\d*))?$/;

/** A yuan amount, number or text, in whole fen, half away from zero; null when it is not an amount. */
export function toFen(value: number | string): number | null {
  // Six places undo the binary drift of a number (1.005 is stored as 1.00499…) and stay exact below 1e9 yuan.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(6) : '') : value.trim();
  const match = decimalText.exec(text);
  if (!match) return null;
  const [, sign, whole, decimals = ''] = match;
  const digits = decimals.padEnd(3, '0');
  const fen = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(fen)) return null;
  return sign === '-' && fen !== 0 ? -fen : fen;
}

/** Fen as yuan text with exactly two decimals. */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const size = Math.abs(fen);
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

export interface PriceFigures {
  total: string;
  rent: string;
  deposit: string;
}

/** The total as answered, the deposits of `num` items, and the rent as what is left; null on an amount that is none. */
export function priceFigures(total: number | string, itemDeposit: number | string, num: number): PriceFigures | null {
  const totalFen = toFen(total);
  const depositFen = toFen(itemDeposit);
  if (totalFen === null || depositFen === null || !Number.isSafeInteger(num)) return null;
  const deposits = depositFen * num;
  return { total: fenText(totalFen), rent: fenText(totalFen - deposits), deposit: fenText(deposits) };
}
