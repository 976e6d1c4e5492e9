// Order confirmation: the three endpoints that turn a rent choice into an order awaiting payment.
import { endpoint } from '../core/endpoint.js';

/** The rent choice of one goods item, as the goods page confirms it. */
export type ConfirmOneRequest = { gid: number | string; year: number; month: number; day: number; hour: number; num: number };

/** The same for a flash-sale entry, named by its id. */
export type ConfirmSeckillRequest = { id: number | string; year: number; month: number; day: number; hour: number; num: number };

/** Cart lines of the signed-in user, each with its own period and quantity. */
export type ConfirmManyRequest = { cids: ReadonlyArray<number | string> };

/** One item of a confirmed order. Amounts are yuan texts with two decimals, for the whole quantity. */
export interface ConfirmOrderItem {
  goods: { image: string; title: string };
  num: number;
  actualRent: string;
  actualDeposit: string;
  /** Rent and deposit together. */
  actualPay: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  /** 1 when the period reaches the rent-in-full offer, so one rent unit is free. */
  isRentFullSend: 0 | 1;
}

export interface ConfirmOrderResult {
  id: number;
  /** The yuan to pay for the whole order. */
  amount: number;
  confirmOrderItemList: ConfirmOrderItem[];
}

// Code 405: the user has no real-name verification. A repeated confirmation answers the same unpaid order.
export const orderConfirmEndpoints = {
  '/api/order/confirm/one': endpoint('signedIn', 'required')<ConfirmOneRequest, ConfirmOrderResult>(),
  '/api/order/confirm/seckill': endpoint('signedIn', 'required')<ConfirmSeckillRequest, ConfirmOrderResult>(),
  '/api/order/confirm/many': endpoint('signedIn', 'required')<ConfirmManyRequest, ConfirmOrderResult>(),
} as const;
