// The record that opens the cashier and is posted back as the payment call's body.
import type { RentPeriod } from '../goods/records.js';

/** Which payment the cashier makes: 0 a new order, 1 an unpaid order, 2 a rent extension. */
export const payIndexCodes = { newOrder: 0, unpaidOrder: 1, rentExtension: 2 } as const;
export type PayIndex = (typeof payIndexCodes)[keyof typeof payIndexCodes];

/** 0 before the cashier picks a provider; then 1 WeChat Pay, 2 Alipay. */
export const payProviderCodes = { none: 0, wechat: 1, alipay: 2 } as const;
export type PayProvider = (typeof payProviderCodes)[keyof typeof payProviderCodes];

/** 2 the merchant ships; 1 the user collects. */
export const sendTypeCodes = { merchantShips: 2, selfPickup: 1 } as const;
export type SendType = (typeof sendTypeCodes)[keyof typeof sendTypeCodes];

interface PayRequestBase {
  /** The order id (index 0 and 1) or the order line id (index 2). */
  id: number | string;
  /** Shown by the cashier; the server charges its own amount. */
  price: number | string;
  type: PayProvider;
}

export interface NewOrderPayRequest extends PayRequestBase {
  index: typeof payIndexCodes.newOrder;
  /** One remark per item, joined with ",". */
  remarks: string;
  /** "" when no address is shown. */
  addrId: number | string;
  sendType: SendType;
}

export interface UnpaidOrderPayRequest extends PayRequestBase {
  index: typeof payIndexCodes.unpaidOrder;
}

export interface RentExtensionPayRequest extends PayRequestBase, Omit<RentPeriod, 'num'> {
  index: typeof payIndexCodes.rentExtension;
}

export type PayRequest = NewOrderPayRequest | UnpaidOrderPayRequest | RentExtensionPayRequest;
