import { createHmac, timingSafeEqual } from 'node:crypto';
import { notifySigningText, type PaymentNotify } from '@velmora/protocol';

export function signNotify(key: string, notify: Omit<PaymentNotify, 'sign'>): string {
  return createHmac('sha256', key).update(notifySigningText(notify)).digest('hex');
}

/** Compared in constant time, so the signature cannot be found a character at a time. */
export function hasValidSignature(key: string, notify: PaymentNotify): boolean {
  const expected = Buffer.from(signNotify(key, notify), 'utf8');
  const given = Buffer.from(notify.sign, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
