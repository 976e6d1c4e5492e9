import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection.js';
import type { Clock } from './clock.js';

export type CodeKind = 'image' | 'sms';

/** `missing` covers a code never issued, already used, or replaced. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

/** When a checked code stops being usable: an image code after any check, an SMS code once it matched. */
export type ConsumeRule = 'always' | 'onMatch';

/** One pending code per phone and kind; a new one replaces the old. */
export function createCodeBook(db: Db, now: Clock) {
  const key = randomBytes(32);
  const upsert = db.prepare(
    `INSERT INTO verification_codes (phone, kind, digest, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone, kind) DO UPDATE SET digest = excluded.digest, expires_at = excluded.expires_at`,
  );
  const select = db.prepare('SELECT digest, expires_at AS expiresAt FROM verification_codes WHERE phone = ? AND kind = ?');
  const remove = db.prepare('DELETE FROM verification_codes WHERE phone = ? AND kind = ?');
  // Other phones' dead codes go; this phone's stay, so that it can still be told "expired".
  const pruneExpired = db.prepare('DELETE FROM verification_codes WHERE expires_at <= ? AND phone <> ?');

  const digest = (phone: string, kind: CodeKind, code: string): Buffer =>
    createHmac('sha256', key).update(`${kind}\n${phone}\n${code}`).digest();

  return {
    issue(phone: string, kind: CodeKind, code: string, lifetimeMs: number): void {
      pruneExpired.run(now(), phone);
      upsert.run(phone, kind, digest(phone, kind, code).toString('hex'), now() + lifetimeMs);
    },
    check(phone: string, kind: CodeKind, answer: string, consume: ConsumeRule): CodeCheck {
      const pending = select.get(phone, kind) as { digest: string; expiresAt: number } | undefined;
      if (!pending) return 'missing';
      if (now() >= pending.expiresAt) {
        remove.run(phone, kind);
        return 'expired';
      }
      const matched = timingSafeEqual(Buffer.from(pending.digest, 'hex'), digest(phone, kind, answer));
      if (matched || consume === 'always') remove.run(phone, kind);
      return matched ? 'ok' : 'wrong';
    },
  };
}

