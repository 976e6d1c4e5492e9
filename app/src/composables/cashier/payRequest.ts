// The cashier's request, as its opener wrote it into the route.
import { fenText, payIndexCodes, toFen, type PayRequest } from '@velmora/protocol';
import { readJsonObject } from '@/common/json';

const indexes = new Set<unknown>(Object.values(payIndexCodes));
const isAmount = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string';
const isPlain = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The request in `list`, its fields kept as received; null when it is not one: no JSON object, an
 * `index` other than 0, 1 or 2, or an id or price that is neither number nor text.
 */
export function readPayRequest(list: string | undefined): PayRequest | null {
  const record = readJsonObject(list);
  if (!record || !indexes.has(record.index) || !isAmount(record.id) || !isAmount(record.price)) return null;
  // Only plain values can travel as form fields.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => isPlain(value))) as unknown as PayRequest;
}

/** The amount with two decimals, or null when there is nothing to pay: zero, or not an amount at all. */
export function amountToPay(price: number | string): string | null {
  const fen = toFen(price);
  return fen === null || fen === 0 ? null : fenText(fen);
}
