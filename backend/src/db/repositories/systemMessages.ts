/*
 * Keeps per-user system messages and their read state. Every statement but the insert filters on
 * the user id, so one user's calls can't read or mark another user's messages. Rows leave the
 * database with a numeric read flag and pass through one converter before callers see them.
 */
import type { Db } from '../connection.js';

export interface SystemMessageRow {
  id: number;
  userId: number;
  content: string;
  createdAt: number;
  read: boolean;
}

/**
 * The insert sets neither field: the id comes back from the insert, and the read flag is left to
 * the table.
 */
export type NewSystemMessage = Omit<SystemMessageRow, 'id' | 'read'>;

const columns = 'id, user_id AS userId, content, created_at AS createdAt, is_read AS read';

/**
 * SQLite has no boolean type, so the flag arrives as a number; 1 becomes true and any other value
 * false.
 */
type StoredMessage = Omit<SystemMessageRow, 'read'> & { read: number };
const shown = ({ read, ...message }: StoredMessage): SystemMessageRow => ({ ...message, read: read === 1 });

export function createSystemMessagesRepository(db: Db) {
  const insert = db.prepare('INSERT INTO system_messages (user_id, content, created_at) VALUES (@userId, @content, @createdAt)');
  // The id breaks ties between messages created at the same moment; without it, a message could
  // repeat or vanish between pages.
  const selectPage = db.prepare(
    `SELECT ${columns} FROM system_messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const selectOwn = db.prepare(`SELECT ${columns} FROM system_messages WHERE id = ? AND user_id = ?`);
  const selectCount = db.prepare('SELECT COUNT(*) FROM system_messages WHERE user_id = ?').pluck();
  const selectUnread = db.prepare('SELECT COUNT(*) FROM system_messages WHERE user_id = ? AND is_read = 0').pluck();
  const markOne = db.prepare('UPDATE system_messages SET is_read = 1 WHERE id = ? AND user_id = ?');
  const markAll = db.prepare('UPDATE system_messages SET is_read = 1 WHERE user_id = ? AND is_read = 0');
  return {
    add(message: NewSystemMessage): number {
      // The driver types the row id as number or bigint, hence the conversion.
      return Number(insert.run(message).lastInsertRowid);
    },
    /** The user's own, newest first. */
    page(userId: number, offset: number, limit: number): SystemMessageRow[] {
      // The SQL takes the limit before the offset, the reverse of this method's parameters.
      return (selectPage.all(userId, limit, offset) as StoredMessage[]).map(shown);
    },
    /** Only a message addressed to the user. */
    ownById(userId: number, id: number): SystemMessageRow | undefined {
      const row = selectOwn.get(id, userId) as StoredMessage | undefined;
      return row && shown(row);
    },
    count(userId: number): number {
      return selectCount.get(userId) as number;
    },
    unreadCount(userId: number): number {
      return selectUnread.get(userId) as number;
    },
    markRead(userId: number, id: number): void {
      // Another user's id matches no row, so the call then changes nothing and raises no error.
      markOne.run(id, userId);
    },
    markAllRead(userId: number): void {
      markAll.run(userId);
    },
  };
}
