import { writeTransaction, type Db } from '../connection.js';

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
  // Newest first; the id keeps pages apart when lines share a moment.
  const newestFirst = 'ORDER BY created_at DESC, id DESC';
  const selectOfUser = db.prepare(`SELECT ${columns} FROM cart_lines WHERE user_id = ? ${newestFirst}`);
  const selectPage = db.prepare(`SELECT ${columns} FROM cart_lines WHERE user_id = @userId ${newestFirst} LIMIT @limit OFFSET @offset`);
  const selectCount = db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck();
  const selectOwned = db.prepare(
    `SELECT ${columns} FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
  );
  const upsert = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, y, m, d, h, num, created_at)
     VALUES (@userId, @goodsId, @y, @m, @d, @h, @num, @createdAt)
     ON CONFLICT (user_id, goods_id, y, m, d, h) DO UPDATE SET num = excluded.num`,
  );
  const updateNum = db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?');
  const updateTerm = db.prepare('UPDATE cart_lines SET y = @y, m = @m, d = @d, h = @h WHERE id = @id');
  const deleteLine = db.prepare('DELETE FROM cart_lines WHERE id = ?');
  const deleteOwned = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))');
  return {
    /** The user's line for this goods item and period, if any. */
    line(userId: number, goodsId: number, term: CartTerm): CartLineRow | undefined {
      return selectLine.get({ userId, goodsId, ...term }) as CartLineRow | undefined;
    },
    /** Sets the quantity of the line for this goods item and period, making it when there is none. */
    put(line: Omit<CartLineRow, 'id'>): void {
      upsert.run(line);
    },
    ofUser(userId: number): CartLineRow[] {
      return selectOfUser.all(userId) as CartLineRow[];
    },
    pageOfUser(userId: number, offset: number, limit: number): CartLineRow[] {
      return selectPage.all({ userId, offset, limit }) as CartLineRow[];
    },
    countOfUser(userId: number): number {
      return selectCount.get(userId) as number;
    },
    /** The user's own lines among the ids; other users' and unknown ids are left out. */
    owned(userId: number, ids: readonly number[]): CartLineRow[] {
      return selectOwned.all(userId, JSON.stringify(ids)) as CartLineRow[];
    },
    setNum(id: number, num: number): void {
      updateNum.run(num, id);
    },
    setTerm(id: number, term: CartTerm): void {
      updateTerm.run({ id, ...term });
    },
    /** Moves a line's quantity onto another line of the same goods and removes it, in one step. */
    mergeInto: writeTransaction(db, (from: number, into: number, num: number): void => {
      deleteLine.run(from);
      updateNum.run(num, into);
    }),
    removeOwned(userId: number, ids: readonly number[]): number {
      return deleteOwned.run(userId, JSON.stringify(ids)).changes;
    },
  };
}
