import type { AdRow, NewAd } from '../../db/repositories/browse/ads.js';
import type { AreaRow } from '../../db/repositories/browse/areas.js';
import type { CategoryRow } from '../../db/repositories/browse/categories.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import { aGoods } from './goods.js';
import { builtPicture, nextNumber } from './sequence.js';

export interface CategoryOptions {
  /** Fixed ids where the app relies on them, such as the skills parent 82. */
  id?: number;
  /** A top-level category unless given. */
  parent?: { id: number };
  name?: string;
  image?: string;
  position?: number;
}

export function aCategory(repos: Repositories, options: CategoryOptions = {}): CategoryRow {
  const n = nextNumber(repos, 'category');
  const { parent, ...overrides } = options;
  return repos.browse.categories.create({ parentId: parent?.id ?? null, name: `测试分类${n}`, image: builtPicture, position: n, ...overrides });
}

export interface ListingOptions {
  category?: { id: number } | null;
  /** A six-digit province code; none unless given. */
  province?: string;
}

/** Places goods in a category and a province, as the goods-list screens filter them. */
export function aListing(repos: Repositories, goods: { id: number }, options: ListingOptions = {}): void {
  repos.browse.listings.put({ goodsId: goods.id, categoryId: options.category?.id ?? null, province: options.province ?? '' });
}

export type AdOptions = Partial<Omit<NewAd, 'goodsId'>> & { goods?: GoodsRow };

/** A banner opening a goods item (new goods unless given), or the given type's target. */
export function anAd(repos: Repositories, options: AdOptions = {}): AdRow {
  const n = nextNumber(repos, 'ad');
  const { goods, type = 2, ...overrides } = options;
  const goodsId = type === 2 ? (goods ?? aGoods(repos)).id : (goods?.id ?? null);
  return repos.browse.ads.create({ type, goodsId, url: '', target: 0, image: builtPicture, position: n, ...overrides });
}

export interface AreaOptions {
  id?: number;
  name?: string;
  image?: string;
  position?: number;
  /** The zone's goods. */
  goods?: readonly { id: number }[];
}

export function anArea(repos: Repositories, options: AreaOptions = {}): AreaRow {
  const n = nextNumber(repos, 'area');
  const { goods = [], ...overrides } = options;
  const area = repos.browse.areas.create({ name: `测试专区${n}`, image: builtPicture, position: n, ...overrides });
  repos.browse.areas.addGoods(area.id, goods.map(({ id }) => id));
  return area;
}
