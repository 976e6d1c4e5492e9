import type { PayType } from '../../db/repositories/orders.js';
import type { PaymentsRepository } from '../../db/repositories/payments.js';
import { transitions } from '../orders/statusMachine.js';

/** How an order leaves awaiting payment here: paid on the payment service's notify, or expired unpaid. */
export type UnpaidOrderOutcome = { paidWith: PayType; at: number } | 'expired';

/**
 * The payments' only status writes, along the machine's `pay` and `expire` rows, for every line of
 * the order at once; answers false when the order was no longer awaiting payment.
 */
export function settleUnpaidOrder(payments: PaymentsRepository, orderId: number, outcome: UnpaidOrderOutcome): boolean {
  const row = outcome === 'expired' ? transitions.expire : transitions.pay;
  const moved = payments.moveLines(orderId, row.from[0].status, row.to) > 0;
  if (moved && outcome !== 'expired') payments.markOrderPaid(orderId, outcome.paidWith, outcome.at);
  return moved;
}
