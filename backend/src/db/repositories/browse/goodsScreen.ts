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

// The price a card shows as paid for one rent unit, and the rented items of paid orders.
const screened = `WITH screened AS (
  SELECT g.*, l.category_id, l.province,
    (CASE g.rent_min_unit WHEN 1 THEN g.hprice WHEN 2 THEN g.dprice WHEN 3 THEN g.mprice ELSE g.yprice END)
      * g.discount_percent / 100.0 AS paid_price,
    (SELECT COALESCE(SUM(oi.num), 0) FROM order_items oi JOIN orders o ON o.id = oi.order_id
      WHERE oi.goods_id = g.id AND o.paid_at IS NOT NULL) AS sales
  FROM goods g LEFT JOIN goods_listings l ON l.goods_id = g.id
)`;

const matching = `WHERE (@search = '' OR instr(title, @search) > 0)
  AND (@categoryId IS NULL OR category_id = @categoryId
    OR category_id IN (SELECT id FROM goods_categories WHERE parent_id = @categoryId))
  AND (@areaId IS NULL OR id IN (SELECT goods_id FROM area_goods WHERE area_id = @areaId))
  AND (@province = '' OR province = @province)
  AND (@minPrice IS NULL OR paid_price >= @minPrice)
  AND (@maxPrice IS NULL OR paid_price <= @maxPrice)
  AND (@depositFree = 0 OR deposit = 0)
  AND (@specialPrice = 0 OR discount_percent < 100)`;

// The only orders a list can have; the id keeps pages stable among equal keys.
const orders: Record<GoodsSortKey, Record<'asc' | 'desc', string>> = {
  y_price: { asc: 'paid_price ASC, id ASC', desc: 'paid_price DESC, id DESC' },
  sales: { asc: 'sales ASC, id ASC', desc: 'sales DESC, id DESC' },
};

type BoundScreen = Omit<GoodsScreen, 'sortBy' | 'descending' | 'depositFree' | 'specialPrice'> & {
  depositFree: 0 | 1;
  specialPrice: 0 | 1;
};

function bound({ sortBy: _sortBy, descending: _descending, ...screen }: GoodsScreen): BoundScreen {
  return { ...screen, depositFree: screen.depositFree ? 1 : 0, specialPrice: screen.specialPrice ? 1 : 0 };
}

export function createGoodsScreenRepository(db: Db) {
  const pageIn = (order: string) =>
    db.prepare(`${screened} SELECT ${goodsColumns} FROM screened ${matching} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
  const pages = {
    y_price: { asc: pageIn(orders.y_price.asc), desc: pageIn(orders.y_price.desc) },
    sales: { asc: pageIn(orders.sales.asc), desc: pageIn(orders.sales.desc) },
  };
  const count = db.prepare(`${screened} SELECT COUNT(*) FROM screened ${matching}`).pluck();
  return {
    page(screen: GoodsScreen, offset: number, limit: number): GoodsRow[] {
      const statement = pages[screen.sortBy][screen.descending ? 'desc' : 'asc'];
      return (statement.all({ ...bound(screen), offset, limit }) as StoredGoods[]).map(fromStored);
    },
    count(screen: GoodsScreen): number {
      return count.get(bound(screen)) as number;
    },
  };
}
