/*
 * Stores users' reports on forum posts and comments and lists the reasons a report can give. A
 * report comes in with a single `target`, which is spread over two nullable columns in the table
 * and is read back in that flat form.
 */
import type { Db } from '../connection.js';

export interface ReportReasonRow {
  id: number;
  name: string;
}

/** What a report names: a post or a comment, never both. */
export type ReportTarget = { postId: number } | { commentId: number };

export interface NewReport {
  userId: number;
  reasonId: number;
  content: string;
  target: ReportTarget;
  createdAt: number;
}

export interface ReportRow {
  userId: number;
  reasonId: number;
  content: string;
  postId: number | null;
  commentId: number | null;
}

export function createForumReportsRepository(db: Db) {
  const selectReasons = db.prepare('SELECT id, name FROM forum_report_reasons ORDER BY id');
  const selectReason = db.prepare('SELECT 1 FROM forum_report_reasons WHERE id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO forum_reports (user_id, reason_id, content, post_id, comment_id, created_at)
     VALUES (@userId, @reasonId, @content, @postId, @commentId, @createdAt)`,
  );
  const selectOfUser = db.prepare(
    'SELECT user_id AS userId, reason_id AS reasonId, content, post_id AS postId, comment_id AS commentId FROM forum_reports WHERE user_id = ? ORDER BY id',
  );
  return {
    reasons(): ReportReasonRow[] {
      return selectReasons.all() as ReportReasonRow[];
    },
    hasReason(id: number): boolean {
      // The query selects a bare 1, so a missing reason shows as undefined.
      return selectReason.get(id) !== undefined;
    },
    create({ target, ...report }: NewReport): void {
      // The key present in the target decides which column is filled, and the other must be bound
      // as null because the statement names both. A target of { postId: 7 } stores post 7 and a
      // null comment.
      insert.run({ ...report, postId: 'postId' in target ? target.postId : null, commentId: 'commentId' in target ? target.commentId : null });
    },
    ofUser(userId: number): ReportRow[] {
      return selectOfUser.all(userId) as ReportRow[];
    },
  };
}
