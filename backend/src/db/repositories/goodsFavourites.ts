import type { Db } from '../connection.js';

export function createGoodsFavouritesRepository(db: Db) {
  const select = db.prepare('SELECT 1 FROM goods_favourites WHERE user_id = ? AND goods_id = ?').pluck();
  const insert = db.prepare('INSERT OR IGNORE INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM goods_favourites WHERE user_id = ? AND goods_id = ?');
  return {
    has(userId: number, goodsId: number): boolean {
      return select.get(userId, goodsId) !== undefined;
    },
    add(userId: number, goodsId: number, now: number): void {
      insert.run(userId, goodsId, now);
    },
    remove(userId: number, goodsId: number): void {
      remove.run(userId, goodsId);
    },
  };
}
