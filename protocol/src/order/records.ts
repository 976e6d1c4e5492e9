// Records of the order domain.
import type { RentPeriod } from '../goods/records.js';

/** The status of an order line and its code. Only the server changes it. */
export const orderStatusCodes = {
  awaitingPayment: 1,
  waitingForDelivery: 2,
  inTransit: 3,
  toBeReturned: 4,
  returning: 5,
  awaitingConfirmation: 6,
  assessingDamage: 7,
  awaitingComment: 8,
  closed: 9,
  overdue: 10,
  cancelled: 11,
  inUse: 12,
  paymentFailed: 13,
  salesReturn: 14,
} as const;
export type OrderStatusName = keyof typeof orderStatusCodes;
export type OrderStatus = (typeof orderStatusCodes)[OrderStatusName];

/** A line's sales return (`srStatus`); 0 when none was requested. */
export const salesReturnStatusCodes = { requested: 1, accepted: 2, refused: 3 } as const;
export type SalesReturnStatusName = keyof typeof salesReturnStatusCodes;
export type SalesReturnStatus = (typeof salesReturnStatusCodes)[SalesReturnStatusName];

/**
 * What order confirmation is opened with for one item (route parameter `goodsInfo`): `gid` names
 * the goods, `id` a flash-sale entry. Ids travel as the text the route gave.
 */
export interface GoodsOrderInfo {
  data: ({ gid: string } | { id: string }) & RentPeriod;
  type: 'goods';
}

/** What the cart confirms: the ticked cart line ids, in the order they were ticked. */
export interface CartOrderInfo {
  data: number[];
  type: 'cart';
}

export type OrderGoodsInfo = GoodsOrderInfo | CartOrderInfo;
