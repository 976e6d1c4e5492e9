/*
 * Holds the messages users leave on a skill and the reports they make about one. Messages are
 * paged newest first with the author's current head and name joined in, and `messageCount` gives
 * the total for the same skill. Reports are written with their images packed into a list column.
 */
import type { Db } from '../connection.js';
import { toListColumn } from './listColumn.js';

export interface SkillMessageRow {
  id: number;
  content: string;
  createdAt: number;
  head: string;
  nickname: string;
}

export interface NewSkillReport {
  skillId: number;
  userId: number;
  content: string;
  images: string[];
  createdAt: number;
}

/** The messages on skills' boards, and reports. */
export function createSkillBoardRepository(db: Db) {
  const insertMessage = db.prepare('INSERT INTO skill_messages (skill_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  // Head and nickname are read from `users` each time, so a renamed author appears under the new
  // name on old messages. The id breaks ties between equal times.
  const selectMessages = db.prepare(
    `SELECT m.id, m.content, m.created_at AS createdAt, u.head, u.name AS nickname
     FROM skill_messages m JOIN users u ON u.id = m.user_id
     WHERE m.skill_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  );
  const countMessages = db.prepare('SELECT COUNT(*) FROM skill_messages WHERE skill_id = ?').pluck();
  const insertReport = db.prepare(
    'INSERT INTO skill_reports (skill_id, user_id, content, images, created_at) VALUES (@skillId, @userId, @content, @images, @createdAt)',
  );
  const selectReports = db.prepare('SELECT content, images FROM skill_reports WHERE skill_id = ? ORDER BY id');
  return {
    addMessage(skillId: number, userId: number, content: string, now: number): void {
      insertMessage.run(skillId, userId, content, now);
    },
    /** Newest first. */
    messages(skillId: number, offset: number, limit: number): SkillMessageRow[] {
      return selectMessages.all(skillId, limit, offset) as SkillMessageRow[];
    },
    messageCount(skillId: number): number {
      return countMessages.get(skillId) as number;
    },
    report(report: NewSkillReport): void {
      insertReport.run({ ...report, images: toListColumn(report.images) });
    },
    // Oldest first. `images` comes back as the stored list column text, not as an array, so it is
    // not in the form that `report` accepted.
    reports(skillId: number): { content: string; images: string }[] {
      return selectReports.all(skillId) as { content: string; images: string }[];
    },
  };
}

export type SkillBoardRepository = ReturnType<typeof createSkillBoardRepository>;
