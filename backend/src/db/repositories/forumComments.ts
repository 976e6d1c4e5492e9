/*
 * Keeps the comments on forum posts and the likes users give them. Comments form two levels in one
 * table: those with `threadId` 0 stand on the post itself, and the others carry the id of the
 * comment they answer under. A reader pages through the first level with `threads` and then
 * fetches the replies for that page in one call to `repliesOf`. Both lists join the author in and
 * pass through `listed`.
 */
import type { Db } from '../connection.js';

export interface NewPostComment {
  postId: number;
  /** 0 for a comment on the post, else the comment whose replies this one joins. */
  threadId: number;
  userId: number;
  content: string;
  createdAt: number;
}

export interface PostCommentRow extends NewPostComment {
  id: number;
}

export interface ListedPostComment extends PostCommentRow {
  author: { head: string; name: string; sex: string };
}

type StoredComment = PostCommentRow & { head: string; name: string; sex: string };

const listedColumns = `c.id, c.post_id AS postId, c.thread_id AS threadId, c.user_id AS userId, c.content,
  c.created_at AS createdAt, u.head, u.name, u.sex`;

/**
 * Moves the three joined user columns into `author` and leaves the rest of the row as it is.
 */
const listed = ({ head, name, sex, ...comment }: StoredComment): ListedPostComment => ({ ...comment, author: { head, name, sex } });

export function createForumCommentsRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO forum_comments (post_id, thread_id, user_id, content, created_at)
     VALUES (@postId, @threadId, @userId, @content, @createdAt)`,
  );
  const selectOne = db.prepare(
    'SELECT id, post_id AS postId, thread_id AS threadId, user_id AS userId, content, created_at AS createdAt FROM forum_comments WHERE id = ?',
  );
  const selectThreads = db.prepare(
    `SELECT ${listedColumns} FROM forum_comments c JOIN users u ON u.id = c.user_id
     WHERE c.post_id = ? AND c.thread_id = 0 ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  );
  // The same two conditions as in `selectThreads`, so replies do not count towards the pages.
  const countThreads = db.prepare('SELECT COUNT(*) FROM forum_comments WHERE post_id = ? AND thread_id = 0').pluck();
  const selectReplies = db.prepare(
    `SELECT ${listedColumns} FROM forum_comments c JOIN users u ON u.id = c.user_id
     WHERE c.thread_id IN (SELECT value FROM json_each(?)) ORDER BY c.created_at, c.id`,
  );
  const selectLiked = db.prepare('SELECT 1 FROM forum_comment_likes WHERE user_id = ? AND comment_id = ?').pluck();
  const insertLike = db.prepare('INSERT INTO forum_comment_likes (user_id, comment_id) VALUES (?, ?)');
  const deleteLike = db.prepare('DELETE FROM forum_comment_likes WHERE user_id = ? AND comment_id = ?');
  return {
    create(comment: NewPostComment): number {
      return Number(insert.run(comment).lastInsertRowid);
    },
    byId(id: number): PostCommentRow | undefined {
      return selectOne.get(id) as PostCommentRow | undefined;
    },
    /** The post's comments, newest first. */
    threads(postId: number, offset: number, limit: number): ListedPostComment[] {
      // The statement takes LIMIT before OFFSET, so the arguments swap places here.
      return (selectThreads.all(postId, limit, offset) as StoredComment[]).map(listed);
    },
    threadCount(postId: number): number {
      return countThreads.get(postId) as number;
    },
    /** The replies of the given comments, oldest first. */
    repliesOf(threadIds: readonly number[]): ListedPostComment[] {
      // The ids travel as one JSON text, so a single prepared statement serves a list of any
      // length, and an empty list finds nothing. Replies of different comments come back mixed by
      // time, to be grouped by `threadId`. Ids must be those of real comments: a 0 would match the
      // first-level comments of every post.
      return (selectReplies.all(JSON.stringify(threadIds)) as StoredComment[]).map(listed);
    },
    /** Likes or unlikes for the user; answers whether the user likes the comment now. */
    toggleLike(userId: number, commentId: number): boolean {
      // The stored row is the like itself, so a second call undoes the first.
      if (selectLiked.get(userId, commentId) !== undefined) {
        deleteLike.run(userId, commentId);
        return false;
      }
      insertLike.run(userId, commentId);
      return true;
    },
  };
}
