// The order line records that the order endpoints answer and the order pages hand to one another.
import type { RentPeriod, RentUnit, ShopSummary } from '../goods/records.js';
import type { OrderStatus, SalesReturnStatus } from './records.js';

/** The order a line belongs to, with the amounts paid for that line. Amounts are yuan. */
export interface Order {
  id: number;
  merchant: ShopSummary;
  actualRent: number;
  actualDeposit: number;
  actualPay: number;
  /** Rent paid for extensions; may be missing, which counts as 0. */
  renewalPrice?: number;
  /** 1 the user collects the goods; any other value the merchant ships them. */
  sendType: number;
  /** 1 returned in person; any other value by express. */
  returnType: number;
  shippingCode: string;
  returnShippingCode: string;
}

/** The rented goods and term of a line, with the unit rents an extension is priced from. */
export interface OrderDetail extends Omit<RentPeriod, 'num'> {
  goodsId: number;
  image: string;
  title: string;
  rentMinTime: number;
  rentMinUnit: RentUnit;
  /** 1: the goods can be bought out. */
  isBuy: number;
  num: number;
  buyPrice: number;
  yrent: number;
  mrent: number;
  drent: number;
  hrent: number;
  /** Deposit of one unit of the quantity. */
  deposit: number;
  discount: number;
}

/** One order line, as a row of the order list. Timestamps are milliseconds, or null before they happen. */
export interface OrderListItem {
  id: number;
  status: OrderStatus;
  srStatus: SalesReturnStatus | 0;
  isRentFullSend: number;
  isOverdue: number;
  overdueDay: number;
  /** Late fee, yuan. */
  overdueFee: number;
  useEndTimes: number | null;
  expectedReturnTimes: number | null;
  order: Order;
  orderDetail: OrderDetail;
}

/** One page of the order list: `total` is the number of lines the tab lists. */
export interface OrderLinePage {
  item: OrderListItem[];
  total: number;
  pageSize: number;
}

/** The details page's record of one line: the order's amounts and delivery at the top level. */
export interface OrderInfo {
  id: number;
  merchant: ShopSummary;
  orderStatus: Pick<OrderListItem, 'status' | 'srStatus' | 'useEndTimes' | 'expectedReturnTimes' | 'isRentFullSend'>;
  orderDetail: OrderDetail;
  actualRent: number;
  actualDeposit: number;
  actualPay: number;
  overdueDay: number;
  /** Late fee, yuan; the list's record calls it `overdueFee`. */
  overduePrice: number;
  buyerMessage: string;
  sendType: number;
  receiver: string;
  receiverMobile: string;
  receiverAddress: string;
}

/** Where the goods go back in person. */
export interface ReturnAddress {
  receiver: string;
  receiver_phone: string;
  receiver_addr: string;
}

/** One suggestion for the express company field. */
export interface ExpressCompany {
  name: string;
}

/** One step of a shipment's tracking, newest first. */
export interface LogisticsStep {
  title: string;
  desc: string;
}

/** The merchant's damage assessment of a returned line. */
export interface LossInfo {
  des: string;
  /** Compensation demanded, yuan. */
  requireFee: number;
  /** Picture addresses joined with ";". */
  images: string;
  /** Video addresses joined with ";". */
  videos: string;
  merchant: ShopSummary;
}
