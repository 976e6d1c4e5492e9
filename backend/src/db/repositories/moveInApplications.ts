/*
 * Records move-in applications and counts how many one client has sent since a given moment.
 */
import type { MoveInApplication } from '@velmora/protocol';
import type { Db } from '../connection.js';

export function createMoveInApplicationsRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO move_in_applications (name, realname, phone, email, category, client, created_at)
     VALUES (@name, @realname, @phone, @email, @category, @client, @at)`,
  );
  // The bound is strict: an application made exactly at `since` isn't counted. Both times must use
  // the same unit.
  const countFromClient = db.prepare('SELECT COUNT(*) FROM move_in_applications WHERE client = ? AND created_at > ?').pluck();
  return {
    add(application: MoveInApplication, client: string, at: number): void {
      // The client argument is spread last, so it wins over a field of that name.
      insert.run({ ...application, client, at });
    },
    countFromClientAfter(client: string, since: number): number {
      return countFromClient.get(client, since) as number;
    },
  };
}

export type MoveInApplicationsRepository = ReturnType<typeof createMoveInApplicationsRepository>;
