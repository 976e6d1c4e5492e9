import type { Statement } from 'better-sqlite3';
import type { GoodsSortKey } from '@velmora/protocol';
import type { Db } from '../../connection.js';
import type { Fen } from '../../fen.js';
import { fromStored, goodsColumns, type GoodsRow, type StoredGoods } from '../goods.js';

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

// Each filter's condition, written only when the screen asks for it, so that an index serves the rest.
const conditions = {
  search: { term: 'instr(g.title, @search) > 0', listing: false },
  categoryId: {
    term: '(l.category_id = @categoryId OR l.category_id IN (SELECT id FROM goods_categories WHERE parent_id = @categoryId))',
    listing: true,
  },
  areaId: { term: 'g.id IN (SELECT goods_id FROM area_goods WHERE area_id = @areaId)', listing: false },
  province: { term: 'l.province = @province', listing: true },
  minPrice: { term: 'g.paid_price >= @minPrice', listing: false },
  maxPrice: { term: 'g.paid_price <= @maxPrice', listing: false },
  depositFree: { term: 'g.deposit = 0', listing: false },
  specialPrice: { term: 'g.discount_percent < 100', listing: false },
} as const;

type Condition = keyof typeof conditions;

function activeConditions(screen: GoodsScreen): Condition[] {
  const asked: Record<Condition, boolean> = {
    search: screen.search !== '',
    categoryId: screen.categoryId !== null,
    areaId: screen.areaId !== null,
    province: screen.province !== '',
    minPrice: screen.minPrice !== null,
    maxPrice: screen.maxPrice !== null,
    depositFree: screen.depositFree,
    specialPrice: screen.specialPrice,
  };
  return (Object.keys(conditions) as Condition[]).filter((name) => asked[name]);
}

function fromWhere(active: readonly Condition[]): string {
  const listing = active.some((name) => conditions[name].listing) ? ' LEFT JOIN goods_listings l ON l.goods_id = g.id' : '';
  const where = active.length === 0 ? '' : ` WHERE ${active.map((name) => conditions[name].term).join(' AND ')}`;
  return `FROM goods g${listing}${where}`;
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
  // One statement per shape of screen, prepared when first asked for.
  const statements = new Map<string, Statement>();
  const statement = (key: string, sql: () => string) => {
    let prepared = statements.get(key);
    if (!prepared) {
      prepared = db.prepare(sql());
      statements.set(key, prepared);
    }
    return prepared;
  };
  return {
    page(screen: GoodsScreen, offset: number, limit: number): GoodsRow[] {
      const active = activeConditions(screen);
      const order = orders[screen.sortBy][screen.descending ? 'desc' : 'asc'];
      const page = statement(`page ${order} ${active.join()}`, () => `SELECT ${goodsColumns} ${fromWhere(active)} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
      return (page.all({ ...boundValues(screen), offset, limit }) as StoredGoods[]).map(fromStored);
    },
    count(screen: GoodsScreen): number {
      const active = activeConditions(screen);
      return statement(`count ${active.join()}`, () => `SELECT COUNT(*) ${fromWhere(active)}`).pluck().get(boundValues(screen)) as number;
    },
  };
}
