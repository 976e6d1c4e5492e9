import type { FeedSortKey } from '@velmora/protocol';
import type { Db } from '../connection.js';
import { fromListColumn, toListColumn } from './listColumn.js';
import { conditionsAsked, statementCache, whereAll } from './screenStatements.js';

export interface PostTypeRow {
  id: number;
  name: string;
  parentId: number;
}

export interface NewPost {
  userId: number;
  typeId: number;
  content: string;
  /** Picture paths or addresses. */
  images: string[];
  adcode: string;
  area: string;
  createdAt: number;
  shareNum?: number;
}

/** A post with its author and counts, as lists and the detail show it. */
export interface ListedPost extends Required<NewPost> {
  id: number;
  readNum: number;
  commentNum: number;
  likeNum: number;
  author: { head: string; name: string; sex: string };
}

/** A feed query: `typeId` 0 is every type, `region` "0" the whole country. */
export type FeedFilter =
  | { kind: 'board'; typeId: number; region: string; sortBy?: FeedSortKey }
  | { kind: 'search'; text: string };

/**
 * A row as the query returns it: the pictures still one text, the author's columns still flat
 * beside the post's.
 */
type StoredPost = Omit<ListedPost, 'images' | 'author'> & { images: string; head: string; name: string; sex: string };

const listedColumns = `p.id, p.user_id AS userId, p.type_id AS typeId, p.content, p.images, p.adcode, p.area,
  p.read_num AS readNum, p.share_num AS shareNum, p.created_at AS createdAt,
  p.comment_num AS commentNum,
  (SELECT COUNT(*) FROM forum_post_likes l WHERE l.post_id = p.id) AS likeNum,
  u.head, u.name, u.sex`;

// The sort keys map to fixed clauses; nothing from the request reaches the SQL text.
const orderings: Record<FeedSortKey | 'default', string> = {
  default: 'p.created_at DESC, p.id DESC',
  create_time: 'p.created_at DESC, p.id DESC',
  comment_num: 'p.comment_num DESC, p.created_at DESC, p.id DESC',
  // The last comment's time, or the post's own without comments; kept beside the post.
  latest_time: 'p.latest_at DESC, p.id DESC',
};

// Each condition is written only when the filter asks for it, so that an index can serve the rest.
const boardTerms = {
  typeId: '(p.type_id = @typeId OR p.type_id IN (SELECT id FROM forum_post_types WHERE parent_id = @typeId))',
  region: 'p.region = @region',
};
const boardWhere = ({ typeId, region }: { typeId: number; region: string }) =>
  whereAll(conditionsAsked(boardTerms, { typeId: typeId !== 0, region: region !== '0' }));
const searchWhere = `p.content LIKE @pattern ESCAPE '\\'`;

function listed({ head, name, sex, images, ...post }: StoredPost): ListedPost {
  return { ...post, images: fromListColumn(images), author: { head, name, sex } };
}

/**
 * Escapes the wildcards, and the backslash itself, so that they match literally: the text 50%_a
 * becomes %50\%\_a%. An empty text becomes %%, which matches any content.
 */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

export function createForumPostsRepository(db: Db) {
  const selectTypes = db.prepare('SELECT id, name, parent_id AS parentId FROM forum_post_types ORDER BY position, id');
  const insert = db.prepare(
    `INSERT INTO forum_posts (user_id, type_id, content, images, adcode, area, share_num, created_at)
     VALUES (@userId, @typeId, @content, @images, @adcode, @area, @shareNum, @createdAt)`,
  );
  const selectOne = db.prepare(`SELECT ${listedColumns} FROM forum_posts p JOIN users u ON u.id = p.user_id WHERE p.id = ?`);
  const selectExists = db.prepare('SELECT user_id FROM forum_posts WHERE id = ?').pluck();
  const countRead = db.prepare('UPDATE forum_posts SET read_num = read_num + 1 WHERE id = ?');
  const statement = statementCache(db);
  const boardPage = (filter: FeedFilter & { kind: 'board' }) =>
    statement(
      `SELECT ${listedColumns} FROM forum_posts p JOIN users u ON u.id = p.user_id ${boardWhere(filter)}
       ORDER BY ${orderings[filter.sortBy ?? 'default']} LIMIT @limit OFFSET @offset`,
    );
  // Counted from the posts kept per type and region, whose columns the same conditions name.
  const boardCount = (filter: FeedFilter & { kind: 'board' }) =>
    statement(`SELECT COALESCE(SUM(p.posts), 0) FROM forum_post_counts p ${boardWhere(filter)}`).pluck();
  const searchPage = db.prepare(
    `SELECT ${listedColumns} FROM forum_posts p JOIN users u ON u.id = p.user_id WHERE ${searchWhere}
     ORDER BY ${orderings.default} LIMIT @limit OFFSET @offset`,
  );
  const searchCount = db.prepare(`SELECT COUNT(*) FROM forum_posts p WHERE ${searchWhere}`).pluck();
  const selectLiked = db.prepare('SELECT 1 FROM forum_post_likes WHERE user_id = ? AND post_id = ?').pluck();
  const insertLike = db.prepare('INSERT INTO forum_post_likes (user_id, post_id) VALUES (?, ?)');
  const deleteLike = db.prepare('DELETE FROM forum_post_likes WHERE user_id = ? AND post_id = ?');
  const selectLikeCount = db.prepare('SELECT COUNT(*) FROM forum_post_likes WHERE post_id = ?').pluck();
  const authorPage = db.prepare(
    `SELECT ${listedColumns} FROM forum_posts p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?
     ORDER BY ${orderings.default} LIMIT ? OFFSET ?`,
  );
  const authorCount = db.prepare('SELECT COUNT(*) FROM forum_posts WHERE user_id = ?').pluck();
  const authorLikes = db
    .prepare('SELECT COUNT(*) FROM forum_post_likes l JOIN forum_posts p ON p.id = l.post_id WHERE p.user_id = ?')
    .pluck();
  // Likes, favourites, comments and reports go with the post by their foreign keys.
  const removeOwn = db.prepare('DELETE FROM forum_posts WHERE id = ? AND user_id = ?');

  const filterParams = (filter: FeedFilter) =>
    filter.kind === 'board' ? { typeId: filter.typeId, region: filter.region } : { pattern: likePattern(filter.text) };

  return {
    types(): PostTypeRow[] {
      return selectTypes.all() as PostTypeRow[];
    },
    create(post: NewPost): number {
      return Number(insert.run({ shareNum: 0, ...post, images: toListColumn(post.images) }).lastInsertRowid);
    },
    byId(id: number): ListedPost | undefined {
      const row = selectOne.get(id) as StoredPost | undefined;
      return row && listed(row);
    },
    /** The author's id, or undefined for an unknown post. */
    authorOf(id: number): number | undefined {
      return selectExists.get(id) as number | undefined;
    },
    countRead(id: number): void {
      countRead.run(id);
    },
    page(filter: FeedFilter, offset: number, limit: number): ListedPost[] {
      const page = filter.kind === 'board' ? boardPage(filter) : searchPage;
      return (page.all({ ...filterParams(filter), offset, limit }) as StoredPost[]).map(listed);
    },
    count(filter: FeedFilter): number {
      return (filter.kind === 'board' ? boardCount(filter) : searchCount).get(filterParams(filter)) as number;
    },
    /** Likes or unlikes for the user; answers whether the user likes the post now. */
    toggleLike(userId: number, postId: number): boolean {
      if (selectLiked.get(userId, postId) !== undefined) {
        deleteLike.run(userId, postId);
        return false;
      }
      insertLike.run(userId, postId);
      return true;
    },
    likeCount(postId: number): number {
      return selectLikeCount.get(postId) as number;
    },
    byAuthor(userId: number, offset: number, limit: number): ListedPost[] {
      return (authorPage.all(userId, limit, offset) as StoredPost[]).map(listed);
    },
    countByAuthor(userId: number): number {
      return authorCount.get(userId) as number;
    },
    /** Likes given to all of the author's posts. */
    likesOfAuthor(userId: number): number {
      return authorLikes.get(userId) as number;
    },
    /** Deletes the post when the user wrote it; false otherwise. */
    removeOwn(userId: number, postId: number): boolean {
      return removeOwn.run(postId, userId).changes === 1;
    },
  };
}

export type ForumPostsRepository = ReturnType<typeof createForumPostsRepository>;
