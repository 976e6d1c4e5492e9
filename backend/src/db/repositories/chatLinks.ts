/*
 * Remembers for each user the single peer whose chat is open; opening writes the row, closing
 * deletes it.
 */
import type { Db } from '../connection.js';

export function createChatLinksRepository(db: Db) {
  // Opening a second chat overwrites the first peer, so a user never holds two links.
  const upsert = db.prepare(
    `INSERT INTO chat_links (user_id, peer_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET peer_id = excluded.peer_id, updated_at = excluded.updated_at`,
  );
  const remove = db.prepare('DELETE FROM chat_links WHERE user_id = ?');
  const selectPeer = db.prepare('SELECT peer_id FROM chat_links WHERE user_id = ?').pluck();
  return {
    /** The peer whose chat page the user has open, if any. */
    peerOf(userId: number): string | undefined {
      return selectPeer.get(userId) as string | undefined;
    },
    open(userId: number, peerId: string): void {
      upsert.run(userId, peerId, Date.now());
    },
    // With nothing open this deletes no row and raises no error.
    close(userId: number): void {
      remove.run(userId);
    },
  };
}
