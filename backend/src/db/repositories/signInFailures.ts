import type { Db } from '../connection.js';

export interface FailureCount {
  failures: number;
  /** null while the key is not locked */
  lockedUntil: number | null;
}

/** Failures in a row per key, and the lock they lead to. */
export interface FailureCounts<K> {
  read(key: K): FailureCount | undefined;
  /** `at` is when the failure was made. */
  write(key: K, count: FailureCount, at: number): void;
  clear(key: K): void;
}

/** A phone and who tried it: a client address for the sign-in forms, or the signed-in session. */
export interface PhoneActor {
  phone: string;
  actor: string;
}

/** Counts left a day without a new failure, and not locked, are forgotten. */
const forgetAfterMs = 24 * 60 * 60 * 1000;

function createPhoneFailureCounts(db: Db): FailureCounts<PhoneActor> {
  const select = db.prepare('SELECT failures, locked_until AS lockedUntil FROM sign_in_failures WHERE phone = ? AND actor = ?');
  const upsert = db.prepare(
    `INSERT INTO sign_in_failures (phone, actor, failures, locked_until, last_failure_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (phone, actor) DO UPDATE SET
       failures = excluded.failures, locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
  );
  const prune = db.prepare('DELETE FROM sign_in_failures WHERE last_failure_at < ? AND (locked_until IS NULL OR locked_until <= ?)');
  const remove = db.prepare('DELETE FROM sign_in_failures WHERE phone = ? AND actor = ?');
  return {
    read: ({ phone, actor }) => select.get(phone, actor) as FailureCount | undefined,
    write({ phone, actor }, count, at) {
      // Strangers' tries on many phones would otherwise pile up for ever.
      prune.run(at - forgetAfterMs, at);
      upsert.run(phone, actor, count.failures, count.lockedUntil, at);
    },
    clear: ({ phone, actor }) => {
      remove.run(phone, actor);
    },
  };
}

/** Failures per key in a table keyed by one column; the names are ours, never input. */
function createFailureCounts<K extends string | number>(db: Db, table: string, keyColumn: string): FailureCounts<K> {
  const select = db.prepare(`SELECT failures, locked_until AS lockedUntil FROM ${table} WHERE ${keyColumn} = ?`);
  const upsert = db.prepare(
    `INSERT INTO ${table} (${keyColumn}, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (${keyColumn}) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  );
  const remove = db.prepare(`DELETE FROM ${table} WHERE ${keyColumn} = ?`);
  return {
    read(key: K): FailureCount | undefined {
      return select.get(key) as FailureCount | undefined;
    },
    write(key: K, count: FailureCount): void {
      upsert.run(key, count.failures, count.lockedUntil);
    },
    clear(key: K): void {
      remove.run(key);
    },
  };
}

/** Wrong user passwords and SMS codes per phone and actor; wrong merchant chat passwords per shop and client address. */
export function createSignInFailuresRepository(db: Db) {
  return {
    byPhone: createPhoneFailureCounts(db),
    byShopAndClient: createFailureCounts<string>(db, 'merchant_sign_in_failures_by_client', 'shop_client'),
  };
}
