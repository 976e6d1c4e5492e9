/*
 * Stores membership types with their rates and rights, and the one membership a user may hold.
 * Types, rates and rights are read by separate queries and tied together by typeId, which leaves
 * the joining to the caller. A new type goes in with its rates and rights in one transaction,
 * while a user's membership is written by a single upsert. Nothing here looks at the clock: start
 * and end times are stored as given.
 */
import { writeTransaction, type Db } from '../connection.js';
import type { Fen } from '../fen.js';

export interface MemberTypeRow {
  id: number;
  name: string;
  level: number;
  img: string;
}

export interface MemberRateRow {
  id: number;
  typeId: number;
  month: number;
  price: Fen;
  oprice: Fen;
  sign: number | null;
}

export interface MemberRightRow {
  typeId: number;
  img: string;
  name: string;
}

export interface MembershipRow {
  typeId: number;
  startedAt: number;
  endsAt: number;
}

export interface NewMemberType {
  name: string;
  level: number;
  img: string;
  rates: ReadonlyArray<{ month: number; price: Fen; oprice: Fen; sign: 3 | null }>;
  rights: ReadonlyArray<{ img: string; name: string }>;
}

const rateColumns = 'id, type_id AS typeId, month, price, oprice, sign';

export function createMembershipsRepository(db: Db) {
  const selectTypes = db.prepare('SELECT id, name, level, img FROM member_types ORDER BY level, id');
  const selectType = db.prepare('SELECT id, name, level, img FROM member_types WHERE id = ?');
  // Rates of all types come back mixed, because position restarts at 0 for each type added below.
  // Grouped by typeId, each group keeps its own order.
  const selectRates = db.prepare(`SELECT ${rateColumns} FROM member_rates ORDER BY position, id`);
  const selectRate = db.prepare(`SELECT ${rateColumns} FROM member_rates WHERE id = ?`);
  const selectRights = db.prepare('SELECT type_id AS typeId, img, name FROM member_rights ORDER BY position, id');
  const selectMembership = db.prepare('SELECT type_id AS typeId, started_at AS startedAt, ends_at AS endsAt FROM member_users WHERE user_id = ?');
  // A user has one row, so a second membership replaces the type and both times. Time left on the
  // old one is lost unless the caller has counted it into endsAt.
  const upsertMembership = db.prepare(
    `INSERT INTO member_users (user_id, type_id, started_at, ends_at) VALUES (@userId, @typeId, @startedAt, @endsAt)
     ON CONFLICT (user_id) DO UPDATE SET type_id = excluded.type_id, started_at = excluded.started_at, ends_at = excluded.ends_at`,
  );
  const insertType = db.prepare('INSERT INTO member_types (name, level, img) VALUES (?, ?, ?)');
  const insertRate = db.prepare('INSERT INTO member_rates (type_id, month, price, oprice, sign, position) VALUES (?, ?, ?, ?, ?, ?)');
  const insertRight = db.prepare('INSERT INTO member_rights (type_id, img, name, position) VALUES (?, ?, ?, ?)');

  return {
    types(): MemberTypeRow[] {
      return selectTypes.all() as MemberTypeRow[];
    },
    typeById(id: number): MemberTypeRow | undefined {
      return selectType.get(id) as MemberTypeRow | undefined;
    },
    rates(): MemberRateRow[] {
      return selectRates.all() as MemberRateRow[];
    },
    rateById(id: number): MemberRateRow | undefined {
      return selectRate.get(id) as MemberRateRow | undefined;
    },
    rights(): MemberRightRow[] {
      return selectRights.all() as MemberRightRow[];
    },
    // An expired membership is still returned, so compare endsAt with the current time; undefined
    // means no row.
    membershipOf(userId: number): MembershipRow | undefined {
      return selectMembership.get(userId) as MembershipRow | undefined;
    },
    setMembership(userId: number, membership: MembershipRow): void {
      upsertMembership.run({ userId, ...membership });
    },
    addType: writeTransaction(db, (type: NewMemberType): number => {
      // The type goes in first because its new id is the type_id of the rows that follow. The
      // array index becomes the position: rates for 1, 3 and 12 months get 0, 1 and 2.
      const typeId = Number(insertType.run(type.name, type.level, type.img).lastInsertRowid);
      type.rates.forEach((rate, index) => insertRate.run(typeId, rate.month, rate.price, rate.oprice, rate.sign, index));
      type.rights.forEach((right, index) => insertRight.run(typeId, right.img, right.name, index));
      return typeId;
    }),
  };
}

export type MembershipsRepository = ReturnType<typeof createMembershipsRepository>;
