/*
 * Stores notices shared by all users and, apart from them, which user has read which one. A notice
 * counts as unread as long as no row links it to the user, so adding a notice makes it unread for
 * everybody without further writes. Reading a notice doesn't mark it; the caller does that
 * separately.
 */
import type { Db } from '../connection.js';

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  createdAt: number;
}

/** A notice as one user sees it. */
export interface UserNotice extends NoticeRow {
  read: boolean;
}

export type NewNotice = Omit<NoticeRow, 'id'>;

const noticeColumns = `n.id, n.title, n.content, n.created_at AS createdAt,
  EXISTS (SELECT 1 FROM notice_reads r WHERE r.user_id = @userId AND r.notice_id = n.id) AS read`;

type StoredNotice = Omit<UserNotice, 'read'> & { read: number };
/**
 * SQLite has no boolean type: EXISTS gives 1 or 0, which becomes true or false here.
 */
const shown = ({ read, ...notice }: StoredNotice): UserNotice => ({ ...notice, read: read === 1 });

export function createNoticesRepository(db: Db) {
  const insert = db.prepare('INSERT INTO notices (title, content, created_at) VALUES (@title, @content, @createdAt)');
  // The id settles ties between equal times, so pages don't shuffle them. Offset 20 with limit 10
  // gives the 21st to 30th notice.
  const selectPage = db.prepare(
    `SELECT ${noticeColumns} FROM notices n ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  );
  const selectOne = db.prepare(`SELECT ${noticeColumns} FROM notices n WHERE n.id = @id`);
  const selectCount = db.prepare('SELECT COUNT(*) FROM notices').pluck();
  const selectUnread = db
    .prepare('SELECT COUNT(*) FROM notices n WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.user_id = ? AND r.notice_id = n.id)')
    .pluck();
  // Marking the same notice twice is harmless, as OR IGNORE skips a row that would break a
  // uniqueness rule.
  const markOne = db.prepare('INSERT OR IGNORE INTO notice_reads (user_id, notice_id) VALUES (?, ?)');
  // Covers the notices present now; later ones start unread.
  const markAll = db.prepare('INSERT OR IGNORE INTO notice_reads (user_id, notice_id) SELECT ?, id FROM notices');
  return {
    add(notice: NewNotice): number {
      return Number(insert.run(notice).lastInsertRowid);
    },
    /** Newest first. */
    page(userId: number, offset: number, limit: number): UserNotice[] {
      return (selectPage.all({ userId, offset, limit }) as StoredNotice[]).map(shown);
    },
    byId(userId: number, id: number): UserNotice | undefined {
      const row = selectOne.get({ userId, id }) as StoredNotice | undefined;
      return row && shown(row);
    },
    count(): number {
      return selectCount.get() as number;
    },
    unreadCount(userId: number): number {
      return selectUnread.get(userId) as number;
    },
    markRead(userId: number, id: number): void {
      markOne.run(userId, id);
    },
    markAllRead(userId: number): void {
      markAll.run(userId);
    },
  };
}
