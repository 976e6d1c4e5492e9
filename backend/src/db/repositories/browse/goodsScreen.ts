import type { GoodsSortKey } from '@velmora/protocol';
import type { Db } from '../../connection.js';
import type { Fen } from '../../fen.js';
import { fromStored, goodsColumns, type GoodsRow, type StoredGoods } from '../goods.js';
import { conditionsAsked, statementCache, whereAll } from '../screenStatements.js';

/** A checked goods-list query: every filter is a bound value, and the order one of the fixed ones below. */
export interface GoodsScreen {
  /** Matched literally within the title; '' matches all. */
  search: string;
  /** A category, or a top-level category with its sub-categories. */
  categoryId: number | null;
  areaId: number | null;
  /** '' for the whole country. */
  province: string;
  /** Bounds on the rent-unit price paid, inclusive. */
  minPrice: Fen | null;
  maxPrice: Fen | null;
  depositFree: boolean;
  specialPrice: boolean;
  sortBy: GoodsSortKey;
  descending: boolean;
}

const terms = {
  search: 'instr(g.title, @search) > 0',
  categoryId: '(l.category_id = @categoryId OR l.category_id IN (SELECT id FROM goods_categories WHERE parent_id = @categoryId))',
  areaId: 'g.id IN (SELECT goods_id FROM area_goods WHERE area_id = @areaId)',
  province: 'l.province = @province',
  minPrice: 'g.paid_price >= @minPrice',
  maxPrice: 'g.paid_price <= @maxPrice',
  depositFree: 'g.deposit = 0',
  specialPrice: 'g.discount_percent < 100',
};

function fromWhere(screen: GoodsScreen): string {
  // The listing, with the category and the province, is joined only when a filter needs it.
  const listing = screen.categoryId !== null || screen.province !== '' ? ' LEFT JOIN goods_listings l ON l.goods_id = g.id' : '';
  const conditions = conditionsAsked(terms, {
    search: screen.search !== '',
    categoryId: screen.categoryId !== null,
    areaId: screen.areaId !== null,
    province: screen.province !== '',
    minPrice: screen.minPrice !== null,
    maxPrice: screen.maxPrice !== null,
    depositFree: screen.depositFree,
    specialPrice: screen.specialPrice,
  });
  return `FROM goods g${listing} ${whereAll(conditions)}`;
}

// The only orders a list can have; the id keeps pages stable among equal keys.
const orders: Record<GoodsSortKey, Record<'asc' | 'desc', string>> = {
  y_price: { asc: 'g.paid_price ASC, g.id ASC', desc: 'g.paid_price DESC, g.id DESC' },
  sales: { asc: 'g.sales ASC, g.id ASC', desc: 'g.sales DESC, g.id DESC' },
};

const boundValues = ({ search, categoryId, areaId, province, minPrice, maxPrice }: GoodsScreen) => ({
  search,
  categoryId,
  areaId,
  province,
  minPrice,
  maxPrice,
});

export function createGoodsScreenRepository(db: Db) {
  const statement = statementCache(db);
  return {
    page(screen: GoodsScreen, offset: number, limit: number): GoodsRow[] {
      const order = orders[screen.sortBy][screen.descending ? 'desc' : 'asc'];
      const page = statement(`SELECT ${goodsColumns} ${fromWhere(screen)} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
      return (page.all({ ...boundValues(screen), offset, limit }) as StoredGoods[]).map(fromStored);
    },
    count(screen: GoodsScreen): number {
      return statement(`SELECT COUNT(*) ${fromWhere(screen)}`).pluck().get(boundValues(screen)) as number;
    },
  };
}
