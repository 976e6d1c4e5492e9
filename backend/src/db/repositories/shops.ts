import type { Db } from '../connection.js';

/** The short merchant record that goods, cart lines and orders nest as `merchant`. */
export interface ShopRow {
  id: number;
  mname: string;
  headImg: string;
}

/** Where goods go back when the user returns them in person. */
export interface ReturnAddress {
  receiver: string;
  phone: string;
  addr: string;
}

/** A new shop; without an id it gets the next free one. */
export interface NewShop extends Omit<ShopRow, 'id'> {
  id?: number;
  returnAddress?: ReturnAddress;
}

const noReturnAddress: ReturnAddress = { receiver: '', phone: '', addr: '' };

export function createShopsRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO shops (id, mname, head_img, return_receiver, return_phone, return_addr)
     VALUES (@id, @mname, @headImg, @receiver, @phone, @addr)`,
  );
  const selectById = db.prepare('SELECT id, mname, head_img AS headImg FROM shops WHERE id = ?');
  const selectReturnAddress = db.prepare(
    'SELECT return_receiver AS receiver, return_phone AS phone, return_addr AS addr FROM shops WHERE id = ?',
  );
  const selectByIds = db.prepare(
    'SELECT id, mname, head_img AS headImg FROM shops WHERE id IN (SELECT value FROM json_each(?))',
  );
  return {
    add(shop: NewShop): ShopRow {
      const { lastInsertRowid } = insert.run({
        id: shop.id ?? null,
        mname: shop.mname,
        headImg: shop.headImg,
        ...(shop.returnAddress ?? noReturnAddress),
      });
      return selectById.get(lastInsertRowid) as ShopRow;
    },
    byId(id: number): ShopRow | undefined {
      return selectById.get(id) as ShopRow | undefined;
    },
    returnAddress(id: number): ReturnAddress | undefined {
      return selectReturnAddress.get(id) as ReturnAddress | undefined;
    },
    /** The shops among the ids, in one query; unknown ids are left out. */
    byIds(ids: readonly number[]): ShopRow[] {
      return selectByIds.all(JSON.stringify(ids)) as ShopRow[];
    },
  };
}
