import { orderStatusCodes } from '@velmora/protocol';
import type { PayType } from '../../db/repositories/orders.js';
import type { PaymentsRepository } from '../../db/repositories/payments.js';

/** How an order leaves awaiting payment here: paid on the payment service's notify, or expired unpaid. */
export type UnpaidOrderOutcome = { paidWith: PayType; at: number } | 'expired';

/** The payments' only status writes; answers false when the order was no longer awaiting payment. */
export function settleUnpaidOrder(payments: PaymentsRepository, orderId: number, outcome: UnpaidOrderOutcome): boolean {
  const to = outcome === 'expired' ? orderStatusCodes.paymentFailed : orderStatusCodes.waitingForDelivery;
  const moved = payments.moveLines(orderId, orderStatusCodes.awaitingPayment, to) > 0;
  if (moved && outcome !== 'expired') payments.markOrderPaid(orderId, outcome.paidWith, outcome.at);
  return moved;
}
