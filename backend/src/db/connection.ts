import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * A transaction that takes the write lock at its start. A deferred one that reads first fails at once with
 * SQLITE_BUSY, without waiting, when another process (the merchant command, a test builder) writes in between.
 */
export function writeTransaction<A extends unknown[], R>(db: Db, work: (...args: A) => R): (...args: A) => R {
  return db.transaction(work).immediate;
}

/**
 * Reads that belong to one answer, in one deferred transaction: they see one state of the database, and the
 * file's locks are taken once rather than around every statement. Reads only: a write inside would take its
 * lock late and fail at once when another process wrote in between.
 */
export function readTogether<A extends unknown[], R>(db: Db, work: (...args: A) => R): (...args: A) => R {
  return db.transaction(work).deferred;
}
