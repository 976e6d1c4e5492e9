import type { Db } from '../connection.js';

// The favourite tables, one per kind; the names are fixed here, never taken from a request.
const favouriteTables = {
  goods: { table: 'goods_favourites', column: 'goods_id' },
  shops: { table: 'shop_favourites', column: 'shop_id' },
  skills: { table: 'skill_favourites', column: 'skill_id' },
  // A like is kept the same way: one row per user and skill.
  skillLikes: { table: 'skill_likes', column: 'skill_id' },
  posts: { table: 'post_favourites', column: 'post_id' },
} as const;

export type FavouriteKind = keyof typeof favouriteTables;

/** One favourite as the favourites page lists it: its own id and its target's. */
export interface FavouriteRow {
  id: number;
  targetId: number;
  createdAt: number;
}

/** One user's favourites of one kind, by the target's id. */
export function createFavouritesRepository(db: Db, kind: FavouriteKind) {
  const { table, column } = favouriteTables[kind];
  const select = db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND ${column} = ?`).pluck();
  const insert = db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`);
  const remove = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`);
  const selectPage = db.prepare(
    `SELECT id, ${column} AS targetId, created_at AS createdAt FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const selectCount = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck();
  const removeById = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND id = ?`);
  return {
    has(userId: number, targetId: number): boolean {
      return select.get(userId, targetId) !== undefined;
    },
    add(userId: number, targetId: number, now: number): void {
      insert.run(userId, targetId, now);
    },
    remove(userId: number, targetId: number): void {
      remove.run(userId, targetId);
    },
    page(userId: number, offset: number, limit: number): FavouriteRow[] {
      return selectPage.all(userId, limit, offset) as FavouriteRow[];
    },
    count(userId: number): number {
      return selectCount.get(userId) as number;
    },
    /** Deletes the user's own favourite by its id; false when the user has none by it. */
    removeById(userId: number, id: number): boolean {
      return removeById.run(userId, id).changes === 1;
    },
  };
}

export type FavouritesRepository = ReturnType<typeof createFavouritesRepository>;

export const createGoodsFavouritesRepository = (db: Db) => createFavouritesRepository(db, 'goods');
export const createShopFavouritesRepository = (db: Db) => createFavouritesRepository(db, 'shops');
export const createSkillFavouritesRepository = (db: Db) => createFavouritesRepository(db, 'skills');
export const createSkillLikesRepository = (db: Db) => createFavouritesRepository(db, 'skillLikes');
export const createPostFavouritesRepository = (db: Db) => createFavouritesRepository(db, 'posts');
