import type { User } from '@velmora/protocol';
import type { Db } from '../connection.js';
import { hashPassword } from '../../security/password.js';
import { newToken, tokenDigest } from '../../security/token.js';

export interface UserRow {
  id: number;
  phone: string;
  name: string;
  head: string;
  rnAuth: number;
}

export interface NewUser {
  phone: string;
  password: string;
  name: string;
  head: string;
  rnAuth: 0 | 1;
}

const userColumns = 'users.id, users.phone, users.name, users.head, users.rn_auth AS rnAuth';

export function createUsersRepository(db: Db) {
  const insertUser = db.prepare(
    `INSERT INTO users (phone, password_hash, name, head, rn_auth, created_at)
     VALUES (@phone, @passwordHash, @name, @head, @rnAuth, @createdAt)`,
  );
  const selectByPhone = db.prepare(`SELECT ${userColumns} FROM users WHERE phone = ?`);
  const selectById = db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`);
  const selectByTokenHash = db.prepare(
    `SELECT ${userColumns} FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
  );
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)');

  return {
    create(user: NewUser): UserRow {
      const { lastInsertRowid } = insertUser.run({
        phone: user.phone,
        passwordHash: hashPassword(user.password),
        name: user.name,
        head: user.head,
        rnAuth: user.rnAuth,
        createdAt: Date.now(),
      });
      return selectById.get(lastInsertRowid) as UserRow;
    },
    byPhone(phone: string): UserRow | undefined {
      return selectByPhone.get(phone) as UserRow | undefined;
    },
    byToken(token: string): UserRow | undefined {
      return selectByTokenHash.get(tokenDigest(token)) as UserRow | undefined;
    },
    /** Starts a session and returns its token; only the token's digest is stored. */
    openSession(userId: number): string {
      const token = newToken();
      insertSession.run(tokenDigest(token), userId, Date.now());
      return token;
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;

/** The `User` record that sign-in answers with. */
export function toUserRecord(user: UserRow, token: string): User {
  return { id: user.id, token, head: user.head, name: user.name, rnAuth: user.rnAuth, phone: user.phone };
}
