import { openDatabase } from '../src/db/connection.js';
import { createUsersRepository, toUserRecord, type UserRecord } from '../src/db/repositories/users.js';

/** A `User` record with a fresh session for a seeded phone, opened straight in a running backend's database. */
export function openSessionInDatabase(dbPath: string, phone: string): UserRecord {
  const db = openDatabase(dbPath);
  try {
    const users = createUsersRepository(db);
    const user = users.byPhone(phone);
    if (!user) throw new Error(`no seeded user with phone ${phone}`);
    return toUserRecord(user, users.openSession(user.id));
  } finally {
    db.close();
  }
}
