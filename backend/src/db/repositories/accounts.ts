import { writeTransaction, type Db } from '../connection.js';

/** The account's own data beyond sign-in: its e-mail address and its cancellation. */
export function createAccountsRepository(db: Db) {
  const selectEmail = db.prepare(
    `SELECT COALESCE(users.email, enterprise_accounts.email) FROM users
     LEFT JOIN enterprise_accounts ON enterprise_accounts.user_id = users.id WHERE users.id = ?`,
  ).pluck();
  const updateEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const openLineCount = db.prepare(
    `SELECT COUNT(*) FROM order_items JOIN orders ON orders.id = order_items.order_id
     WHERE orders.user_id = ? AND order_items.status NOT IN (SELECT value FROM json_each(?))`,
  ).pluck();
  // The phone is freed for a new registration; the old account can no longer be reached by it.
  const anonymise = db.prepare(
    `UPDATE users SET phone = 'cancelled-' || id, name = '已注销用户', head = '', email = NULL, sex = '', rn_auth = 0,
       password_hash = ?, cancelled_at = ? WHERE id = ?`,
  );
  const personalRows = [
    'DELETE FROM sessions WHERE user_id = ?',
    'DELETE FROM goods_favourites WHERE user_id = ?',
    'DELETE FROM shop_favourites WHERE user_id = ?',
    'DELETE FROM skill_favourites WHERE user_id = ?',
    'DELETE FROM post_favourites WHERE user_id = ?',
    'DELETE FROM cart_lines WHERE user_id = ?',
    'DELETE FROM addresses WHERE user_id = ?',
    'DELETE FROM push_clients WHERE user_id = ?',
    'DELETE FROM chat_links WHERE user_id = ?',
    // The identity the account proved is nobody's business once it is gone.
    'DELETE FROM real_name_checks WHERE user_id = ?',
    'DELETE FROM enterprise_accounts WHERE user_id = ?',
    'DELETE FROM member_users WHERE user_id = ?',
  ].map((sql) => db.prepare(sql));

  return {
    email(userId: number): string | null {
      return (selectEmail.get(userId) as string | null | undefined) ?? null;
    },
    setEmail(userId: number, email: string): void {
      updateEmail.run(email, userId);
    },
    /** Order lines of the user in any status but the given finished ones. */
    openLines(userId: number, finished: readonly number[]): number {
      return openLineCount.get(userId, JSON.stringify(finished)) as number;
    },
    /**
     * Ends the account: its own data goes, what other people's records name stays, anonymised. The
     * row keeps `unknownPasswordHash`, the hash of a password nobody knows, so it can never be signed in to again.
     */
    cancel: writeTransaction(db, (userId: number, at: number, unknownPasswordHash: string): void => {
      for (const statement of personalRows) statement.run(userId);
      anonymise.run(unknownPasswordHash, at, userId);
    }),
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
