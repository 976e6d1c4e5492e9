/*
 * Derives a user's rental record from returned order lines, with no table of its own. One shared
 * FROM and WHERE fragment picks the lines that count, and the totals, the count by kind and the
 * pages all build on it, so they agree on what an ended rental is.
 */
import { orderStatusCodes } from '@velmora/protocol';
import type { Db } from '../connection.js';

export type CreditKind = 'kept' | 'broken';

// A rental counts once its goods are back: kept when on time, broken when late. A line the user
// deleted from the order list still counts.
const ended = `FROM order_items JOIN orders ON orders.id = order_items.order_id
  WHERE orders.user_id = @userId AND order_items.returned_at IS NOT NULL AND order_items.status IN (@awaitingComment, @closed)`;
/**
 * Added to the ended condition, this narrows it to one kind; any other kind value would match no
 * line.
 */
const ofKind = `AND ((@kind = 'kept' AND order_items.overdue_day = 0) OR (@kind = 'broken' AND order_items.overdue_day > 0))`;

/**
 * The shared fragment names both codes, so every query here has to bind them.
 */
const endedStatuses = { awaitingComment: orderStatusCodes.awaitingComment, closed: orderStatusCodes.closed };

export function createCreditRecordsRepository(db: Db) {
  // SQLite comparisons yield 1 or 0, so the sums count lines: overdue days 0, 0 and 3 give keep 2
  // and broken 1. COALESCE turns the NULL sum of a user without ended lines into 0.
  const selectCounts = db.prepare(
    `SELECT COALESCE(SUM(order_items.overdue_day = 0), 0) AS keep, COALESCE(SUM(order_items.overdue_day > 0), 0) AS broken ${ended}`,
  );
  const selectCount = db.prepare(`SELECT COUNT(*) ${ended} ${ofKind}`).pluck();
  const selectPage = db.prepare(
    `SELECT order_items.id AS id, order_items.returned_at AS endedAt ${ended} ${ofKind}
     ORDER BY order_items.returned_at DESC, order_items.id DESC LIMIT @limit OFFSET @offset`,
  );

  return {
    counts(userId: number): { keep: number; broken: number } {
      return selectCounts.get({ userId, ...endedStatuses }) as { keep: number; broken: number };
    },
    count(userId: number, kind: CreditKind): number {
      return selectCount.get({ userId, kind, ...endedStatuses }) as number;
    },
    page(userId: number, kind: CreditKind, offset: number, limit: number): Array<{ id: number; endedAt: number }> {
      return selectPage.all({ userId, kind, offset, limit, ...endedStatuses }) as Array<{ id: number; endedAt: number }>;
    },
  };
}
