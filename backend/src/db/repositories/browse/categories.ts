/*
 * Stores goods categories as a tree in which each row points to its parent and top-level rows have
 * a null parent. Reads return flat rows in display order, one level or the whole table at a time,
 * so building a nested tree is left to the caller.
 */
import type { Db } from '../../connection.js';

export interface CategoryRow {
  id: number;
  parentId: number | null;
  name: string;
  image: string;
  position: number;
}

export type NewCategory = Omit<CategoryRow, 'id'> & { id?: number };

export function createCategoriesRepository(db: Db) {
  const columns = 'id, parent_id AS parentId, name, image, position';
  const insert = db.prepare(
    'INSERT INTO goods_categories (id, parent_id, name, image, position) VALUES (@id, @parentId, @name, @image, @position)',
  );
  const selectById = db.prepare(`SELECT ${columns} FROM goods_categories WHERE id = ?`);
  const selectAll = db.prepare(`SELECT ${columns} FROM goods_categories ORDER BY position, id`);
  // `IS` matches null as well as numbers; with `=`, a null parent would match no row and the top
  // level would come back empty.
  const selectChildren = db.prepare(
    `SELECT ${columns} FROM goods_categories WHERE parent_id IS @parentId ORDER BY position, id`,
  );
  return {
    create(category: NewCategory): CategoryRow {
      // A caller's own id replaces the null default.
      const { lastInsertRowid } = insert.run({ id: null, ...category });
      return selectById.get(lastInsertRowid) as CategoryRow;
    },
    byId(id: number): CategoryRow | undefined {
      return selectById.get(id) as CategoryRow | undefined;
    },
    /** The direct children of a category, or the top-level categories for null, in display order. */
    childrenOf(parentId: number | null): CategoryRow[] {
      return selectChildren.all({ parentId }) as CategoryRow[];
    },
    /** Every category, in display order. */
    all(): CategoryRow[] {
      return selectAll.all() as CategoryRow[];
    },
  };
}
