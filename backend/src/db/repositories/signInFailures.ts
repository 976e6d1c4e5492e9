import type { Db } from '../connection.js';

export interface FailureCount {
  failures: number;
  /** null while the key is not locked */
  lockedUntil: number | null;
}

/** Failures in a row per key, in one of the tables below; the names are ours, never input. */
function createFailureCounts<K extends string | number>(db: Db, table: string, keyColumn: string) {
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

export type FailureCounts<K extends string | number> = ReturnType<typeof createFailureCounts<K>>;

/** Wrong user passwords and SMS codes per phone; wrong merchant chat passwords per shop and client address. */
export function createSignInFailuresRepository(db: Db) {
  return {
    byPhone: createFailureCounts<string>(db, 'sign_in_failures', 'phone'),
    byShopAndClient: createFailureCounts<string>(db, 'merchant_sign_in_failures_by_client', 'shop_client'),
  };
}
