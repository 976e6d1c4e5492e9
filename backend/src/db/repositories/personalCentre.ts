/*
 * Stores the feedback users send and serves the FAQ from two tables, one for groups and one for
 * their entries. Image lists go through the list column helpers in both directions, so callers
 * handle arrays while the table holds one text value. The FAQ is read with two queries and joined
 * in memory; a new group is written together with its entries in one transaction.
 */
import type { FaqGroup } from '@velmora/protocol';
import { writeTransaction, type Db } from '../connection.js';
import { fromListColumn, toListColumn } from './listColumn.js';

export interface NewFeedback {
  userId: number;
  content: string;
  images: string[];
  contact: string;
  createdAt: number;
}

/** Feedback the users send, and the FAQ page's questions. */
export function createPersonalCentreRepository(db: Db) {
  const insertFeedback = db.prepare(
    'INSERT INTO feedback (user_id, content, images, contact, created_at) VALUES (@userId, @content, @images, @contact, @createdAt)',
  );
  const selectFeedback = db.prepare('SELECT content, images, contact FROM feedback WHERE user_id = ? ORDER BY id');
  const selectGroups = db.prepare('SELECT id, name FROM faq_groups ORDER BY position, id');
  const selectEntries = db.prepare('SELECT group_id AS groupId, question, answer FROM faq_entries ORDER BY position, id');
  const insertGroup = db.prepare('INSERT INTO faq_groups (name, position) VALUES (?, ?)');
  const insertEntry = db.prepare('INSERT INTO faq_entries (group_id, question, answer, position) VALUES (?, ?, ?, ?)');

  return {
    addFeedback(feedback: NewFeedback): void {
      insertFeedback.run({ ...feedback, images: toListColumn(feedback.images) });
    },
    feedbackOf(userId: number): Array<{ content: string; images: string[]; contact: string }> {
      const rows = selectFeedback.all(userId) as Array<{ content: string; images: string; contact: string }>;
      return rows.map((row) => ({ ...row, images: fromListColumn(row.images) }));
    },
    faq(): FaqGroup[] {
      const groups = selectGroups.all() as Array<{ id: number; name: string }>;
      const entries = selectEntries.all() as Array<{ groupId: number; question: string; answer: string }>;
      // Both queries already sort by position and then id, and `filter` keeps that order, so
      // nothing is sorted here. A group without entries still appears, with an empty `wds`.
      return groups.map(({ id, name }) => ({
        name,
        wds: entries.filter((entry) => entry.groupId === id).map(({ question, answer }) => ({ wen: question, da: answer })),
      }));
    },
    addFaqGroup: writeTransaction(db, (name: string, entries: ReadonlyArray<{ wen: string; da: string }>): void => {
      // The number of existing groups becomes the new position, which puts the group last: after
      // groups at 0, 1 and 2 it gets 3. Entries are numbered from 0 within their own group.
      const position = (selectGroups.all() as unknown[]).length;
      const groupId = Number(insertGroup.run(name, position).lastInsertRowid);
      entries.forEach(({ wen, da }, index) => insertEntry.run(groupId, wen, da, index));
    }),
  };
}

export type PersonalCentreRepository = ReturnType<typeof createPersonalCentreRepository>;
