// Records of browsing: the home feed, categories, searches, flash-sale slots and zones.
import type { PageRequest, PageResult } from '../core/paging.js';
import type { GoodsItem } from '../goods/records.js';

/** 2 opens a goods item; 3 an app route; 4 a web address in an outside shopping app. */
export type AdType = 2 | 3 | 4;

/** A home banner. `gid` is 0 and `target` 0 where the type does not use them. */
export interface AdItem {
  id: number;
  type: AdType;
  gid: number;
  /** An app route for type 3; an http(s) address for type 4; empty for type 2. */
  url: string;
  /** Type 4 only: 1 or 2, the outside app. */
  target: number;
  image: string;
}

/** An area tile of the home tab: a special zone, or house rentals (id 8) and skills (id 1). */
export interface AreaItem {
  id: number;
  name: string;
  image: string;
}

export interface HomePictureSlot {
  img: string;
  /** An app route; empty when the picture opens nothing. */
  target: string;
}

/** A missing slot is left out of the record. */
export interface HomePageConfig {
  home1?: HomePictureSlot;
  home2?: HomePictureSlot;
}

/** A node of the goods category tree; top-level nodes carry their children. */
export interface GoodsCategory {
  id: number;
  /** 0 on top-level nodes. */
  parentId: number;
  name: string;
  image: string;
  categoryList: GoodsCategory[];
}

/** A category of a special zone. */
export interface ZoneCategory {
  id: number;
  name: string;
}

/** The sort keys of the goods-list screens: the rent-unit price paid, or rentals made. */
export const goodsSortKeys = ['y_price', 'sales'] as const;
export type GoodsSortKey = (typeof goodsSortKeys)[number];

/**
 * The query of the goods-list screens. Empty texts mean "no filter"; `desc` arrives as "true" or "false";
 * the price bounds are whole yuan.
 */
export type GoodsScreenQuery = PageRequest & {
  search?: string;
  cid?: number | string;
  sortBy?: GoodsSortKey;
  desc?: boolean | string;
  f_price?: number | string;
  l_price?: number | string;
  /** A six-digit province code; empty for the whole country. */
  province?: string;
  /** true lists only special-price goods. */
  discount?: boolean | string;
  /** true lists only goods without a deposit. */
  deposit?: boolean | string;
};

/** The special zone's query: the screen query within zone `aid`; `sort` is sent after a search and has no effect. */
export type ZoneScreenQuery = GoodsScreenQuery & {
  aid?: number | string;
  sort?: number;
};

/** A flash-sale time slot: the sales that start together. Times in milliseconds. */
export interface SeckillSlot {
  startTimes: number;
  /** The latest end among the slot's sales. */
  endTimes: number;
}

export interface SeckillSlots {
  data: SeckillSlot[];
}

/** A flash-sale entry: `id` is the sale, `gid` its goods; the price is the sale's rent for one rent unit. */
export interface SeckillItem {
  id: number;
  gid: number;
  image: string;
  title: string;
  discountPriceStr: string;
}

/** `date` is a slot's `startTimes`; without it the first slot is listed. */
export type SeckillPageRequest = PageRequest & { date?: number | string };

export type GoodsScreenPage = PageResult<GoodsItem>;
