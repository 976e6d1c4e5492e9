import type { Db } from '../connection.js';

/** A rent period under the cart's names for the counts. */
export interface CartTerm {
  y: number;
  m: number;
  d: number;
  h: number;
}

export interface CartLineRow extends CartTerm {
  id: number;
  userId: number;
  goodsId: number;
  num: number;
  createdAt: number;
}

export function createCartLinesRepository(db: Db) {
  const columns = 'id, user_id AS userId, goods_id AS goodsId, y, m, d, h, num, created_at AS createdAt';
  const selectLine = db.prepare(
    `SELECT ${columns} FROM cart_lines WHERE user_id = @userId AND goods_id = @goodsId AND y = @y AND m = @m AND d = @d AND h = @h`,
  );
  const selectById = db.prepare(`SELECT ${columns} FROM cart_lines WHERE id = ?`);
  const selectOfUser = db.prepare(`SELECT ${columns} FROM cart_lines WHERE user_id = ? ORDER BY created_at DESC, id DESC`);
  const upsert = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, y, m, d, h, num, created_at)
     VALUES (@userId, @goodsId, @y, @m, @d, @h, @num, @createdAt)
     ON CONFLICT (user_id, goods_id, y, m, d, h) DO UPDATE SET num = excluded.num`,
  );
  return {
    /** The user's line for this goods item and period, if any. */
    line(userId: number, goodsId: number, term: CartTerm): CartLineRow | undefined {
      return selectLine.get({ userId, goodsId, ...term }) as CartLineRow | undefined;
    },
    /** Sets the quantity of the line for this goods item and period, making it when there is none. */
    put(line: Omit<CartLineRow, 'id'>): void {
      upsert.run(line);
    },
    byId(id: number): CartLineRow | undefined {
      return selectById.get(id) as CartLineRow | undefined;
    },
    ofUser(userId: number): CartLineRow[] {
      return selectOfUser.all(userId) as CartLineRow[];
    },
  };
}
