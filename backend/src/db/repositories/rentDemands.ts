/*
 * Stores users' rent requests and lists them page by page for their owner. Rows come back under
 * the backend's field names through one shared column list, so single reads and pages have the
 * same shape.
 */
import type { WantedItemRequest } from '@velmora/protocol';
import type { Db } from '../connection.js';

/** A stored request: the wire record's fields under the backend's names for the category, the time and the owner. */
export type RentDemandRow = Omit<WantedItemRequest, 'cid' | 'createTimes'> & { userId: number; categoryId: number; createdAt: number };

export type NewRentDemand = Omit<RentDemandRow, 'id'>;

export function createRentDemandsRepository(db: Db) {
  // The aliases must match the fields of `RentDemandRow`: results are cast to that type, so the
  // compiler would not notice a renamed or forgotten column.
  const columns = `id, user_id AS userId, category_id AS categoryId, name, phone, goods, trademark, model, num, times,
    remark, created_at AS createdAt`;
  const insert = db.prepare(
    `INSERT INTO rent_demands (user_id, category_id, name, phone, goods, trademark, model, num, times, remark, created_at)
     VALUES (@userId, @categoryId, @name, @phone, @goods, @trademark, @model, @num, @times, @remark, @createdAt)`,
  );
  const selectById = db.prepare(`SELECT ${columns} FROM rent_demands WHERE id = ?`);
  // The id settles requests created in the same millisecond, which keeps the order fixed from one
  // page to the next.
  const selectPage = db.prepare(
    `SELECT ${columns} FROM rent_demands WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const selectCount = db.prepare('SELECT COUNT(*) FROM rent_demands WHERE user_id = ?').pluck();
  const remove = db.prepare('DELETE FROM rent_demands WHERE id = ?');
  return {
    create(demand: NewRentDemand): number {
      return Number(insert.run(demand).lastInsertRowid);
    },
    byId(id: number): RentDemandRow | undefined {
      return selectById.get(id) as RentDemandRow | undefined;
    },
    /** Newest first. */
    page(userId: number, offset: number, limit: number): RentDemandRow[] {
      // The statement takes the limit before the offset, the reverse of this method's parameters.
      return selectPage.all(userId, limit, offset) as RentDemandRow[];
    },
    count(userId: number): number {
      return selectCount.get(userId) as number;
    },
    // Matches on the id alone, whoever the owner is; an id without a row changes nothing.
    remove(id: number): void {
      remove.run(id);
    },
  };
}

export type RentDemandsRepository = ReturnType<typeof createRentDemandsRepository>;
