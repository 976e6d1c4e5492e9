import type { User } from '@velmora/protocol';
import { writeTransaction, type Db } from '../connection.js';
import { newToken, tokenDigest } from '../../security/token.js';
import type { Clock } from '../../domain/clock.js';
import { DEFAULT_SESSION_IDLE_DAYS } from '../../settings.js';

/** How sessions age: by the clock given, ending after `idleMs` without use. */
export interface SessionPolicy {
  now: Clock;
  idleMs: number;
}

export const dayMs = 24 * 60 * 60 * 1000;
export const defaultSessionPolicy: SessionPolicy = { now: Date.now, idleMs: DEFAULT_SESSION_IDLE_DAYS * dayMs };

// A session's last use is written at most this often, so that reads stay reads.
const touchEveryMs = 60_000;

export interface UserRow {
  id: number;
  phone: string;
  name: string;
  head: string;
  rnAuth: number;
  /** 1 while the account may not sign in */
  frozen: number;
}

export interface NewUser {
  phone: string;
  password: string;
  name: string;
  head: string;
  rnAuth: 0 | 1;
  sex?: '男' | '女';
  frozen?: 0 | 1;
}

/** What an enterprise registration adds to its account. */
export interface EnterpriseProfile {
  linkman: string;
  enterprise: string;
  realName: string;
  idCard: string;
  email: string;
  regNo: string;
  cardImages: string[];
  businessLicense: string[];
}

/**
 * Qualified with the table name because the token lookup joins sessions. The password hash is left
 * out, so no UserRow carries it; passwordHash reads it separately.
 */
const userColumns = 'users.id, users.phone, users.name, users.head, users.rn_auth AS rnAuth, users.frozen';

export function createUsersRepository(db: Db, sessionPolicy: SessionPolicy) {
  const { now, idleMs } = sessionPolicy;
  const insertUser = db.prepare(
    `INSERT INTO users (phone, password_hash, name, head, rn_auth, sex, frozen, created_at)
     VALUES (@phone, @passwordHash, @name, @head, @rnAuth, @sex, @frozen, @createdAt)`,
  );
  const insertEnterprise = db.prepare(
    `INSERT INTO enterprise_accounts
       (user_id, linkman, enterprise, real_name, id_card, email, reg_no, card_images, business_license, created_at)
     VALUES (@userId, @linkman, @enterprise, @realName, @idCard, @email, @regNo, @cardImages, @businessLicense, @createdAt)`,
  );
  const selectPasswordHash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();
  const updatePasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const upgradeHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const updateFrozen = db.prepare('UPDATE users SET frozen = ? WHERE id = ?');
  const selectByPhone = db.prepare(`SELECT ${userColumns} FROM users WHERE phone = ?`);
  const selectById = db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`);
  const selectByTokenHash = db.prepare(
    `SELECT ${userColumns}, sessions.last_used_at AS lastUsedAt
     FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
  );
  const touchSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const selectSessionsBeyond = db
    .prepare('SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT -1 OFFSET ?')
    .pluck();
  const deleteIdleSessions = db.prepare('DELETE FROM sessions WHERE last_used_at <= ?');
  const deleteSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const deleteOtherSessions = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?');

  /** The password comes hashed: hashing is slow, so the caller does it off the event loop, or at set-up. */
  const create = (user: Omit<NewUser, 'password'>, passwordHash: string): UserRow => {
    const { lastInsertRowid } = insertUser.run({
      phone: user.phone,
      passwordHash,
      name: user.name,
      head: user.head,
      rnAuth: user.rnAuth,
      sex: user.sex ?? '',
      frozen: user.frozen ?? 0,
      createdAt: Date.now(),
    });
    return selectById.get(lastInsertRowid) as UserRow;
  };

  return {
    create,
    /** The account and its enterprise data, both or neither. */
    createEnterprise: writeTransaction(db, (user: Omit<NewUser, 'password'>, passwordHash: string, profile: EnterpriseProfile): UserRow => {
      const created = create(user, passwordHash);
      insertEnterprise.run({
        ...profile,
        userId: created.id,
        cardImages: JSON.stringify(profile.cardImages),
        businessLicense: JSON.stringify(profile.businessLicense),
        createdAt: Date.now(),
      });
      return created;
    }),
    passwordHash(id: number): string | undefined {
      return selectPasswordHash.get(id) as string | undefined;
    },
    /** A new password ends every session opened with the old one, but for the one that set it when given. */
    setPasswordHash: writeTransaction(db, (id: number, passwordHash: string, keepToken?: string): void => {
      updatePasswordHash.run(passwordHash, id);
      deleteOtherSessions.run(id, keepToken === undefined ? null : tokenDigest(keepToken));
    }),
    /** Replaces a hash by a stronger one of the same password, unless the password changed meanwhile; sessions stay. */
    upgradePasswordHash(id: number, from: string, to: string): void {
      upgradeHash.run(to, id, from);
    },
    setFrozen(id: number, frozen: boolean): void {
      updateFrozen.run(frozen ? 1 : 0, id);
    },
    byId(id: number): UserRow | undefined {
      return selectById.get(id) as UserRow | undefined;
    },
    byPhone(phone: string): UserRow | undefined {
      return selectByPhone.get(phone) as UserRow | undefined;
    },
    /** The session's user; a session unused for longer than the policy allows has ended, and goes. */
    byToken(token: string): UserRow | undefined {
      const digest = tokenDigest(token);
      const found = selectByTokenHash.get(digest) as (UserRow & { lastUsedAt: number }) | undefined;
      if (!found) return undefined;
      const { lastUsedAt, ...user } = found;
      const at = now();
      if (at - lastUsedAt >= idleMs) {
        deleteSession.run(digest);
        return undefined;
      }
      if (at - lastUsedAt >= touchEveryMs) touchSession.run(at, digest);
      return user;
    },
    /** Starts a session and returns its token; only the token's digest is stored. */
    openSession(userId: number): string {
      const token = newToken();
      const at = now();
      insertSession.run(tokenDigest(token), userId, at, at);
      return token;
    },
    /** Ends the user's sessions beyond the `keep` used most lately, and gives their digests. */
    trimSessions: writeTransaction(db, (userId: number, keep: number): string[] => {
      const digests = selectSessionsBeyond.all(userId, keep) as string[];
      for (const digest of digests) deleteSession.run(digest);
      return digests;
    }),
    /** Ends every session left unused for the policy's time; the sweep calls it. */
    endIdleSessions(): void {
      deleteIdleSessions.run(now() - idleMs);
    },
    endSessions(userId: number): void {
      deleteSessions.run(userId);
    },
    endSession(token: string): void {
      deleteSession.run(tokenDigest(token));
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;

/** A `User` record as this backend makes it: its ids are whole numbers. */
export type UserRecord = User & { id: number };

/** The `User` record that sign-in answers with. */
export function toUserRecord(user: UserRow, token: string): UserRecord {
  // Fields are copied one by one, which keeps the frozen flag out of the answer.
  return { id: user.id, token, head: user.head, name: user.name, rnAuth: user.rnAuth, phone: user.phone };
}
