/*
 * Keeps the comments users leave on goods, with stars, pictures and an optional reply, and sums up
 * the stars for one item. `page` and `count` take the same range of levels, so a caller can show
 * one group of the tally, such as 4 to 5, with a fitting total. Pictures are stored as text and
 * converted on the way in and out.
 */
import type { Db } from '../connection.js';
import { fromListColumn, toListColumn } from './listColumn.js';

export interface GoodsCommentRow {
  id: number;
  goodsId: number;
  userId: number;
  /** Stars, 1 to 5. */
  level: number;
  content: string;
  images: string[];
  /** Null until the shop replies. */
  reply: string | null;
  createdAt: number;
}

export type NewGoodsComment = Omit<GoodsCommentRow, 'id'>;

/** A comment with what its author shows of themselves. */
export interface ListedComment extends GoodsCommentRow {
  author: { head: string; name: string; sex: string };
}

/** The stars a list holds, from `min` to `max`. */
export interface LevelRange {
  min: number;
  max: number;
}

export interface CommentTally {
  /** 4 or 5 stars. */
  good: number;
  /** 3 stars. */
  general: number;
  /** 1 or 2 stars. */
  bad: number;
  /** The mean of the stars; 0 without comments. */
  meanLevel: number;
}

/**
 * The joined row before `page` parses the pictures and gathers the user's columns into `author`.
 */
interface StoredListed extends Omit<GoodsCommentRow, 'images'> {
  images: string;
  head: string;
  name: string;
  sex: string;
}

export function createGoodsCommentsRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO goods_comments (goods_id, user_id, level, content, images, reply, created_at)
     VALUES (@goodsId, @userId, @level, @content, @images, @reply, @createdAt)`,
  );
  const selectPage = db.prepare(
    `SELECT c.id, c.goods_id AS goodsId, c.user_id AS userId, c.level, c.content, c.images, c.reply,
       c.created_at AS createdAt, u.head, u.name, u.sex
     FROM goods_comments c JOIN users u ON u.id = c.user_id
     WHERE c.goods_id = @goodsId AND c.level BETWEEN @min AND @max
     ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  );
  // BETWEEN includes both ends here and in `selectPage`: 3 to 3 gives exactly the three-star
  // comments, and a `min` above `max` gives none.
  const selectCount = db.prepare(
    'SELECT COUNT(*) FROM goods_comments WHERE goods_id = @goodsId AND level BETWEEN @min AND @max',
  ).pluck();
  // A CASE without a match is NULL, which COUNT skips. Stars of 5, 4, 3 and 1 give good 2, general
  // 1, bad 1 and a mean of 13 / 4 = 3.25. AVG over no rows is NULL, which COALESCE turns into 0.
  const selectTally = db.prepare(
    `SELECT COUNT(CASE WHEN level >= 4 THEN 1 END) AS good, COUNT(CASE WHEN level = 3 THEN 1 END) AS general,
       COUNT(CASE WHEN level <= 2 THEN 1 END) AS bad, COALESCE(AVG(level), 0) AS meanLevel
     FROM goods_comments WHERE goods_id = ?`,
  );
  return {
    create(comment: NewGoodsComment): number {
      // The text form of `images` has to come after the spread to take the array's place.
      return Number(insert.run({ ...comment, images: toListColumn(comment.images) }).lastInsertRowid);
    },
    /** Newest first. */
    page(goodsId: number, levels: LevelRange, offset: number, limit: number): ListedComment[] {
      const rows = selectPage.all({ goodsId, ...levels, offset, limit }) as StoredListed[];
      return rows.map(({ head, name, sex, images, ...comment }) => ({
        ...comment,
        images: fromListColumn(images),
        author: { head, name, sex },
      }));
    },
    count(goodsId: number, levels: LevelRange): number {
      return selectCount.get({ goodsId, ...levels }) as number;
    },
    tally(goodsId: number): CommentTally {
      // An aggregate without GROUP BY returns one row even when nothing matches, so goods without
      // comments get a tally of zeros and not undefined.
      return selectTally.get(goodsId) as CommentTally;
    },
  };
}
