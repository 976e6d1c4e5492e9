/*
 * Stores orders with their lines, sales-return requests and loss claims, and reads them back as
 * typed rows. `place` writes an order and its lines in one transaction and returns it through
 * `byId`, which adds totals summed from the lines at read time. The shared column lists rename the
 * database columns to the field names of the row types, and the casts on the results rely on that
 * match. Lists of pictures and videos pass through `toListColumn` on the way in and
 * `fromListColumn` on the way out.
 */
import { writeTransaction, type Db } from '../connection.js';
import { orderStatusCodes, type OrderStatus, type RentUnit, type SalesReturnStatus } from '@velmora/protocol';
import type { Fen } from '../fen.js';
import { fromListColumn, toListColumn, type StoredLists } from './listColumn.js';

/** 2 the merchant ships; 1 the user collects the goods. */
export type SendType = 1 | 2;
/** 1 WeChat Pay, 2 Alipay. */
export type PayType = 1 | 2;
/** 1 in person, 2 by express. */
export type ReturnMethod = 1 | 2;

export interface OrderRow {
  id: number;
  userId: number;
  shopId: number;
  sendType: SendType;
  receiver: string;
  receiverMobile: string;
  receiverLocation: string;
  receiverAddress: string;
  /**
   * Null until a way of paying is recorded; `unpaidIdsOf` leaves out an order once this is set.
   */
  payType: PayType | null;
  paidAt: number | null;
  shippingCode: string;
  shippedAt: number | null;
  createdAt: number;
}

/** An order's amounts: the sums over its lines. */
export interface OrderTotals {
  actualRent: Fen;
  actualDeposit: Fen;
  actualPay: Fen;
  renewalPrice: Fen;
}

export type NewOrder = Omit<OrderRow, 'id'>;

/**
 * Title, image and prices are read from the line itself and not from the goods, so a later change
 * to the goods does not alter them.
 */
export interface OrderItemRow {
  id: number;
  orderId: number;
  goodsId: number;
  flashSaleId: number | null;
  status: OrderStatus;
  /**
   * 0 when the line has no row in `order_sales_returns`.
   */
  srStatus: SalesReturnStatus | 0;
  num: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  title: string;
  image: string;
  rentMinUnit: RentUnit;
  rentMinTime: number;
  yrent: Fen;
  mrent: Fen;
  drent: Fen;
  hrent: Fen;
  deposit: Fen;
  discountPercent: number;
  rfsTime: number | null;
  buyPrice: Fen | null;
  actualRent: Fen;
  actualDeposit: Fen;
  actualPay: Fen;
  renewalPrice: Fen;
  buyerMessage: string;
  deliveredAt: number | null;
  useEndTimes: number | null;
  expectedReturnTimes: number | null;
  receivedAt: number | null;
  returnType: ReturnMethod | null;
  returnExpressName: string;
  returnShippingCode: string;
  returnShippedAt: number | null;
  returnedAt: number | null;
  overdueDay: number;
  overdueFee: Fen;
}

/**
 * `place` fills in `orderId`, the database gives `id`, and `srStatus` is read from
 * `order_sales_returns`, so the insert has no place for it.
 */
export type NewOrderItem = Omit<OrderItemRow, 'id' | 'orderId' | 'srStatus'>;

export interface SalesReturnRow {
  itemId: number;
  srStatus: SalesReturnStatus;
  content: string;
  images: string[];
  createdAt: number;
}

export interface LossRow {
  itemId: number;
  des: string;
  requireFee: Fen;
  images: string[];
  videos: string[];
  /**
   * `isReal` and `isAccept` may be null for a claim without an answer; `setLossAnswer` of the
   * order lines repository writes 0 or 1 to both.
   */
  isReal: 0 | 1 | null;
  isAccept: 0 | 1 | null;
  createdAt: number;
}

const orderColumns = `id, user_id AS userId, shop_id AS shopId, send_type AS sendType, receiver,
  receiver_mobile AS receiverMobile, receiver_location AS receiverLocation, receiver_address AS receiverAddress,
  pay_type AS payType, paid_at AS paidAt, shipping_code AS shippingCode, shipped_at AS shippedAt,
  created_at AS createdAt`;

/**
 * SUM over no rows gives NULL, so COALESCE turns the totals of an order without lines into 0.
 * Without GROUP BY the query returns exactly one row in either case.
 */
const totalsColumns = `COALESCE(SUM(actual_rent), 0) AS actualRent, COALESCE(SUM(actual_deposit), 0) AS actualDeposit,
  COALESCE(SUM(actual_pay), 0) AS actualPay, COALESCE(SUM(renewal_price), 0) AS renewalPrice`;

/**
 * Used together with `itemsFrom`, which joins two tables: a column name that exists in both has to
 * be qualified, or SQLite rejects it as ambiguous.
 */
const itemColumns = `order_items.id, order_id AS orderId, goods_id AS goodsId, flash_sale_id AS flashSaleId, status,
  COALESCE(order_sales_returns.sr_status, 0) AS srStatus, num, year, month, day, hour, title, image,
  rent_min_unit AS rentMinUnit, rent_min_time AS rentMinTime, yrent, mrent, drent, hrent, deposit,
  discount_percent AS discountPercent, rfs_time AS rfsTime, buy_price AS buyPrice, actual_rent AS actualRent,
  actual_deposit AS actualDeposit, actual_pay AS actualPay, renewal_price AS renewalPrice,
  buyer_message AS buyerMessage, delivered_at AS deliveredAt, use_end_times AS useEndTimes,
  expected_return_times AS expectedReturnTimes, received_at AS receivedAt, return_type AS returnType,
  return_express_name AS returnExpressName, return_shipping_code AS returnShippingCode,
  return_shipped_at AS returnShippedAt, returned_at AS returnedAt, overdue_day AS overdueDay, overdue_fee AS overdueFee`;

/**
 * The left join keeps lines without a sales return; an inner join would drop them. It cannot
 * double a line, because the upsert in the order lines repository depends on a unique `item_id`.
 */
const itemsFrom = 'order_items LEFT JOIN order_sales_returns ON order_sales_returns.item_id = order_items.id';

export function createOrdersRepository(db: Db) {
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, shop_id, send_type, receiver, receiver_mobile, receiver_location, receiver_address,
       pay_type, paid_at, shipping_code, shipped_at, created_at)
     VALUES (@userId, @shopId, @sendType, @receiver, @receiverMobile, @receiverLocation, @receiverAddress,
       @payType, @paidAt, @shippingCode, @shippedAt, @createdAt)`,
  );
  // Parameters are bound by name and a missing one makes the insert throw, so a new column has to
  // go into both lists here, into `itemColumns` and into `OrderItemRow`.
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, goods_id, flash_sale_id, status, num, year, month, day, hour, title, image,
       rent_min_unit, rent_min_time, yrent, mrent, drent, hrent, deposit, discount_percent, rfs_time, buy_price,
       actual_rent, actual_deposit, actual_pay, renewal_price, buyer_message, delivered_at, use_end_times,
       expected_return_times, received_at, return_type, return_express_name, return_shipping_code,
       return_shipped_at, returned_at, overdue_day, overdue_fee)
     VALUES (@orderId, @goodsId, @flashSaleId, @status, @num, @year, @month, @day, @hour, @title, @image,
       @rentMinUnit, @rentMinTime, @yrent, @mrent, @drent, @hrent, @deposit, @discountPercent, @rfsTime, @buyPrice,
       @actualRent, @actualDeposit, @actualPay, @renewalPrice, @buyerMessage, @deliveredAt, @useEndTimes,
       @expectedReturnTimes, @receivedAt, @returnType, @returnExpressName, @returnShippingCode,
       @returnShippedAt, @returnedAt, @overdueDay, @overdueFee)`,
  );
  const selectOrder = db.prepare(`SELECT ${orderColumns} FROM orders WHERE id = ?`);
  const selectTotals = db.prepare(`SELECT ${totalsColumns} FROM order_items WHERE order_id = ?`);
  const selectItems = db.prepare(`SELECT ${itemColumns} FROM ${itemsFrom} WHERE order_id = ? ORDER BY order_items.id`);
  const selectItem = db.prepare(`SELECT ${itemColumns} FROM ${itemsFrom} WHERE order_items.id = ?`);
  const selectItemsByIds = db.prepare(`SELECT ${itemColumns} FROM ${itemsFrom} WHERE order_items.id IN (SELECT value FROM json_each(?))`);
  const selectOrdersByIds = db.prepare(`SELECT ${orderColumns} FROM orders WHERE id IN (SELECT value FROM json_each(?))`);
  // A plain insert: a second request for the same line fails on the unique `item_id`, whereas
  // `setSrStatus` updates the existing row.
  const insertSalesReturn = db.prepare(
    `INSERT INTO order_sales_returns (item_id, sr_status, content, images, created_at)
     VALUES (@itemId, @srStatus, @content, @images, @createdAt)`,
  );
  const selectSalesReturn = db.prepare(
    `SELECT item_id AS itemId, sr_status AS srStatus, content, images, created_at AS createdAt
     FROM order_sales_returns WHERE item_id = ?`,
  );
  const insertLoss = db.prepare(
    `INSERT INTO order_losses (item_id, des, require_fee, images, videos, is_real, is_accept, created_at)
     VALUES (@itemId, @des, @requireFee, @images, @videos, @isReal, @isAccept, @createdAt)`,
  );
  const selectLoss = db.prepare(
    `SELECT item_id AS itemId, des, require_fee AS requireFee, images, videos, is_real AS isReal,
       is_accept AS isAccept, created_at AS createdAt
     FROM order_losses WHERE item_id = ?`,
  );

  // Orders whose every line still awaits payment, newest first.
  const selectUnpaidIds = db
    .prepare(
      `SELECT id FROM orders WHERE user_id = @userId AND pay_type IS NULL AND NOT EXISTS (
         SELECT 1 FROM order_items WHERE order_id = orders.id AND status <> @awaitingPayment)
       ORDER BY id DESC`,
    )
    .pluck();
  // Cancelled and expired lines give their items back to the sale.
  const selectSaleTaken = db
    .prepare(
      `SELECT COALESCE(SUM(num), 0) FROM order_items
       WHERE flash_sale_id = @saleId AND status NOT IN (@cancelled, @paymentFailed)`,
    )
    .pluck();

  const byId = (id: number): (OrderRow & OrderTotals) | undefined => {
    const order = selectOrder.get(id) as OrderRow | undefined;
    // An unknown id gives undefined before the totals are queried. The sums take in lines of any
    // status, deleted ones too: lines with an `actualPay` of 1500 and 2500 give 4000.
    return order && { ...order, ...(selectTotals.get(id) as OrderTotals) };
  };

  return {
    /** Stores an order with its lines, all or nothing. */
    place: writeTransaction(db, (order: NewOrder, items: readonly NewOrderItem[]): OrderRow & OrderTotals => {
      const orderId = Number(insertOrder.run(order).lastInsertRowid);
      // `orderId` comes after the spread so that it wins over a property of that name on the item.
      for (const item of items) insertItem.run({ ...item, orderId });
      return byId(orderId) as OrderRow & OrderTotals;
    }),
    byId,
    // One line in another status is enough to leave an order out, even if its other lines still
    // await payment.
    unpaidIdsOf(userId: number): number[] {
      return selectUnpaidIds.all({ userId, awaitingPayment: orderStatusCodes.awaitingPayment }) as number[];
    },
    /** How many items of a flash sale orders hold. */
    saleItemsTaken(saleId: number): number {
      // Lines awaiting payment already hold their items. With 2 awaiting payment, 3 in use and 1
      // cancelled, the result is 5.
      const { cancelled, paymentFailed } = orderStatusCodes;
      return selectSaleTaken.get({ saleId, cancelled, paymentFailed }) as number;
    },
    items(orderId: number): OrderItemRow[] {
      // Lines come in id order, including those the user has deleted from their list; an unknown
      // order gives an empty array.
      return selectItems.all(orderId) as OrderItemRow[];
    },
    itemById(id: number): OrderItemRow | undefined {
      return selectItem.get(id) as OrderItemRow | undefined;
    },
    /** The lines of the ids, in no particular order; unknown ids are left out. */
    itemsByIds(ids: readonly number[]): OrderItemRow[] {
      return selectItemsByIds.all(JSON.stringify(ids)) as OrderItemRow[];
    },
    /** The orders of the ids, without their totals, in no particular order. */
    ordersByIds(ids: readonly number[]): OrderRow[] {
      return selectOrdersByIds.all(JSON.stringify(ids)) as OrderRow[];
    },
    addSalesReturn(request: SalesReturnRow): void {
      insertSalesReturn.run({ ...request, images: toListColumn(request.images) });
    },
    salesReturnOf(itemId: number): SalesReturnRow | undefined {
      const row = selectSalesReturn.get(itemId) as StoredLists<SalesReturnRow, 'images'> | undefined;
      // `setSrStatus` can open a request without naming `images`, so that column's default has to
      // be the JSON text of a list for this to return an array.
      return row && { ...row, images: fromListColumn(row.images) };
    },
    addLoss(loss: LossRow): void {
      // Both lists are replaced by their JSON text after the spread; an empty list is stored as
      // `[]`, which `lossOf` parses back to an empty array.
      insertLoss.run({ ...loss, images: toListColumn(loss.images), videos: toListColumn(loss.videos) });
    },
    lossOf(itemId: number): LossRow | undefined {
      const row = selectLoss.get(itemId) as StoredLists<LossRow, 'images' | 'videos'> | undefined;
      return row && { ...row, images: fromListColumn(row.images), videos: fromListColumn(row.videos) };
    },
  };
}
