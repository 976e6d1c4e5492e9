// Reading the goods record of the goods pages, which comes from the server and may be incomplete.
import type { GoodsDetail } from '@velmora/protocol';

const amountFields = ['yprice', 'mprice', 'dprice', 'hprice', 'deposit'] as const;
const textFields = ['title', 'discountPriceStr', 'priceStr', 'rentMinUnitStr'] as const;
const countFields = ['id', 'rentMinUnit', 'rentMinTime', 'stock'] as const;

const isAmount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value));

/** Whether the record holds every field the price and the rent choice are built from. */
export function isCompleteGoods(record: unknown): record is GoodsDetail {
  if (!record || typeof record !== 'object') return false;
  const fields = record as Record<string, unknown>;
  return (
    amountFields.every((name) => isAmount(fields[name])) &&
    textFields.every((name) => typeof fields[name] === 'string') &&
    countFields.every((name) => Number.isSafeInteger(fields[name]))
  );
}

/** The addresses of a ";"-joined list, empty entries left out. */
export function mediaList(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(';').filter((address) => address !== '') : [];
}
