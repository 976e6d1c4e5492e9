// Which confirm endpoint a rent choice goes to, read from the route's `goodsInfo`.
import type { FieldsOf } from '@velmora/protocol';
import { isJsonObject, readJson } from '@/common/json';

export type ConfirmCall =
  | { path: '/api/order/confirm/many'; fields: FieldsOf<'/api/order/confirm/many'> }
  | { path: '/api/order/confirm/seckill'; fields: FieldsOf<'/api/order/confirm/seckill'> }
  | { path: '/api/order/confirm/one'; fields: FieldsOf<'/api/order/confirm/one'> };

type JsonObject = Record<string, unknown>;

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) || (typeof value === 'string' && /^\d{1,15}$/.test(value));
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function periodOf({ year, month, day, hour, num }: JsonObject) {
  return isCount(year) && isCount(month) && isCount(day) && isCount(hour) && isCount(num) ? { year, month, day, hour, num } : null;
}

/** The hand-over key counts as set only with a value; a missing key and an empty one are alike. */
export function holdsValue(stored: unknown): boolean {
  return stored !== undefined && stored !== null && stored !== '';
}

/**
 * The call for the route's `goodsInfo`: the cart's lines, a flash-sale entry while `miaoShaId` is set,
 * or one goods item. null when `goodsInfo` is missing or is not such a record.
 */
export function confirmCall(goodsInfo: string | undefined, miaoShaId: unknown): ConfirmCall | null {
  const info = readJson(goodsInfo);
  if (!isJsonObject(info)) return null;
  const { type, data } = info;
  if (type === 'cart') {
    return Array.isArray(data) && data.every(isId) ? { path: '/api/order/confirm/many', fields: { cids: data } } : null;
  }
  if (!isJsonObject(data)) return null;
  const period = periodOf(data);
  if (!period) return null;
  if (holdsValue(miaoShaId)) return isId(data.id) ? { path: '/api/order/confirm/seckill', fields: { id: data.id, ...period } } : null;
  return isId(data.gid) ? { path: '/api/order/confirm/one', fields: { gid: data.gid, ...period } } : null;
}
