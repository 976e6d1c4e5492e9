import type { Db } from '../connection.js';

export function createPushClientsRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO push_clients (cid, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (cid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  );
  return {
    /** The device now belongs to this user, whoever had it before. */
    record(cid: string, userId: number): void {
      upsert.run(cid, userId, Date.now());
    },
  };
}
