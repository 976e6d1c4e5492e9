import type { RentPeriod } from '@velmora/protocol';
import type { Db } from '../connection.js';
import type { Fen } from '../fen.js';
import type { PayType } from './orders.js';

/** 0 a new order, 1 an unpaid order, 2 a rent extension of one line, 3 a membership. */
export type PaymentKind = 0 | 1 | 2 | 3;
export type PaymentState = 'pending' | 'paid' | 'refused';
export type ExtensionPeriod = Omit<RentPeriod, 'num'>;

export interface PaymentRow extends ExtensionPeriod {
  id: number;
  tradeNo: string;
  userId: number;
  kind: PaymentKind;
  /** null for a membership */
  orderId: number | null;
  itemId: number | null;
  /** the membership rate bought; null for an order's payment */
  memberRateId: number | null;
  payType: PayType;
  amount: Fen;
  state: PaymentState;
  providerTradeNo: string | null;
  createdAt: number;
  settledAt: number | null;
  /** how much of the amount went back to the payer */
  refundedAmount: Fen;
  /** when the whole amount had gone back; null before */
  refundedAt: number | null;
}

export type NewPayment = Omit<PaymentRow, 'id' | 'state' | 'providerTradeNo' | 'settledAt' | 'refundedAmount' | 'refundedAt'>;

/** Money sent back on a payment for one order line. */
export interface NewRefund {
  refundNo: string;
  providerRefundNo: string;
  paymentId: number;
  /** the cancelled line; null when the whole payment goes back */
  itemId: number | null;
  amount: Fen;
  createdAt: number;
}

/** An order's delivery as the cashier's request sets it, with one buyer message per line. */
export interface OrderDelivery {
  sendType: 1 | 2;
  receiver: string;
  receiverMobile: string;
  receiverLocation: string;
  receiverAddress: string;
}

const columns = `id, trade_no AS tradeNo, user_id AS userId, kind, order_id AS orderId, item_id AS itemId, member_rate_id AS memberRateId,
  pay_type AS payType, amount, year, month, day, hour, state, provider_trade_no AS providerTradeNo,
  created_at AS createdAt, settled_at AS settledAt, refunded_amount AS refundedAmount, refunded_at AS refundedAt`;

/** Payments, and the order writes that paying makes. */
export function createPaymentsRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO payments (trade_no, user_id, kind, order_id, item_id, member_rate_id, pay_type, amount, year, month, day, hour, state, created_at)
     VALUES (@tradeNo, @userId, @kind, @orderId, @itemId, @memberRateId, @payType, @amount, @year, @month, @day, @hour, 'pending', @createdAt)`,
  );
  const selectByTradeNo = db.prepare(`SELECT ${columns} FROM payments WHERE trade_no = ?`);
  const selectOfOrder = db.prepare(`SELECT ${columns} FROM payments WHERE order_id = ? ORDER BY id`);
  const settle = db.prepare(
    `UPDATE payments SET state = @state, provider_trade_no = @providerTradeNo, settled_at = @at
     WHERE trade_no = @tradeNo AND state = 'pending'`,
  );
  const updateDelivery = db.prepare(
    `UPDATE orders SET send_type = @sendType, receiver = @receiver, receiver_mobile = @receiverMobile,
       receiver_location = @receiverLocation, receiver_address = @receiverAddress
     WHERE id = @orderId`,
  );
  const updateBuyerMessage = db.prepare('UPDATE order_items SET buyer_message = ? WHERE id = ?');
  const updateLineStatus = db.prepare('UPDATE order_items SET status = @to WHERE order_id = @orderId AND status = @from');
  const updatePaid = db.prepare('UPDATE orders SET pay_type = @payType, paid_at = @at WHERE id = @orderId AND pay_type IS NULL');
  const updateExtended = db.prepare(
    `UPDATE order_items SET expected_return_times = expected_return_times + @length, use_end_times = use_end_times + @length,
       renewal_price = renewal_price + @amount, year = year + @year, month = month + @month, day = day + @day, hour = hour + @hour
     WHERE id = @itemId AND status = @status AND expected_return_times IS NOT NULL`,
  );
  const selectPaidForOrder = db.prepare(`SELECT ${columns} FROM payments WHERE order_id = ? AND kind IN (0, 1) AND state = 'paid'`);
  const insertRefund = db.prepare(
    `INSERT INTO refunds (refund_no, provider_refund_no, payment_id, item_id, amount, created_at)
     VALUES (@refundNo, @providerRefundNo, @paymentId, @itemId, @amount, @createdAt)`,
  );
  const updateRefunded = db.prepare(
    `UPDATE payments SET refunded_amount = refunded_amount + @amount,
       refunded_at = CASE WHEN refunded_amount + @amount >= amount THEN @createdAt ELSE refunded_at END
     WHERE id = @paymentId AND refunded_amount + @amount <= amount`,
  );
  const selectRefundedLine = db.prepare('SELECT 1 FROM refunds WHERE item_id = ?').pluck();
  const selectPlacedBefore = db.prepare(
    `SELECT DISTINCT orders.id FROM orders JOIN order_items ON order_items.order_id = orders.id
     WHERE order_items.status = ? AND orders.created_at <= ? ORDER BY orders.id`,
  );

  return {
    add(payment: NewPayment): void {
      insert.run(payment);
    },
    byTradeNo(tradeNo: string): PaymentRow | undefined {
      return selectByTradeNo.get(tradeNo) as PaymentRow | undefined;
    },
    ofOrder(orderId: number): PaymentRow[] {
      return selectOfOrder.all(orderId) as PaymentRow[];
    },
    /** Ends a pending payment; false when it had ended already. */
    settle(tradeNo: string, state: Exclude<PaymentState, 'pending'>, providerTradeNo: string, at: number): boolean {
      return settle.run({ tradeNo, state, providerTradeNo, at }).changes === 1;
    },
    setDelivery(orderId: number, delivery: OrderDelivery, buyerMessages: ReadonlyMap<number, string>): void {
      updateDelivery.run({ orderId, ...delivery });
      for (const [itemId, message] of buyerMessages) updateBuyerMessage.run(message, itemId);
    },
    /** Moves every line of the order in status `from` to `to`; answers how many moved. */
    moveLines(orderId: number, from: number, to: number): number {
      return updateLineStatus.run({ orderId, from, to }).changes;
    },
    markOrderPaid(orderId: number, payType: PayType, at: number): void {
      updatePaid.run({ orderId, payType, at });
    },
    /** Moves a line's return time on by `length` ms and adds the extension's period and rent, while the line is still in `status`. */
    extendLine(itemId: number, status: number, extension: { period: ExtensionPeriod; length: number; amount: Fen }): boolean {
      const { period, length, amount } = extension;
      return updateExtended.run({ itemId, status, length, amount, ...period }).changes === 1;
    },
    /** The payment that paid the whole order, if it was paid. */
    paidForOrder(orderId: number): PaymentRow | undefined {
      return selectPaidForOrder.get(orderId) as PaymentRow | undefined;
    },
    /** Records a refund and counts it on its payment; false, with nothing written, when it would return more than was paid. */
    addRefund(refund: NewRefund): boolean {
      if (updateRefunded.run(refund).changes !== 1) return false;
      insertRefund.run(refund);
      return true;
    },
    isLineRefunded(itemId: number): boolean {
      return selectRefundedLine.get(itemId) !== undefined;
    },
    /** Orders with a line in `status` placed at or before `cutoff`. */
    ordersPlacedBefore(status: number, cutoff: number): number[] {
      return selectPlacedBefore.pluck().all(status, cutoff) as number[];
    },
  };
}

export type PaymentsRepository = ReturnType<typeof createPaymentsRepository>;
