import type { PageRequest } from '../core/paging.js';

/** A merchant's record with its company particulars, as the shop pages show it. */
export interface Shop {
  id: number;
  mname: string;
  headImg: string;
  ename: string;
  enterpriseRegNo: string;
  realName: string;
  calls: string;
  abode: string;
  /** The deposit paid, as a yuan amount with two decimals, without a unit. */
  collateral: string;
  intro: string;
}

/** The tab's sort key: the empty text for the shop's own order. */
export type ShopGoodsSort = '' | 'sales' | 'create_time';

export const shopGoodsSorts: readonly ShopGoodsSort[] = ['', 'sales', 'create_time'];

export type ShopGoodsQuery = PageRequest & {
  mid: number;
  desc: boolean;
  sortBy: ShopGoodsSort;
};

/** A move-in application; `realname` is lower case, unlike the shop record's `realName`. */
export type MoveInApplication = {
  name: string;
  realname: string;
  phone: string;
  email: string;
  category: string;
};
