/*
 * Counts one user's favourites, cart lines and order lines straight from their tables at each
 * call, so there is no stored counter to keep in step.
 */
import type { Db } from '../connection.js';

/** The mine tab's counts of one user's records. */
export function createPersonalCountsRepository(db: Db) {
  // The named parameter is bound once and serves all four subqueries. `pluck` makes `get` return
  // the bare sum instead of a row object.
  const countFavourites = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM goods_favourites WHERE user_id = @userId)
            + (SELECT COUNT(*) FROM shop_favourites WHERE user_id = @userId)
            + (SELECT COUNT(*) FROM skill_favourites WHERE user_id = @userId)
            + (SELECT COUNT(*) FROM post_favourites WHERE user_id = @userId)`,
    )
    .pluck();
  const countCartLines = db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck();
  // The user stands on the order and the status on the line, hence the join. Lines are counted,
  // not orders: one order with two lines in the same status adds 2.
  const countLinesByStatus = db.prepare(
    `SELECT order_items.status AS status, COUNT(*) AS lines
     FROM order_items JOIN orders ON orders.id = order_items.order_id
     WHERE orders.user_id = ? GROUP BY order_items.status`,
  );

  return {
    favourites(userId: number): number {
      return countFavourites.get({ userId }) as number;
    },
    cartLines(userId: number): number {
      return countCartLines.get(userId) as number;
    },
    /** The user's order lines per status code; a status without lines is missing. */
    orderLinesByStatus(userId: number): Map<number, number> {
      const rows = countLinesByStatus.all(userId) as Array<{ status: number; lines: number }>;
      return new Map(rows.map(({ status, lines }) => [status, lines]));
    },
  };
}

export type PersonalCountsRepository = ReturnType<typeof createPersonalCountsRepository>;
