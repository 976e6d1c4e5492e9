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

/**
 * Failures per key in `table`, keyed by `keyColumns` (the values `keyOf` gives, in order); the names
 * are ours, never input.
 */
function createFailureCounts<K>(db: Db, table: string, keyColumns: readonly string[], keyOf: (key: K) => unknown[]): FailureCounts<K> {
  const keyed = keyColumns.map((column) => `${column} = ?`).join(' AND ');
  const select = db.prepare(`SELECT failures, locked_until AS lockedUntil FROM ${table} WHERE ${keyed}`);
  const upsert = db.prepare(
    `INSERT INTO ${table} (${keyColumns.join(', ')}, failures, locked_until, last_failure_at) VALUES (${keyColumns.map(() => '?').join(', ')}, ?, ?, ?)
     ON CONFLICT (${keyColumns.join(', ')}) DO UPDATE SET
       failures = excluded.failures, locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
  );
  const prune = db.prepare(`DELETE FROM ${table} WHERE last_failure_at < ? AND (locked_until IS NULL OR locked_until <= ?)`);
  const remove = db.prepare(`DELETE FROM ${table} WHERE ${keyed}`);
  return {
    read: (key) => select.get(...keyOf(key)) as FailureCount | undefined,
    write(key, count, at) {
      // Strangers' tries from many addresses would otherwise pile up for ever.
      prune.run(at - forgetAfterMs, at);
      upsert.run(...keyOf(key), count.failures, count.lockedUntil, at);
    },
    clear: (key) => {
      remove.run(...keyOf(key));
    },
  };
}

/** Wrong user passwords and SMS codes per phone and actor; wrong merchant chat passwords per shop and client address. */
export function createSignInFailuresRepository(db: Db) {
  return {
    byPhone: createFailureCounts<PhoneActor>(db, 'sign_in_failures', ['phone', 'actor'], ({ phone, actor }) => [phone, actor]),
    byShopAndClient: createFailureCounts<string>(db, 'merchant_sign_in_failures_by_client', ['shop_client'], (key) => [key]),
  };
}
