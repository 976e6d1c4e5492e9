import { randomBytes } from 'node:crypto';
import { orderStatusCodes, type MemberPayQuery, type PaymentNotify } from '@velmora/protocol';
import { writeTransaction, type Db } from '../../db/connection.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow, PayType } from '../../db/repositories/orders.js';
import type { NewPayment, PaymentRow } from '../../db/repositories/payments.js';
import type { Clock } from '../clock.js';
import { chargeMembership, startMembership } from '../memberships.js';
import { ClientError } from '../refusal.js';
import { buyerMessages, chargeExtension, chargeOrder, deliveryOf, isExtensible, noPeriod, type Charge, type PayTarget } from './charges.js';
import { extensionLength } from './extension.js';
import { settleUnpaidOrder } from './orderStatus.js';
import type { PaymentProvider } from './provider.js';
import { hasValidSignature } from './signature.js';

export type { PayTarget } from './charges.js';
export type { PaymentProvider, Prepayment, RefundRequest } from './provider.js';
export { signNotify } from './signature.js';

export interface PaymentSettings {
  /** The key the payment service signs its notifies with. */
  notifyKey: string;
  /** How long an order may wait for its payment before it expires. */
  unpaidOrderMs: number;
}

/** What a notify came to: whether the payment is now recorded as paid. */
export type NotifyOutcome = { paid: true } | { paid: false; reason: string };

export interface Payments {
  /** Prices the request on the server and asks the payment service for the order string. */
  prepay(userId: number, target: PayTarget, payType: PayType): string;
  /** As `prepay`, for a membership rate; the membership starts only on the notify. */
  prepayMembership(userId: number, query: Pick<MemberPayQuery, 'typeId' | 'ratesId'>, payType: PayType): string;
  /** Applies a payment the service reports; a forged, altered or repeated notify changes nothing. */
  notify(notify: PaymentNotify): NotifyOutcome;
  /** Expires every order that has waited too long for its payment. */
  expireDue(): number;
  /**
   * Sends a cancelled line's share of its order's payment back, in the caller's transaction; answers
   * whether money went back. A line is refunded once: a second call finds it refunded.
   */
  refundCancelledLine(line: Pick<OrderItemRow, 'id' | 'orderId' | 'actualPay'>): boolean;
}

interface PaymentsOptions extends PaymentSettings {
  db: Db;
  repos: Repositories;
  /** Absent when no payment service is configured (sandbox mode off). */
  provider: PaymentProvider | null;
  now: Clock;
}

export function createPayments({ db, repos, provider, now, notifyKey, unpaidOrderMs }: PaymentsOptions): Payments {
  const isOverdue = (orderId: number, at: number) => {
    const order = repos.orders.byId(orderId);
    return order !== undefined && order.createdAt + unpaidOrderMs <= at;
  };

  /** Expires the order if it has waited too long; answers whether it did. */
  const expireIfDue = (orderId: number, at: number) => isOverdue(orderId, at) && settleUnpaidOrder(repos.payments, orderId, 'expired');

  function charge(userId: number, target: PayTarget): Charge {
    if (target.index === 2) return chargeExtension(repos, userId, target.id, target.period);
    const found = chargeOrder(repos, userId, target.id, target.index);
    const order = repos.orders.byId(found.orderId);
    if (target.index === 0 && order) {
      const delivery = deliveryOf(repos, userId, order, target.delivery);
      repos.payments.setDelivery(order.id, delivery, buyerMessages(repos.orders.items(order.id), target.delivery.remarks));
    }
    return found;
  }

  function apply(payment: PaymentRow, at: number): NotifyOutcome {
    if (payment.kind === 3) {
      const started = payment.memberRateId !== null && startMembership(repos, payment.userId, payment.memberRateId, at);
      return started ? { paid: true } : { paid: false, reason: '会员价格不存在' };
    }
    if (payment.orderId === null) return { paid: false, reason: '订单不存在' };
    if (payment.kind === 2) {
      const line = payment.itemId === null ? undefined : repos.orders.itemById(payment.itemId);
      const period = { year: payment.year, month: payment.month, day: payment.day, hour: payment.hour };
      const extension = { period, length: extensionLength(period), amount: payment.amount };
      const extended = line !== undefined && isExtensible(line) && repos.payments.extendLine(line.id, line.status, extension);
      return extended ? { paid: true } : { paid: false, reason: '该订单当前不能延期' };
    }
    if (expireIfDue(payment.orderId, at)) return { paid: false, reason: '订单已超时' };
    return settleUnpaidOrder(repos.payments, payment.orderId, { paidWith: payment.payType, at })
      ? { paid: true }
      : { paid: false, reason: '订单已不在待付款状态' };
  }

  /** Asks the service to send `amount` of the payment back, and records it; nothing is sent beyond what was paid. */
  function refund(payment: PaymentRow, itemId: number | null, amount: number): boolean {
    if (amount <= 0) return false;
    if (!provider) throw new ClientError('支付服务未开通，暂不能退款');
    if (payment.refundedAmount + amount > payment.amount) throw new Error(`refund beyond payment ${payment.id}`);
    const refundNo = randomBytes(16).toString('hex');
    const providerRefundNo = provider.refund({ tradeNo: payment.tradeNo, refundNo, amount });
    return repos.payments.addRefund({ refundNo, providerRefundNo, paymentId: payment.id, itemId, amount, createdAt: now() });
  }

  function refundCancelledLine(line: Pick<OrderItemRow, 'id' | 'orderId' | 'actualPay'>): boolean {
    const payment = repos.payments.paidForOrder(line.orderId);
    if (!payment || repos.payments.isLineRefunded(line.id)) return false;
    return refund(payment, line.id, line.actualPay);
  }

  /**
   * Only what the payment collected beyond the lines it paid goes back: a line cancelled before the payment
   * started was never charged.
   */
  const refundCancelledLines = (payment: PaymentRow, orderId: number): void => {
    const lines = repos.orders.items(orderId);
    const cancelled = lines.filter((line) => line.status === orderStatusCodes.cancelled);
    const paidLines = lines.filter((line) => line.status !== orderStatusCodes.cancelled);
    let collectedForCancelled = payment.amount - paidLines.reduce((sum, line) => sum + line.actualPay, 0);
    for (const line of cancelled) {
      if (line.actualPay <= collectedForCancelled && refundCancelledLine(line)) collectedForCancelled -= line.actualPay;
    }
  };

  const notifyInTransaction = writeTransaction(db, (notify: PaymentNotify): NotifyOutcome => {
    const payment = repos.payments.byTradeNo(notify.tradeNo);
    if (!payment) return { paid: false, reason: '支付记录不存在' };
    if (payment.amount !== notify.amount || payment.payType !== notify.payType) return { paid: false, reason: '支付金额不符' };
    // A repeated notify is answered as the first one was, and applies nothing again.
    if (payment.state !== 'pending') return payment.state === 'paid' ? { paid: true } : { paid: false, reason: '支付已关闭' };
    const at = now();
    const outcome = apply(payment, at);
    repos.payments.settle(payment.tradeNo, outcome.paid ? 'paid' : 'refused', notify.providerTradeNo, at);
    // The payer's money arrived for something that could no longer take it (cancelled, expired): it goes back,
    // whole, or for the lines of a paid order cancelled while the payment was under way.
    if (!outcome.paid) refund(payment, null, payment.amount);
    else if (payment.orderId !== null && payment.kind !== 2 && payment.kind !== 3) refundCancelledLines(payment, payment.orderId);
    return outcome;
  });

  /** Prices and records the attempt in one transaction, then asks the payment service for its order string. */
  function start(service: PaymentProvider, price: () => { payment: Omit<NewPayment, 'tradeNo'>; subject: string }): string {
    const found = writeTransaction(db, () => {
      const priced = price();
      const tradeNo = randomBytes(16).toString('hex');
      repos.payments.add({ ...priced.payment, tradeNo });
      return { tradeNo, priced };
    })();
    const { amount, payType } = found.priced.payment;
    return service.prepay({ tradeNo: found.tradeNo, amount, payType, subject: found.priced.subject });
  }

  return {
    prepay(userId, target, payType) {
      if (!provider) throw new ClientError('支付服务未开通');
      const at = now();
      // Expired first and on its own: the refusal that follows must not undo it.
      if (target.index !== 2 && repos.orders.byId(target.id)?.userId === userId && expireIfDue(target.id, at)) {
        throw new ClientError('订单已超时，请重新下单');
      }
      return start(provider, () => {
        const priced = charge(userId, target);
        const payment = { userId, kind: priced.kind, orderId: priced.orderId, itemId: priced.itemId, memberRateId: null, payType, amount: priced.amount, ...priced.period, createdAt: at };
        return { payment, subject: priced.subject };
      });
    },
    prepayMembership(userId, query, payType) {
      if (!provider) throw new ClientError('支付服务未开通');
      const at = now();
      return start(provider, () => {
        const { type, rate, amount } = chargeMembership(repos, userId, query);
        const payment = { userId, kind: 3 as const, orderId: null, itemId: null, memberRateId: rate.id, payType, amount, ...noPeriod, createdAt: at };
        return { payment, subject: `${type.name}${rate.month}个月` };
      });
    },
    notify(notify) {
      if (!hasValidSignature(notifyKey, notify)) return { paid: false, reason: '签名无效' };
      return notifyInTransaction(notify);
    },
    refundCancelledLine,
    expireDue() {
      const at = now();
      return writeTransaction(db, () =>
        repos.payments
          .ordersPlacedBefore(orderStatusCodes.awaitingPayment, at - unpaidOrderMs)
          .filter((orderId) => settleUnpaidOrder(repos.payments, orderId, 'expired')).length,
      )();
    },
  };
}
