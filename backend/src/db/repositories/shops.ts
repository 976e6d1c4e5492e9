import type { Db } from '../connection.js';

/** The short merchant record that goods, cart lines and orders nest as `merchant`. */
export interface ShopRow {
  id: number;
  mname: string;
  headImg: string;
}

export function createShopsRepository(db: Db) {
  const insert = db.prepare('INSERT INTO shops (id, mname, head_img) VALUES (@id, @mname, @headImg)');
  const selectById = db.prepare('SELECT id, mname, head_img AS headImg FROM shops WHERE id = ?');
  return {
    add(shop: ShopRow): void {
      insert.run(shop);
    },
    byId(id: number): ShopRow | undefined {
      return selectById.get(id) as ShopRow | undefined;
    },
  };
}
