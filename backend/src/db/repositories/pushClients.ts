import type { Db } from '../connection.js';

export function createPushClientsRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO push_clients (cid, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (cid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  );
  const insertOrTouch = db.prepare(
    `INSERT INTO push_clients (cid, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (cid) DO UPDATE SET updated_at = excluded.updated_at WHERE push_clients.user_id = excluded.user_id`,
  );
  const selectOwner = db.prepare('SELECT user_id FROM push_clients WHERE cid = ?').pluck();
  return {
    /** Whose the device is, if anyone's. */
    ownerOf(cid: string): number | undefined {
      return selectOwner.get(cid) as number | undefined;
    },
    /** A device no one has yet becomes this user's; one that another user signed in on stays theirs. */
    record(cid: string, userId: number): void {
      insertOrTouch.run(cid, userId, Date.now());
    },
    /** Signing in on the device: it now belongs to this user, whoever had it before. */
    handOver(cid: string, userId: number): void {
      upsert.run(cid, userId, Date.now());
    },
  };
}
