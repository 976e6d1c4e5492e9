// The order line a page is opened with: the route's `item`, the line's record as JSON.
import type { OrderListItem } from '@velmora/protocol';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The line of the route's `item`; null when it is missing or is not an order line's record. */
export function routeLine(item: string | undefined): OrderListItem | null {
  if (item === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(item);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.order) || !isObject(value.orderDetail)) return null;
  return Number.isSafeInteger(Number(value.id)) && Number(value.id) > 0 ? (value as unknown as OrderListItem) : null;
}
