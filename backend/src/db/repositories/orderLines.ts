/*
 * Changes single order lines after the order was placed, and finds the ids of a user's lines by
 * status or waybill. Ownership sits on the order, so the lookups join orders to compare the user.
 * The setters take a bare line id and check neither owner nor status, so a caller confirms access
 * first and then moves the status. Only ids come back from the lookups; the rows themselves are
 * read elsewhere. Deleting a line just stamps a time on it, which hides it from the list, the
 * count and the waybill search.
 */
import type { OrderStatus, SalesReturnStatus } from '@velmora/protocol';
import type { Db } from '../connection.js';
import type { Fen } from '../fen.js';
import { toListColumn } from './listColumn.js';
import type { ReturnMethod } from './orders.js';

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
  // The old status is part of the WHERE, so check and change are one step. Of two callers moving
  // the same line from the same status, the second changes 0 rows and gets false.
  const moveStatus = db.prepare('UPDATE order_items SET status = @to WHERE id = @id AND status = @from');
  const selectVisible = db.prepare(
    `SELECT order_items.id FROM order_items JOIN orders ON orders.id = order_id
     WHERE order_items.id = ? AND user_id = ? AND deleted_at IS NULL`,
  );
  // Null statuses switch the filter off. Lines of one order share its created_at, so the line id
  // decides between them and keeps paging steady. The count query below repeats this filter, and
  // both must change together or the total won't match the pages.
  const selectPage = db.prepare(
    `SELECT order_items.id FROM order_items JOIN orders ON orders.id = order_id
     WHERE user_id = @userId AND deleted_at IS NULL
       AND (@statuses IS NULL OR status IN (SELECT value FROM json_each(@statuses)))
     ORDER BY orders.created_at DESC, order_items.id DESC LIMIT @limit OFFSET @offset`,
  );
  const selectCount = db.prepare(
    `SELECT COUNT(*) FROM order_items JOIN orders ON orders.id = order_id
     WHERE user_id = @userId AND deleted_at IS NULL
       AND (@statuses IS NULL OR status IN (SELECT value FROM json_each(@statuses)))`,
  );
  // No ORDER BY here, so callers can't rely on the order of the ids.
  const selectOfUserInStatuses = db.prepare(
    `SELECT order_items.id FROM order_items JOIN orders ON orders.id = order_id
     WHERE user_id = @userId AND status IN (SELECT value FROM json_each(@statuses))`,
  );
  // The outbound code belongs to the order and the return code to the line. One parcel can
  // therefore match several lines, and the lowest line id is taken.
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
  // The one setter that writes to orders: it takes an order id, not a line id, and the shipment
  // then holds for every line of that order.
  const updateShipped = db.prepare('UPDATE orders SET shipping_code = ?, shipped_at = ? WHERE id = ?');
  // On a conflict just sr_status changes; the text and creation time of an existing request stay.
  // A new row leaves images out, so that column takes its default.
  const upsertSrStatus = db.prepare(
    `INSERT INTO order_sales_returns (item_id, sr_status, content, created_at) VALUES (@id, @srStatus, '', @at)
     ON CONFLICT (item_id) DO UPDATE SET sr_status = excluded.sr_status`,
  );
  // A plain update: without a request row for the line it changes nothing and raises no error.
  // Open the request with setSrStatus first.
  const updateSalesReturnRequest = db.prepare('UPDATE order_sales_returns SET content = ?, images = ? WHERE item_id = ?');
  const updateLossAnswer = db.prepare('UPDATE order_losses SET is_real = ?, is_accept = ? WHERE item_id = ?');

  const ids = (rows: unknown[]) => rows as number[];
  // One bound text carries a list of any length, which json_each unpacks into rows. An empty list
  // becomes '[]' and matches no line, unlike null, which matches them all.
  const statusList = (statuses: readonly OrderStatus[] | null) => (statuses === null ? null : JSON.stringify(statuses));

  return {
    /** Moves a line from one status to another; false when it is no longer in `from`. */
    moveStatus(id: number, from: OrderStatus, to: OrderStatus): boolean {
      // The id is unique, so changes is either 0 or 1.
      return moveStatus.run({ id, from, to }).changes === 1;
    },
    /** Whether the line is the user's and still on their list. */
    isVisibleTo(id: number, userId: number): boolean {
      return selectVisible.get(id, userId) !== undefined;
    },
    /** Line ids of a user's list, newest order first; `statuses` null lists them all. */
    pageOfUser(userId: number, statuses: readonly OrderStatus[] | null, offset: number, limit: number): number[] {
      return ids(selectPage.pluck().all({ userId, statuses: statusList(statuses), offset, limit }));
    },
    countOfUser(userId: number, statuses: readonly OrderStatus[] | null): number {
      return selectCount.pluck().get({ userId, statuses: statusList(statuses) }) as number;
    },
    /** Deleted lines included: their clock runs on all the same. */
    idsOfUserInStatuses(userId: number, statuses: readonly OrderStatus[]): number[] {
      return ids(selectOfUserInStatuses.pluck().all({ userId, statuses: statusList(statuses) }));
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
    // Needs a loss already recorded for the line; otherwise no row is touched.
    setLossAnswer(id: number, isReal: 0 | 1, isAccept: 0 | 1): void {
      updateLossAnswer.run(isReal, isAccept, id);
    },
  };
}

export type OrderLinesRepository = ReturnType<typeof createOrderLinesRepository>;
