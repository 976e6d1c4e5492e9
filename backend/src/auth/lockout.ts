import type { Db } from '../db/connection.js';
import type { Clock } from './clock.js';

const maxFailuresInRow = 5;
const lockMs = 15 * 60 * 1000;

/** Counts wrong passwords and SMS codes per phone; the fifth in a row locks the phone for a while. */
export function createLockout(db: Db, now: Clock) {
  const select = db.prepare('SELECT failures, locked_until AS lockedUntil FROM sign_in_failures WHERE phone = ?');
  const upsert = db.prepare(
    `INSERT INTO sign_in_failures (phone, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  );
  const remove = db.prepare('DELETE FROM sign_in_failures WHERE phone = ?');
  const read = (phone: string) =>
    select.get(phone) as { failures: number; lockedUntil: number | null } | undefined;

  return {
    /** Milliseconds until the phone may try again; 0 when it is not locked. */
    remainingLockMs(phone: string): number {
      const lockedUntil = read(phone)?.lockedUntil ?? null;
      return lockedUntil === null ? 0 : Math.max(0, lockedUntil - now());
    },
    recordFailure(phone: string): void {
      const row = read(phone);
      // A lock that has run out starts a fresh count.
      const failures = (row && row.lockedUntil === null ? row.failures : 0) + 1;
      if (failures >= maxFailuresInRow) upsert.run(phone, 0, now() + lockMs);
      else upsert.run(phone, failures, null);
    },
    clear(phone: string): void {
      remove.run(phone);
    },
  };
}

