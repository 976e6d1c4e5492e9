import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { CodeKind, VerificationCodesRepository } from '../../db/repositories/verificationCodes.js';
import type { Clock } from '../clock.js';

/** `missing` covers a code never issued, already used, or replaced. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

/** When a checked code stops being usable: an image code after any check, an SMS code once it matched. */
export type ConsumeRule = 'always' | 'onMatch';

/** One pending code per phone and kind; a new one replaces the old. */
export function createCodeBook(codes: VerificationCodesRepository, now: Clock) {
  const key = randomBytes(32);

  const digest = (phone: string, kind: CodeKind, code: string): Buffer =>
    createHmac('sha256', key).update(`${kind}\n${phone}\n${code}`).digest();

  return {
    issue(phone: string, kind: CodeKind, code: string, lifetimeMs: number): void {
      // Other phones' dead codes go; this phone's stay, so that it can still be told "expired".
      codes.pruneExpired(now(), phone);
      codes.put(phone, kind, { digest: digest(phone, kind, code).toString('hex'), expiresAt: now() + lifetimeMs });
    },
    check(phone: string, kind: CodeKind, answer: string, consume: ConsumeRule): CodeCheck {
      const pending = codes.pending(phone, kind);
      if (!pending) return 'missing';
      if (now() >= pending.expiresAt) {
        codes.remove(phone, kind);
        return 'expired';
      }
      const matched = timingSafeEqual(Buffer.from(pending.digest, 'hex'), digest(phone, kind, answer));
      if (matched || consume === 'always') codes.remove(phone, kind);
      return matched ? 'ok' : 'wrong';
    },
  };
}
