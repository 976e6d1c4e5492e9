/*
 * Keeps the replies each recipient has received, with a read flag per reply. Adding a reply
 * flattens its nested post into columns, and listing builds the nested form again from the flat
 * row. The post is stored as a copy, while the replier's head, name and sex are joined from the
 * user table at read time. The unread count follows the same flag that the two marking methods
 * set.
 */
import type { Db } from '../connection.js';
import { fromListColumn, toListColumn } from './listColumn.js';

/**
 * `post` is written into the reply's own row, so the list shows the post as it was given to `add`,
 * even if the post changes later.
 */
export interface NewReplyMessage {
  recipientId: number;
  replierId: number;
  /** The reply's own forum comment. */
  commentId: number;
  /** 0 when the reply answers the post, else the comment it answers. */
  parentCommentId: number;
  content: string;
  post: { id: number; content: string; images: string[]; createdAt: number };
  createdAt: number;
}

/** A reply as its recipient lists it, with what the replier shows of themselves. */
export interface ListedReplyMessage extends NewReplyMessage {
  read: boolean;
  replier: { head: string; name: string; sex: string };
}

/**
 * The flat row as `selectPage` returns it: `postImages` is still list column text and `read` is
 * still 0 or 1. `listed` turns both into their public form.
 */
interface StoredReply {
  recipientId: number;
  replierId: number;
  commentId: number;
  parentCommentId: number;
  content: string;
  postId: number;
  postContent: string;
  postImages: string;
  postCreatedAt: number;
  createdAt: number;
  read: number;
  head: string;
  name: string;
  sex: string;
}

function listed(row: StoredReply): ListedReplyMessage {
  return {
    recipientId: row.recipientId,
    replierId: row.replierId,
    commentId: row.commentId,
    parentCommentId: row.parentCommentId,
    content: row.content,
    post: { id: row.postId, content: row.postContent, images: fromListColumn(row.postImages), createdAt: row.postCreatedAt },
    createdAt: row.createdAt,
    read: row.read === 1,
    replier: { head: row.head, name: row.name, sex: row.sex },
  };
}

export function createReplyMessagesRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO reply_messages (recipient_id, replier_id, comment_id, parent_comment_id, content,
       post_id, post_content, post_images, post_created_at, created_at)
     VALUES (@recipientId, @replierId, @commentId, @parentCommentId, @content,
       @postId, @postContent, @postImages, @postCreatedAt, @createdAt)`,
  );
  // Only the replier's details come from `users`, so a changed name or head shows up on old
  // replies too. The id orders replies that share a creation time.
  const selectPage = db.prepare(
    `SELECT m.recipient_id AS recipientId, m.replier_id AS replierId, m.comment_id AS commentId,
       m.parent_comment_id AS parentCommentId, m.content, m.post_id AS postId, m.post_content AS postContent,
       m.post_images AS postImages, m.post_created_at AS postCreatedAt, m.created_at AS createdAt, m.is_read AS read,
       u.head, u.name, u.sex
     FROM reply_messages m JOIN users u ON u.id = m.replier_id
     WHERE m.recipient_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  );
  const selectCount = db.prepare('SELECT COUNT(*) FROM reply_messages WHERE recipient_id = ?').pluck();
  const selectUnread = db.prepare('SELECT COUNT(*) FROM reply_messages WHERE recipient_id = ? AND is_read = 0').pluck();
  const selectOwn = db.prepare('SELECT 1 FROM reply_messages WHERE comment_id = ? AND recipient_id = ?').pluck();
  // A reply is addressed by its comment id together with the recipient, not by the row's own id.
  const markOne = db.prepare('UPDATE reply_messages SET is_read = 1 WHERE comment_id = ? AND recipient_id = ?');
  // The `is_read = 0` condition limits the write to rows that still need it.
  const markAll = db.prepare('UPDATE reply_messages SET is_read = 1 WHERE recipient_id = ? AND is_read = 0');
  return {
    add(reply: NewReplyMessage): number {
      // The post is split off so that its fields can be bound under their own column names; the
      // remaining fields already carry the parameter names.
      const { post, ...rest } = reply;
      const { lastInsertRowid } = insert.run({
        ...rest,
        postId: post.id,
        postContent: post.content,
        postImages: toListColumn(post.images),
        postCreatedAt: post.createdAt,
      });
      return Number(lastInsertRowid);
    },
    /** The recipient's replies, newest first. */
    page(recipientId: number, offset: number, limit: number): ListedReplyMessage[] {
      // Limit comes before offset here, as the statement binds them by position.
      return (selectPage.all(recipientId, limit, offset) as StoredReply[]).map(listed);
    },
    count(recipientId: number): number {
      return selectCount.get(recipientId) as number;
    },
    unreadCount(recipientId: number): number {
      return selectUnread.get(recipientId) as number;
    },
    /** Only the recipient's own; answers whether the recipient has that reply. */
    markRead(recipientId: number, commentId: number): boolean {
      // The lookup ignores the read flag, so marking a reply that was already read answers true
      // again. False means that this recipient has no reply with that comment id.
      if (selectOwn.get(commentId, recipientId) === undefined) return false;
      markOne.run(commentId, recipientId);
      return true;
    },
    markAllRead(recipientId: number): void {
      markAll.run(recipientId);
    },
  };
}
