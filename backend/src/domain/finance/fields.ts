import { toFen } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import { ClientError } from '../refusal.js';
import { capped, readFilled } from '../signIn/fields.js';

// Field checks of the finance forms; each refusal names the field as the page labels it.

/** A filled-in text with a cap, so that no field can swell the database. */
export function filled(text: string, missing: string, label: string, maxLength = 100): string {
  return capped(readFilled(text, missing), label, maxLength);
}

/** A yuan amount above zero and below `maxYuan`, with at most two decimals, as fen. */
export function amount(text: string, refusal: string, maxYuan: number): Fen {
  const value = text.trim();
  const fen = /^\d+(\.\d{1,2})?$/.test(value) ? toFen(value) : null;
  if (fen === null || fen <= 0 || fen > maxYuan * 100) throw new ClientError(refusal);
  return fen;
}

/** An id filter: empty is no filter; anything but a whole number is refused. */
export function optionalId(text: string, label: string): number | null {
  const value = text.trim();
  if (value === '') return null;
  if (!/^\d{1,15}$/.test(value)) throw new ClientError(`${label}参数有误`);
  return Number(value);
}

/** A record's id: unknown and malformed ids are refused alike. */
export function recordId(text: string, notFound: string): number {
  const value = text.trim();
  if (!/^\d{1,15}$/.test(value)) throw new ClientError(notFound);
  return Number(value);
}

/** The sort direction as the lists post it; empty is ascending. */
export function descending(text: string): boolean {
  const value = text.trim();
  if (value === 'true') return true;
  if (value === 'false' || value === '') return false;
  throw new ClientError('排序方向参数有误');
}

