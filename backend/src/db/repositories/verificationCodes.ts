import type { Db } from '../connection.js';

export type CodeKind = 'image' | 'sms';

export interface PendingCode {
  digest: string;
  expiresAt: number;
}

/** One pending code per phone and kind, stored as a digest. */
export function createVerificationCodesRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO verification_codes (phone, kind, digest, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone, kind) DO UPDATE SET digest = excluded.digest, expires_at = excluded.expires_at`,
  );
  const select = db.prepare('SELECT digest, expires_at AS expiresAt FROM verification_codes WHERE phone = ? AND kind = ?');
  const remove = db.prepare('DELETE FROM verification_codes WHERE phone = ? AND kind = ?');
  const pruneExpired = db.prepare('DELETE FROM verification_codes WHERE expires_at <= ? AND phone <> ?');

  return {
    /** Replaces the phone's pending code of this kind. */
    put(phone: string, kind: CodeKind, code: PendingCode): void {
      upsert.run(phone, kind, code.digest, code.expiresAt);
    },
    pending(phone: string, kind: CodeKind): PendingCode | undefined {
      return select.get(phone, kind) as PendingCode | undefined;
    },
    remove(phone: string, kind: CodeKind): void {
      remove.run(phone, kind);
    },
    /** Removes the codes that ran out by `at`, except those of `keptPhone`. */
    pruneExpired(at: number, keptPhone: string): void {
      pruneExpired.run(at, keptPhone);
    },
  };
}

export type VerificationCodesRepository = ReturnType<typeof createVerificationCodesRepository>;
