/*
 * Adds up, in one prepared query, a user's rows in the four favourites tables. The same bound user
 * id serves all four subqueries, and a user with no favourites gets 0, not undefined.
 */
import type { Db } from '../connection.js';

/** The mine tab's counts of one user's records. */
export function createPersonalCountsRepository(db: Db) {
  const countFavourites = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM goods_favourites WHERE user_id = @userId)
            + (SELECT COUNT(*) FROM shop_favourites WHERE user_id = @userId)
            + (SELECT COUNT(*) FROM skill_favourites WHERE user_id = @userId)
            + (SELECT COUNT(*) FROM post_favourites WHERE user_id = @userId)`,
    )
    .pluck();

  return {
    favourites(userId: number): number {
      return countFavourites.get({ userId }) as number;
    },
  };
}

export type PersonalCountsRepository = ReturnType<typeof createPersonalCountsRepository>;
