/*
 * Reads an account's profile by joining the user with two optional sources of a real name, and
 * writes the parts that can change. Name, sex, head and the verified flag live on the user row,
 * while a passed identity check has its own table with one row per user. Recording a check and
 * setting the flag are separate calls, and neither does the other's work.
 */
import type { Db } from '../connection.js';

/** What the profile page shows of an account, with the unit's data where it is a unit account. */
export interface ProfileRow {
  id: number;
  phone: string;
  name: string;
  head: string;
  sex: string;
  rnAuth: number;
  /** 1 when the account was registered for a unit */
  isUnit: number;
  /** a unit's legal representative, else the name of a passed identity check */
  realName: string | null;
  idCard: string | null;
}

export interface PassedRealNameCheck {
  userId: number;
  realName: string;
  idCard: string;
  passedAt: number;
}

export function createProfilesRepository(db: Db) {
  // Left joins keep an account that has neither a unit row nor a check; its `realName` and
  // `idCard` are then null and `isUnit` is 0. `COALESCE` works column by column, so the unit's
  // value wins wherever it is not null.
  const selectProfile = db.prepare(
    `SELECT users.id, users.phone, users.name, users.head, users.sex, users.rn_auth AS rnAuth,
       enterprise_accounts.user_id IS NOT NULL AS isUnit,
       COALESCE(enterprise_accounts.real_name, real_name_checks.real_name) AS realName,
       COALESCE(enterprise_accounts.id_card, real_name_checks.id_card) AS idCard
     FROM users
     LEFT JOIN enterprise_accounts ON enterprise_accounts.user_id = users.id
     LEFT JOIN real_name_checks ON real_name_checks.user_id = users.id
     WHERE users.id = ?`,
  );
  const updateName = db.prepare('UPDATE users SET name = ? WHERE id = ?');
  const updateNameAndSex = db.prepare('UPDATE users SET name = ?, sex = ? WHERE id = ?');
  const updateHead = db.prepare('UPDATE users SET head = ? WHERE id = ?');
  // A later check for the same user replaces the earlier one, name, card and time together, so no
  // history is kept.
  const upsertCheck = db.prepare(
    `INSERT INTO real_name_checks (user_id, real_name, id_card, passed_at) VALUES (@userId, @realName, @idCard, @passedAt)
     ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, id_card = excluded.id_card, passed_at = excluded.passed_at`,
  );
  const selectCheck = db.prepare(
    'SELECT user_id AS userId, real_name AS realName, id_card AS idCard, passed_at AS passedAt FROM real_name_checks WHERE user_id = ?',
  );
  const updateVerified = db.prepare('UPDATE users SET rn_auth = 1 WHERE id = ?');

  return {
    byUserId(userId: number): ProfileRow | undefined {
      return selectProfile.get(userId) as ProfileRow | undefined;
    },
    /** A unit account has no person's sex to keep: only its name changes. */
    rename(userId: number, name: string, sex: '男' | '女' | null): void {
      if (sex === null) updateName.run(name, userId);
      else updateNameAndSex.run(name, sex, userId);
    },
    setHead(userId: number, head: string): void {
      updateHead.run(head, userId);
    },
    recordPassedCheck(check: PassedRealNameCheck): void {
      upsertCheck.run(check);
    },
    passedCheckOf(userId: number): PassedRealNameCheck | undefined {
      return selectCheck.get(userId) as PassedRealNameCheck | undefined;
    },
    // `rnAuth` in the profile comes from this flag alone; a row in `real_name_checks` does not
    // change it.
    markVerified(userId: number): void {
      updateVerified.run(userId);
    },
  };
}

export type ProfilesRepository = ReturnType<typeof createProfilesRepository>;
