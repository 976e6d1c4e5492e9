/*
 * Lists one shop's goods a page at a time and counts them. SQL can't bind a column or direction as
 * a parameter, so each sort and direction pair is prepared up front, and a page request picks its
 * statement by key.
 */
import type { Statement } from 'better-sqlite3';
import type { ShopGoodsSort } from '@velmora/protocol';
import type { Db } from '../connection.js';
import { fromStored, goodsColumns, type GoodsRow, type StoredGoods } from './goods.js';

// The only texts that reach ORDER BY; the id breaks ties so pages never overlap.
const sortKeys: Record<ShopGoodsSort, string> = {
  '': 'id',
  // Units rented in paid orders, kept beside the goods.
  sales: 'sales',
  create_time: 'created_at',
};

export function createShopGoodsRepository(db: Db) {
  const pages = new Map<string, Statement<[shopId: number, limit: number, offset: number]>>();
  for (const [sort, key] of Object.entries(sortKeys)) {
    for (const direction of ['ASC', 'DESC']) {
      // Sorting by sales downwards is stored under "sales/DESC"; page() must build its key in the
      // same form.
      pages.set(
        `${sort}/${direction}`,
        db.prepare<[number, number, number]>(
          `SELECT ${goodsColumns} FROM goods WHERE shop_id = ? ORDER BY ${key} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
        ),
      );
    }
  }
  const count = db.prepare('SELECT COUNT(*) FROM goods WHERE shop_id = ?').pluck();
  return {
    page(shopId: number, sort: ShopGoodsSort, descending: boolean, offset: number, limit: number): GoodsRow[] {
      const statement = pages.get(`${sort}/${descending ? 'DESC' : 'ASC'}`);
      if (!statement) throw new Error(`no shop goods order "${sort}"`);
      // The statement binds limit before offset, the reverse of this method's parameters; both are
      // numbers, so the compiler would not notice a swap.
      return (statement.all(shopId, limit, offset) as StoredGoods[]).map(fromStored);
    },
    count(shopId: number): number {
      return count.get(shopId) as number;
    },
  };
}
