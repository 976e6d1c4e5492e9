import type { Db } from '../connection.js';

export function createChatLinksRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO chat_links (user_id, peer_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET peer_id = excluded.peer_id, updated_at = excluded.updated_at`,
  );
  const remove = db.prepare('DELETE FROM chat_links WHERE user_id = ?');
  return {
    open(userId: number, peerId: string): void {
      upsert.run(userId, peerId, Date.now());
    },
    close(userId: number): void {
      remove.run(userId);
    },
  };
}
