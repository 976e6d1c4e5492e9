import { openDatabase, writeTransaction } from '../src/db/connection.js';
import { createRepositories, type Repositories } from '../src/db/repositories/index.js';

export type { Repositories };

/** Runs `build` in one transaction on the database file of a running backend, which sees the rows at once. */
export function buildInDatabase<T>(dbPath: string, build: (repos: Repositories) => T): T {
  const db = openDatabase(dbPath);
  try {
    return writeTransaction(db, () => build(createRepositories(db)))();
  } finally {
    db.close();
  }
}
