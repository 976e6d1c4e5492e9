import { orderStatusCodes, type OrderStatus, type SalesReturnStatus } from '@velmora/protocol';
import type { Db } from '../connection.js';
import type { Fen } from '../fen.js';
import { toListColumn } from './listColumn.js';
import type { ReturnMethod } from './orders.js';

/** A line in use falls due for return once less than this is left of its term. */
export const dueNoticeMs = 24 * 3_600_000;

export interface LineCounts {
  /** Every line, deleted from the list or not. */
  lines: number;
  /** The lines still on the user's list. */
  listed: number;
}

export interface ReceiptTimes {
  deliveredAt: number;
  receivedAt: number;
  useEndTimes: number;
  expectedReturnTimes: number;
}

export interface ReturnShipment {
  returnType: ReturnMethod;
  returnExpressName: string;
  returnShippingCode: string;
  returnShippedAt: number;
}

/** What the order pages change on a line after it was placed; reads go through the orders repository. */
export function createOrderLinesRepository(db: Db) {
  const moveStatus = db.prepare('UPDATE order_items SET status = @to WHERE id = @id AND status = @from');
  const selectVisible = db.prepare(
    `SELECT order_items.id FROM order_items JOIN orders ON orders.id = order_id
     WHERE order_items.id = ? AND user_id = ? AND deleted_at IS NULL`,
  );
  // A line whose clock time has passed is listed under the status its clock gives it now; the sweep
  // writes that status within the minute. The rule is the rent clock's (domain/orders/rentClock.ts).
  const clockedStatus = `CASE WHEN clock_at <= @now THEN CASE
      WHEN status IN (@inUse, @toBeReturned) AND @now > expected_return_times THEN @overdue
      WHEN status = @inUse AND @now >= use_end_times - @dueNoticeMs THEN @toBeReturned
      ELSE status END ELSE status END`;
  const selectPage = db.prepare(
    `SELECT id FROM order_items WHERE placed_by = @userId AND deleted_at IS NULL
     ORDER BY placed_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  // The lines settled in the status, through its index, beside the few whose clock has moved them into it.
  const selectStatusPage = db.prepare(
    `SELECT id FROM (
       SELECT id, placed_at FROM order_items
       WHERE placed_by = @userId AND status = @status AND deleted_at IS NULL AND (clock_at IS NULL OR clock_at > @now)
       UNION ALL
       SELECT id, placed_at FROM order_items INDEXED BY order_items_clock
       WHERE clock_at <= @now AND placed_by = @userId AND deleted_at IS NULL AND ${clockedStatus} = @status
     ) ORDER BY placed_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const selectKeptCounts = db.prepare('SELECT status, lines, listed FROM order_line_counts WHERE user_id = ? AND lines > 0');
  // Through the clock's index: the lines it finds are few, while the user's lines may be many.
  const selectClockedOfUser = db.prepare(
    `SELECT status AS stored, ${clockedStatus} AS clocked FROM order_items INDEXED BY order_items_clock
     WHERE clock_at <= @now AND placed_by = @userId AND deleted_at IS NULL`,
  );
  const selectDue = db.prepare('SELECT id FROM order_items WHERE clock_at <= ? ORDER BY clock_at');
  const selectByWaybill = db.prepare(
    `SELECT order_items.id FROM order_items JOIN orders ON orders.id = order_id
     WHERE user_id = @userId AND deleted_at IS NULL AND (shipping_code = @code OR return_shipping_code = @code)
     ORDER BY order_items.id LIMIT 1`,
  );
  const updateReceipt = db.prepare(
    `UPDATE order_items SET delivered_at = @deliveredAt, received_at = @receivedAt, use_end_times = @useEndTimes,
       expected_return_times = @expectedReturnTimes WHERE id = @id`,
  );
  const updateDelivered = db.prepare('UPDATE order_items SET delivered_at = ? WHERE id = ?');
  const updateReturnShipment = db.prepare(
    `UPDATE order_items SET return_type = @returnType, return_express_name = @returnExpressName,
       return_shipping_code = @returnShippingCode, return_shipped_at = @returnShippedAt WHERE id = @id`,
  );
  const updateReturned = db.prepare('UPDATE order_items SET returned_at = ? WHERE id = ?');
  const updateOverdue = db.prepare('UPDATE order_items SET overdue_day = ?, overdue_fee = ? WHERE id = ?');
  const updateDeleted = db.prepare('UPDATE order_items SET deleted_at = ? WHERE id = ?');
  const updateBought = db.prepare('UPDATE order_items SET bought_at = ? WHERE id = ?');
  const updateShipped = db.prepare('UPDATE orders SET shipping_code = ?, shipped_at = ? WHERE id = ?');
  const upsertSrStatus = db.prepare(
    `INSERT INTO order_sales_returns (item_id, sr_status, content, created_at) VALUES (@id, @srStatus, '', @at)
     ON CONFLICT (item_id) DO UPDATE SET sr_status = excluded.sr_status`,
  );
  const updateSalesReturnRequest = db.prepare('UPDATE order_sales_returns SET content = ?, images = ? WHERE item_id = ?');
  const updateLossAnswer = db.prepare('UPDATE order_losses SET is_real = ?, is_accept = ? WHERE item_id = ?');

  const ids = (rows: unknown[]) => rows as number[];
  const { inUse, toBeReturned, overdue } = orderStatusCodes;
  const clockParams = (now: number) => ({ now, inUse, toBeReturned, overdue, dueNoticeMs });

  /** The user's lines per status as stored: all of them, and those still on the user's list. */
  const countsOfUser = (userId: number): Map<number, LineCounts> => {
    const rows = selectKeptCounts.all(userId) as Array<{ status: number } & LineCounts>;
    return new Map(rows.map(({ status, lines, listed }) => [status, { lines, listed }]));
  };

  return {
    /** Moves a line from one status to another; false when it is no longer in `from`. */
    moveStatus(id: number, from: OrderStatus, to: OrderStatus): boolean {
      return moveStatus.run({ id, from, to }).changes === 1;
    },
    /** Whether the line is the user's and still on their list. */
    isVisibleTo(id: number, userId: number): boolean {
      return selectVisible.get(id, userId) !== undefined;
    },
    /** Line ids of a user's list, newest order first, in the status each has at `now`; `status` null lists them all. */
    pageOfUser(userId: number, status: OrderStatus | null, now: number, offset: number, limit: number): number[] {
      const rows = status === null ? selectPage.pluck().all({ userId, offset, limit }) : selectStatusPage.pluck().all({ ...clockParams(now), userId, status, offset, limit });
      return ids(rows);
    },
    countsOfUser,
    /** How many lines the user's list holds in `status` (null: in all) by the status each has at `now`. */
    listedCountOfUser(userId: number, status: OrderStatus | null, now: number): number {
      const counted = (candidate: number) => status === null || candidate === status;
      let total = 0;
      for (const [stored, { listed }] of countsOfUser(userId)) if (counted(stored)) total += listed;
      // Only the few lines whose clock time passed since the last sweep are looked at one by one.
      for (const row of selectClockedOfUser.all({ ...clockParams(now), userId }) as Array<{ stored: number; clocked: number }>) {
        total += Number(counted(row.clocked)) - Number(counted(row.stored));
      }
      return total;
    },
    /** Lines whose clock has something to do by `now`, the longest waiting first. Deleted lines included: their clock runs on all the same. */
    idsDueBy(now: number): number[] {
      return ids(selectDue.pluck().all(now));
    },
    /** A line of the user whose delivery or return carries the waybill number. */
    idByWaybill(userId: number, code: string): number | undefined {
      return selectByWaybill.pluck().get({ userId, code }) as number | undefined;
    },
    setReceipt(id: number, times: ReceiptTimes): void {
      updateReceipt.run({ id, ...times });
    },
    setDelivered(id: number, at: number): void {
      updateDelivered.run(at, id);
    },
    setReturnShipment(id: number, shipment: ReturnShipment): void {
      updateReturnShipment.run({ id, ...shipment });
    },
    setReturned(id: number, at: number): void {
      updateReturned.run(at, id);
    },
    setOverdue(id: number, overdueDay: number, overdueFee: Fen): void {
      updateOverdue.run(overdueDay, overdueFee, id);
    },
    setDeleted(id: number, at: number): void {
      updateDeleted.run(at, id);
    },
    setBought(id: number, at: number): void {
      updateBought.run(at, id);
    },
    setShipped(orderId: number, shippingCode: string, at: number): void {
      updateShipped.run(shippingCode, at, orderId);
    },
    /** Sets the line's sales-return state, opening its request when there is none yet. */
    setSrStatus(id: number, srStatus: SalesReturnStatus, at: number): void {
      upsertSrStatus.run({ id, srStatus, at });
    },
    setSalesReturnRequest(id: number, content: string, images: readonly string[]): void {
      updateSalesReturnRequest.run(content, toListColumn(images), id);
    },
    setLossAnswer(id: number, isReal: 0 | 1, isAccept: 0 | 1): void {
      updateLossAnswer.run(isReal, isAccept, id);
    },
  };
}

export type OrderLinesRepository = ReturnType<typeof createOrderLinesRepository>;
