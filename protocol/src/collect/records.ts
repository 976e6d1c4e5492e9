import type { GoodsItem } from '../goods/index.js';
import type { ForumPost } from '../forum/index.js';
import type { Shop } from '../shop/index.js';

// Rows of the favourites page. `id` is the favourite's own, which deletion names; the item's id stands beside it.

export interface FavouriteGoods {
  id: number;
  gid: number;
  /** missing when the goods are gone */
  goods?: GoodsItem;
  createTimes: number;
}

export interface FavouriteShop {
  id: number;
  mid: number;
  merchant?: Shop;
  createTimes: number;
}

export interface FavouriteSkill {
  id: number;
  sid: number;
  /** the skill's first picture; empty when the skill is gone */
  img: string;
  occupation: string;
  price: string;
  createTimes: number;
}

export interface FavouritePost {
  id: number;
  iid: number;
  /** missing when the post is gone */
  invitation?: ForumPost;
  createTimes: number;
}
