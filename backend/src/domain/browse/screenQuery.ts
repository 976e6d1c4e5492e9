/*
 * Turns the raw text fields of a goods-list request into a typed screen. Each field is trimmed and
 * checked, and the first bad one raises a ClientError. Empty text is valid in every field and
 * means no filter, false or the default sort.
 */
import { goodsSortKeys, type GoodsSortKey } from '@velmora/protocol';
import type { GoodsScreen } from '../../db/repositories/browse/goodsScreen.js';
import { ClientError } from '../refusal.js';

/** The goods-list fields as they arrive, each as its first text ('' when absent). */
export interface ScreenFields {
  search: string;
  cid: string;
  sortBy: string;
  desc: string;
  f_price: string;
  l_price: string;
  province: string;
  discount: string;
  deposit: string;
}

function flag(text: string, name: string): boolean {
  const value = text.trim();
  if (value === 'true' || value === '1') return true;
  if (value === '' || value === 'false' || value === '0') return false;
  throw new ClientError(`参数 ${name} 应为 true 或 false`);
}

/** A whole number, or null for an empty field: the empty text means "no filter". */
export function optionalWhole(text: string, name: string): number | null {
  const value = text.trim();
  if (value === '') return null;
  const number = Number(value);
  // Both tests are needed: Number alone would accept "1e3" or "0x10", and the pattern alone would
  // let through digits too large to be held exactly. "-5" passes, while "1.5" is refused.
  if (!/^[-+]?\d+$/.test(value) || !Number.isSafeInteger(number)) throw new ClientError(`参数 ${name} 应为整数`);
  return number;
}

function sortKey(text: string): GoodsSortKey {
  const value = text.trim();
  if (value === '') return 'y_price';
  // Searching the list returns the key with its narrow type, so only a listed sort key gets past
  // this point.
  const known = goodsSortKeys.find((key) => key === value);
  if (!known) throw new ClientError('不支持的排序方式');
  return known;
}

const provinceCode = /^\d{6}$/;

/** Checks the list fields against the whitelists and turns the yuan bounds into fen. */
export function readScreen(fields: ScreenFields, areaId: number | null = null): GoodsScreen {
  // The bounds are compared only when both are given, and equal bounds are allowed. For example,
  // "50" and "80" become 5000 and 8000 fen, while "80" and "50" are refused.
  const lowest = optionalWhole(fields.f_price, 'f_price');
  const highest = optionalWhole(fields.l_price, 'l_price');
  if (lowest !== null && highest !== null && highest < lowest) throw new ClientError('最大值小于最小值');
  const province = fields.province.trim();
  if (province !== '' && !provinceCode.test(province)) throw new ClientError('地区代码有误');
  return {
    search: fields.search.trim(),
    categoryId: optionalWhole(fields.cid, 'cid'),
    areaId,
    province,
    minPrice: lowest === null ? null : lowest * 100,
    maxPrice: highest === null ? null : highest * 100,
    depositFree: flag(fields.deposit, 'deposit'),
    specialPrice: flag(fields.discount, 'discount'),
    sortBy: sortKey(fields.sortBy),
    descending: flag(fields.desc, 'desc'),
  };
}
