// The order line a page is opened with: the route's `item`, the line's record as JSON.
import type { OrderListItem } from '@velmora/protocol';
import { isJsonObject, readJsonObject } from '@/common/json';

/** The line of the route's `item`; null when it is missing or is not an order line's record. */
export function routeLine(item: string | undefined): OrderListItem | null {
  const value = readJsonObject(item);
  if (!value || !isJsonObject(value.order) || !isJsonObject(value.orderDetail)) return null;
  return Number.isSafeInteger(Number(value.id)) && Number(value.id) > 0 ? (value as unknown as OrderListItem) : null;
}
