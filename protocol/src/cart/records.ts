// Records of the cart.
import type { RentPeriod, RentUnit, ShopSummary } from '../goods/records.js';

/** The body of `/api/cart/add`: the rent counts under their cart names, and the quantity. */
export type CartAddRequest = {
  gid: number;
  y: number;
  m: number;
  d: number;
  h: number;
  num: number;
};

/** The goods of a cart line, as far as the cart shows them. */
export interface CartGoods {
  image: string;
  title: string;
  rentMinTime: number;
  rentMinUnit: RentUnit;
  /** 1 when the goods can be bought out. */
  isBuy: 0 | 1;
  merchant: Pick<ShopSummary, 'id' | 'mname'>;
}

/** One line of `/api/cart/list`: the period and quantity, and the server's total for them. */
export interface CartItem extends RentPeriod {
  id: number;
  gid: number;
  /** Rent and deposits of the line in yuan, two decimals. */
  actualPay: string;
  goods: CartGoods;
}

/** A page of the cart: `total` is the number of lines in the whole cart. */
export interface CartPage {
  item: CartItem[];
  total: number;
  pageSize: number;
}

/** What a quantity change leaves the line at. */
export interface CartLineFigures {
  num: number;
  actualPay: string;
}

/** The body of `/api/cart/update/rentTime`; `rentMinUnit` is sent by the page and has no effect. */
export type CartPeriodRequest = {
  id: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  rentMinUnit: number;
};
