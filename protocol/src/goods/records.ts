// Records of the goods domain.
import type { PageResult } from '../core/paging.js';

/** The rent units and their codes, as a goods record's `rentMinUnit` carries them. */
export const rentUnitCodes = { hour: 1, day: 2, month: 3, year: 4 } as const;
export type RentUnitName = keyof typeof rentUnitCodes;
export type RentUnit = (typeof rentUnitCodes)[RentUnitName];

/** The unit words of `rentMinUnitStr`, shown by the goods, order and cart pages. */
export const rentUnitWords: Record<RentUnit, string> = { 1: '小时', 2: '天', 3: '月', 4: '年' };

/** A rent term as whole counts that are never converted into one another, and a quantity from 1. */
export interface RentPeriod {
  year: number;
  month: number;
  day: number;
  hour: number;
  num: number;
}

/** 1 a goods item of the marketplace; 2 an outside shop's item, opened at `url`. */
export type GoodsSource = 1 | 2;

/** One goods row of every goods list, as the goods card shows it. */
export interface GoodsItem {
  id: number;
  source: GoodsSource;
  url: string;
  image: string;
  title: string;
  tab1: string[];
  /** The price factor: 1 is the full price, below 1 a special price. */
  discount: number;
  addr: string;
  /** The price to pay for one rent unit, two decimals. */
  discountPriceStr: string;
  /** The full price for one rent unit, two decimals. */
  priceStr: string;
  gid?: number;
}

/** The nested short form of a shop in goods, cart lines and orders. */
export interface ShopSummary {
  id: number;
  mname: string;
  headImg: string;
}

export interface GoodsDescription {
  /** Detail pictures joined with ";". */
  description: string;
  /** Rich text shown where there are no detail pictures. */
  details: string;
}

/** The goods record of `/api/goods/get`. Prices are yuan numbers; `discount` is a factor up to 1. */
export interface GoodsDetail {
  id: number;
  title: string;
  image: string;
  /** Pictures joined with ";". */
  images: string;
  videos: string;
  /** Mean comment grade out of 5, one decimal; 0 before the first comment. */
  level: number;
  discountPriceStr: string;
  priceStr: string;
  yprice: number;
  mprice: number;
  dprice: number;
  hprice: number;
  deposit: number;
  discount: number;
  rentMinUnit: RentUnit;
  rentMinUnitStr: string;
  rentMinTime: number;
  isRentFullSend: 0 | 1;
  /** The count, in the rent unit, that the rent-in-full offer names; 0 without the offer. */
  rfsTime: number;
  stock: number;
  isBuy: 0 | 1;
  goodsDes: GoodsDescription | null;
  mid: number;
  merchant: ShopSummary;
}

/** The flash-sale record of `/api/goods/seckill/get`; `data` carries the sale's prices and the goods id twice. */
export interface SeckillDetail {
  /** The end of the sale in milliseconds. */
  endTimes: number;
  data: GoodsDetail & { gid: number };
}

/**
 * The body of `/api/goods/calculate`. The server prices the stored goods named by `gid`
 * (and the sale named by `seckillId`); the prices, deposit and discount sent beside them are not used.
 */
export type CalculateRequest = {
  gid: number;
  seckillId?: number;
  yPrice?: number | string;
  mPrice?: number | string;
  dPrice?: number | string;
  hPrice?: number | string;
  deposit?: number | string;
  discount?: number | string;
  year: number;
  month: number;
  day: number;
  hour: number;
  num: number;
  rentMinUnit?: number;
  isRfs?: number;
  rfsTime?: number;
};

/**
 * The same endpoint pricing a rent extension: the signed-in user's order line named by `lineId`
 * is priced from its own stored unit rents; the rents sent beside it are not used.
 */
export type ExtensionCalculateRequest = Omit<CalculateRequest, 'gid' | 'seckillId' | 'rentMinUnit' | 'isRfs' | 'rfsTime'> & { lineId: number };

/** The author of a comment. */
export interface Customer {
  head: string;
  nickname: string;
  sex: string;
}

export interface CommentReply {
  content: string;
}

export interface Comment {
  id: number;
  customer: Customer;
  /** Stars, 1 to 5. */
  level: number;
  content: string;
  /** Pictures joined with ";". */
  images: string;
  revert: CommentReply | null;
}

/** The comment grades a list is filtered by: 0 all, 1 good (4-5 stars), 2 middling (3), 3 bad (1-2). */
export type CommentGrade = 0 | 1 | 2 | 3;

export type CommentPageRequest = {
  gid: number;
  type?: CommentGrade;
  page: number;
  size: number;
};

export interface CommentPage {
  good: number;
  general: number;
  bad: number;
  comments: PageResult<Comment>;
}

/** The rental rules: a picture of the process and the rules as HTML. */
export interface GoodsRule {
  image: string;
  content: string;
}

/** A page of goods cards beside the page's advertisements. */
export interface GoodsCardPage extends PageResult<GoodsItem> {
  adsList: GoodsItem[];
}

/**
 * The home feed's query: `max` rows a page (`size` where `max` is absent), `adsNum` ads beside them,
 * and `city` a region code whose province the goods are rented in; empty for every region.
 */
export type RecommendRequest = {
  page: number;
  max?: number;
  size?: number;
  adsNum?: number;
  city?: string;
};

export interface Recommendations {
  goodsList: GoodsItem[];
  adsList: GoodsItem[];
  pageSize: number;
}
