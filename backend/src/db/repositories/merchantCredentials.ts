/*
 * Keeps one password hash per shop and checks a given password against it. The password is hashed
 * before it reaches the database, and both `has` and `verify` read the hash through the same
 * lookup.
 */
import type { Db } from '../connection.js';
import { hashPassword, verifyPassword } from '../../security/password.js';

export function createMerchantCredentialsRepository(db: Db) {
  // The conflict clause needs a unique `shop_id`; setting a password again replaces the old hash.
  const upsert = db.prepare(
    `INSERT INTO merchant_credentials (shop_id, password_hash) VALUES (?, ?)
     ON CONFLICT (shop_id) DO UPDATE SET password_hash = excluded.password_hash`,
  );
  const selectHash = db.prepare('SELECT password_hash FROM merchant_credentials WHERE shop_id = ?').pluck();
  const hashOf = (shopId: number) => selectHash.get(shopId) as string | undefined;
  return {
    setPassword(shopId: number, password: string): void {
      upsert.run(shopId, hashPassword(password));
    },
    has(shopId: number): boolean {
      return hashOf(shopId) !== undefined;
    },
    /** A shop without credentials never signs in. */
    async verify(shopId: number, password: string): Promise<boolean> {
      const stored = hashOf(shopId);
      return stored !== undefined && verifyPassword(password, stored);
    },
  };
}
