/*
 * Stores zones, links goods to them, and finds the categories that a zone's goods fall under. The
 * links live in `area_goods`; categories are reached from there through `goods_listings`, so goods
 * without a listing contribute none.
 */
import type { Db } from '../../connection.js';

export interface AreaRow {
  id: number;
  name: string;
  image: string;
  position: number;
}

export type NewArea = Omit<AreaRow, 'id'> & { id?: number };

export interface ZoneCategoryRow {
  id: number;
  name: string;
}

export function createAreasRepository(db: Db) {
  const insert = db.prepare('INSERT INTO areas (id, name, image, position) VALUES (@id, @name, @image, @position)');
  const selectById = db.prepare('SELECT id, name, image, position FROM areas WHERE id = ?');
  const selectAll = db.prepare('SELECT id, name, image, position FROM areas ORDER BY position, id');
  // A row that would break a uniqueness constraint is skipped instead of failing the call.
  const insertGoods = db.prepare('INSERT OR IGNORE INTO area_goods (area_id, goods_id) VALUES (?, ?)');
  // Without a zone: the categories of every listed goods item.
  const selectCategories = db.prepare(
    `SELECT c.id, c.name FROM goods_categories c
     WHERE c.id IN (
       SELECT l.category_id FROM goods_listings l
       WHERE @areaId IS NULL OR l.goods_id IN (SELECT goods_id FROM area_goods WHERE area_id = @areaId))
     ORDER BY c.position, c.id`,
  );
  return {
    create(area: NewArea): AreaRow {
      // The spread comes second, so a given id wins; otherwise null is bound and the database
      // picks one.
      const { lastInsertRowid } = insert.run({ id: null, ...area });
      return selectById.get(lastInsertRowid) as AreaRow;
    },
    byId(id: number): AreaRow | undefined {
      return selectById.get(id) as AreaRow | undefined;
    },
    all(): AreaRow[] {
      return selectAll.all() as AreaRow[];
    },
    addGoods(areaId: number, goodsIds: readonly number[]): void {
      // Each id is its own insert, with no transaction opened here; an empty list does nothing.
      for (const goodsId of goodsIds) insertGoods.run(areaId, goodsId);
    },
    categories(areaId: number | null): ZoneCategoryRow[] {
      return selectCategories.all({ areaId }) as ZoneCategoryRow[];
    },
  };
}
