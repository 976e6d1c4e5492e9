import { orderStatusCodes } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow, OrderRow, OrderTotals } from '../../db/repositories/orders.js';
import type { ExtensionPeriod, OrderDelivery, PaymentKind } from '../../db/repositories/payments.js';
import { addressNotFound } from '../addressBook.js';
import { priceExtension } from '../pricing/index.js';
import { ClientError } from '../refusal.js';

/** What the cashier's new-order request sets on the order before it is paid. */
export interface DeliveryRequest {
  sendType: number;
  /** "" when no address was chosen. */
  addrId: string;
  /** One remark per line, joined with ",". */
  remarks: string;
}

export type PayTarget =
  | { index: 0; id: number; delivery: DeliveryRequest }
  | { index: 1; id: number }
  | { index: 2; id: number; period: ExtensionPeriod };

/** What one payment collects, priced by the server alone. */
export interface Charge {
  kind: PaymentKind;
  orderId: number;
  itemId: number | null;
  amount: Fen;
  period: ExtensionPeriod;
  subject: string;
}

type Order = OrderRow & OrderTotals;
type ChargeRepos = Pick<Repositories, 'orders'>;
type DeliveryRepos = Pick<Repositories, 'addresses'>;

/** The period of a payment that extends nothing. */
export const noPeriod: ExtensionPeriod = { year: 0, month: 0, day: 0, hour: 0 };
const extensibleStatuses = new Set<number>([orderStatusCodes.toBeReturned, orderStatusCodes.inUse]);

/** A rental may be extended while the goods are with the user and not yet overdue. */
export const isExtensible = (line: Pick<OrderItemRow, 'status' | 'expectedReturnTimes'>): boolean =>
  extensibleStatuses.has(line.status) && line.expectedReturnTimes !== null;

// Another user's order is answered as a missing one: its existence is not told.
function ownOrder(repos: ChargeRepos, orderId: number, userId: number): Order {
  const order = repos.orders.byId(orderId);
  if (!order || order.userId !== userId) throw new ClientError('订单不存在');
  return order;
}

function subjectOf(lines: readonly OrderItemRow[]): string {
  return lines.length > 1 ? `${lines[0].title}等${lines.length}件` : lines[0].title;
}

/** The lines of the order still awaiting payment; those the user cancelled are not charged. */
export function chargeOrder(repos: ChargeRepos, userId: number, orderId: number, kind: 0 | 1): Charge {
  const order = ownOrder(repos, orderId, userId);
  const lines = repos.orders.items(order.id);
  const due = lines.filter((line) => line.status === orderStatusCodes.awaitingPayment);
  if (due.length === 0 || lines.some((line) => line.status !== orderStatusCodes.awaitingPayment && line.status !== orderStatusCodes.cancelled)) {
    const expired = lines.some((line) => line.status === orderStatusCodes.paymentFailed);
    throw new ClientError(expired ? '订单已超时，请重新下单' : '订单无需支付');
  }
  const amount = due.reduce((sum, line) => sum + line.actualPay, 0);
  return { kind, orderId: order.id, itemId: null, amount, period: noPeriod, subject: subjectOf(due) };
}

/** The rent of extending one line in use by the period, from the line's own terms. */
export function chargeExtension(repos: ChargeRepos, userId: number, itemId: number, period: ExtensionPeriod): Charge {
  const line = repos.orders.itemById(itemId);
  if (!line) throw new ClientError('订单不存在');
  ownOrder(repos, line.orderId, userId);
  if (!isExtensible(line)) throw new ClientError('该订单当前不能延期');
  return { kind: 2, orderId: line.orderId, itemId: line.id, amount: priceExtension(line, period), period, subject: `${line.title}（延期）` };
}

/**
 * One remark per line in line order. A remark may hold a comma itself, so what is left over
 * after the last line's place stays with the last line rather than being lost.
 */
export function buyerMessages(lines: readonly Pick<OrderItemRow, 'id'>[], remarks: string): Map<number, string> {
  const parts = remarks.split(',');
  return new Map(
    lines.map((line, index) => [line.id, index === lines.length - 1 ? parts.slice(index).join(',') : (parts[index] ?? '')]),
  );
}

/**
 * The delivery the new-order request asks for: the chosen address of the user's own book, copied
 * onto the order so that a later edit of the book does not move the shipment. Without one the
 * order keeps what it has; the merchant cannot ship without an address.
 */
export function deliveryOf(repos: DeliveryRepos, userId: number, order: Order, request: DeliveryRequest): OrderDelivery {
  if (request.sendType !== 1 && request.sendType !== 2) throw new ClientError('请选择提货方式');
  const addrId = request.addrId.trim();
  if (addrId !== '') {
    const address = /^\d+$/.test(addrId) ? repos.addresses.byId(userId, Number(addrId)) : undefined;
    if (!address) throw new ClientError(addressNotFound);
    const { receiver, receiverMobile, location: receiverLocation, receiverAddress } = address;
    return { sendType: request.sendType, receiver, receiverMobile, receiverLocation, receiverAddress };
  }
  if (request.sendType === 2 && order.receiver === '') throw new ClientError('请选择收货地址');
  const { receiver, receiverMobile, receiverLocation, receiverAddress } = order;
  return { sendType: request.sendType, receiver, receiverMobile, receiverLocation, receiverAddress };
}
