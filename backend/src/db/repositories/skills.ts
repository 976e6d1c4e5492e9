/*
 * Stores the skills users publish and answers the market's searches over them. Reads join the
 * publisher's user row and unpack the image list through `parsed`, so callers get the same
 * `SkillRow` from each read. Status decides visibility: 1 is on the shelf and 2 is off it, and the
 * market and the alike list take only status 1. Each paged list has a count method built on the
 * same conditions, and the two must be changed together.
 */
import type { SkillPriceUnit, SkillStatus } from '@velmora/protocol';
import type { Db } from '../connection.js';
import type { Fen } from '../fen.js';
import { fromListColumn, toListColumn, type StoredLists } from './listColumn.js';

export interface SkillRow {
  id: number;
  userId: number;
  categoryId: number;
  occupation: string;
  age: string;
  workYear: string;
  workProvince: string;
  province: string;
  addr: string;
  workTime: string;
  priceFen: Fen;
  priceUnit: SkillPriceUnit;
  phone: string;
  self: string;
  video: string;
  imgs: string[];
  status: SkillStatus;
  lookNum: number;
  createdAt: number;
  /** the publisher, as cards and the detail show them */
  head: string;
  nickname: string;
  sex: string;
}

/**
 * What the publisher fills in. Owner, status, look count and creation time are excluded, so an
 * edit through `update` cannot touch them.
 */
export type SkillFields = Omit<SkillRow, 'id' | 'userId' | 'status' | 'lookNum' | 'createdAt' | 'head' | 'nickname' | 'sex'>;
export type NewSkill = SkillFields & Pick<SkillRow, 'userId' | 'status' | 'createdAt'>;

/** The market's filters; null means no filter. */
export interface MarketFilter {
  search: string | null;
  province: string | null;
  categoryId: number | null;
  minFen: Fen | null;
  maxFen: Fen | null;
}

export type MarketOrder = 'default' | 'priceRising' | 'priceFalling';

// Fixed clauses, chosen by name; nothing of a request is written into the statement.
const marketOrders: Record<MarketOrder, string> = {
  default: 's.created_at DESC, s.id DESC',
  priceRising: 's.price_fen ASC, s.id DESC',
  priceFalling: 's.price_fen DESC, s.id DESC',
};

/**
 * The aliases `s` and `u` exist only in combination with `from`, and the names after `AS` must
 * match `SkillRow`, since rows are cast to it.
 */
const columns = `s.id, s.user_id AS userId, s.category_id AS categoryId, s.occupation, s.age, s.work_year AS workYear,
  s.work_province AS workProvince, s.province, s.addr, s.work_time AS workTime, s.price_fen AS priceFen,
  s.price_unit AS priceUnit, s.phone, s.self, s.video, s.imgs, s.status, s.look_num AS lookNum,
  s.created_at AS createdAt, u.head, u.name AS nickname, u.sex`;
const from = 'FROM skills s JOIN users u ON u.id = s.user_id';
/**
 * Each filter switches itself off when its parameter is null, so one fixed statement covers all
 * combinations. `instr` looks for the plain text, so `%` and `_` in a search have no special
 * meaning. Both price bounds are inclusive: with `minFen` 5000 and `maxFen` 10000, skills at
 * exactly 5000 and 10000 are found.
 */
const marketWhere = `WHERE s.status = 1
  AND (@search IS NULL OR instr(s.occupation, @search) > 0 OR instr(s.self, @search) > 0)
  AND (@province IS NULL OR s.province = @province)
  AND (@categoryId IS NULL OR s.category_id = @categoryId)
  AND (@minFen IS NULL OR s.price_fen >= @minFen)
  AND (@maxFen IS NULL OR s.price_fen <= @maxFen)`;

/**
 * Passes undefined through, so `byId` can hand over a missing row unchanged. For a real row the
 * result is never undefined, which is why the list methods can cast it.
 */
const parsed = (row: StoredLists<SkillRow, 'imgs'> | undefined): SkillRow | undefined =>
  row && { ...row, imgs: fromListColumn(row.imgs) };

export function createSkillsRepository(db: Db) {
  // `look_num` is not in the list, so a new skill starts with that column's default.
  const insert = db.prepare(
    `INSERT INTO skills (user_id, category_id, occupation, age, work_year, work_province, province, addr, work_time,
       price_fen, price_unit, phone, self, video, imgs, status, created_at)
     VALUES (@userId, @categoryId, @occupation, @age, @workYear, @workProvince, @province, @addr, @workTime,
       @priceFen, @priceUnit, @phone, @self, @video, @imgs, @status, @createdAt)`,
  );
  // Status stays as it is: an edited skill remains on or off the shelf.
  const update = db.prepare(
    `UPDATE skills SET category_id = @categoryId, occupation = @occupation, age = @age, work_year = @workYear,
       work_province = @workProvince, province = @province, addr = @addr, work_time = @workTime, price_fen = @priceFen,
       price_unit = @priceUnit, phone = @phone, self = @self, video = @video, imgs = @imgs
     WHERE id = @id`,
  );
  const selectById = db.prepare(`SELECT ${columns} ${from} WHERE s.id = ?`);
  const selectByUser = db.prepare(`SELECT ${columns} ${from} WHERE s.user_id = ? ORDER BY s.created_at, s.id`);
  const countByUser = db.prepare('SELECT COUNT(*) FROM skills WHERE user_id = ?').pluck();
  // One statement per order, prepared when the repository is created; `market` then only looks up
  // the order's name.
  const marketPages = Object.fromEntries(
    Object.entries(marketOrders).map(([order, clause]) => [
      order,
      db.prepare(`SELECT ${columns} ${from} ${marketWhere} ORDER BY ${clause} LIMIT @limit OFFSET @offset`),
    ]),
  ) as Record<MarketOrder, ReturnType<Db['prepare']>>;
  const marketCount = db.prepare(`SELECT COUNT(*) ${from} ${marketWhere}`).pluck();
  // Same category first, then the newest; the skill itself and skills off the shelf are left out.
  const selectAlike = db.prepare(
    `SELECT ${columns} ${from} WHERE s.status = 1 AND s.id != @id
     ORDER BY s.category_id = @categoryId DESC, s.created_at DESC, s.id DESC LIMIT @limit OFFSET @offset`,
  );
  // Needs no join, as the publisher plays no part in the conditions.
  const countAlike = db.prepare('SELECT COUNT(*) FROM skills WHERE status = 1 AND id != ?').pluck();
  const setStatus = db.prepare('UPDATE skills SET status = ? WHERE id = ?');
  // For a user with skills 4, 5 and 6, calling with id 5 sets 5 to status 1 and both 4 and 6 to 2.
  // The id must belong to the user: with any other id no row matches the first branch, and all of
  // the user's skills go off the shelf.
  const shelveOnly = db.prepare('UPDATE skills SET status = CASE WHEN id = @id THEN 1 ELSE 2 END WHERE user_id = @userId');
  const countLook = db.prepare('UPDATE skills SET look_num = look_num + 1 WHERE id = ?');
  const remove = db.prepare('DELETE FROM skills WHERE id = ?');
  return {
    create(skill: NewSkill): number {
      return Number(insert.run({ ...skill, imgs: toListColumn(skill.imgs) }).lastInsertRowid);
    },
    update(id: number, fields: SkillFields): void {
      update.run({ ...fields, id, imgs: toListColumn(fields.imgs) });
    },
    byId(id: number): SkillRow | undefined {
      return parsed(selectById.get(id) as StoredLists<SkillRow, 'imgs'> | undefined);
    },
    /** Oldest first. */
    ofUser(userId: number): SkillRow[] {
      return (selectByUser.all(userId) as StoredLists<SkillRow, 'imgs'>[]).map((row) => parsed(row) as SkillRow);
    },
    countOfUser(userId: number): number {
      return countByUser.get(userId) as number;
    },
    market(filter: MarketFilter, order: MarketOrder, offset: number, limit: number): SkillRow[] {
      // Every named parameter of the statement needs a value, so an unused filter must be present
      // as null rather than left out.
      const rows = marketPages[order].all({ ...filter, offset, limit }) as StoredLists<SkillRow, 'imgs'>[];
      return rows.map((row) => parsed(row) as SkillRow);
    },
    marketCount(filter: MarketFilter): number {
      return marketCount.get(filter) as number;
    },
    // The category affects only the order, not which skills qualify. The comparison gives 1 for
    // the same category and 0 otherwise, so sorting it descending puts matches first and the other
    // categories after them.
    alike(skill: Pick<SkillRow, 'id' | 'categoryId'>, offset: number, limit: number): SkillRow[] {
      const rows = selectAlike.all({ id: skill.id, categoryId: skill.categoryId, offset, limit }) as StoredLists<SkillRow, 'imgs'>[];
      return rows.map((row) => parsed(row) as SkillRow);
    },
    // Counts skills of all categories, in line with `alike`.
    alikeCount(skillId: number): number {
      return countAlike.get(skillId) as number;
    },
    /** Puts this skill on the shelf and the user's others off it, in one statement. */
    shelveOnly(userId: number, id: number): void {
      shelveOnly.run({ userId, id });
    },
    takeOff(id: number): void {
      setStatus.run(2, id);
    },
    // The addition happens inside the statement, so no earlier read of the count can overwrite a
    // newer one.
    countLook(id: number): void {
      countLook.run(id);
    },
    remove(id: number): void {
      remove.run(id);
    },
  };
}

export type SkillsRepository = ReturnType<typeof createSkillsRepository>;
