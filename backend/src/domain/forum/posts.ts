/*
 * Reads, publishes, likes and deletes forum posts. Feed requests arrive as text and become either
 * a search or a board filter, which then drives both the page of posts and its page count.
 * Publishing checks the whole draft before creating the row. `requirePost` is the common existence
 * check, used here and by the comment functions.
 */
import { feedSortKeys, forumTextLimits, postPictureLimits, type FeedSortKey } from '@velmora/protocol';
import type { Repositories } from '../../db/repositories/index.js';
import type { FeedFilter, ListedPost, PostTypeRow } from '../../db/repositories/forumPosts.js';
import { pageCount, pageWindow } from '../paging.js';
import type { PublicAddress } from '../publicAddress.js';
import { ClientError } from '../refusal.js';
import { requireUploadedPictures } from '../uploads.js';
import { optionalText, userText } from './texts.js';

type ForumRepos = Pick<Repositories, 'forumPosts' | 'uploads'>;

export interface PostTypeTree extends PostTypeRow {
  children: PostTypeRow[];
}

/** The types in their order, each with its sub-types. */
export function postTypeTree(repos: ForumRepos): PostTypeTree[] {
  const all = repos.forumPosts.types();
  // Builds two levels only: types with parent 0 on top, and beneath each the types that name it as
  // parent.
  return all.filter((type) => type.parentId === 0).map((type) => ({ ...type, children: all.filter((sub) => sub.parentId === type.id) }));
}

export interface FeedQuery {
  tid: string;
  adcode: string;
  sortBy: string;
  /** Undefined when the query is not a search. */
  search: string | undefined;
}

/**
 * The feed's region is one to three digits, unlike the six-digit code a post is published with.
 */
const regionPattern = /^\d{1,3}$/;

function sortKey(text: string): FeedSortKey | undefined {
  if (text === '') return undefined;
  if (!(feedSortKeys as readonly string[]).includes(text)) throw new ClientError('排序方式无效');
  return text as FeedSortKey;
}

function feedFilter(query: FeedQuery): FeedFilter {
  // The test is for undefined, so an empty search text is still a search. A search returns here,
  // and the type, region and sort are neither used nor checked.
  if (query.search !== undefined) return { kind: 'search', text: optionalText(query.search.trim(), '搜索内容', 50) };
  // A blank type becomes 0. Text that is no number becomes NaN, which the integer test below
  // refuses along with fractions and negatives.
  const typeId = query.tid.trim() === '' ? 0 : Number(query.tid);
  if (!Number.isInteger(typeId) || typeId < 0) throw new ClientError('帖子类型无效');
  const region = query.adcode.trim() === '' ? '0' : query.adcode.trim();
  if (!regionPattern.test(region)) throw new ClientError('地区编码无效');
  return { kind: 'board', typeId, region, sortBy: sortKey(query.sortBy) };
}

export function feedPage(repos: ForumRepos, query: FeedQuery, page: number, size: number): { posts: ListedPost[]; pageCount: number } {
  // The filter is checked before any query, and the same one is used for the rows and the count.
  const filter = feedFilter(query);
  const { offset, limit } = pageWindow(page, size);
  return { posts: repos.forumPosts.page(filter, offset, limit), pageCount: pageCount(repos.forumPosts.count(filter), size) };
}

export function requirePost(repos: ForumRepos, id: number): ListedPost {
  const post = repos.forumPosts.byId(id);
  if (!post) throw new ClientError('帖子不存在');
  return post;
}

/** Opening a post counts a read; counting one of a missing post changes nothing. */
export function openPost(repos: ForumRepos, id: number): ListedPost {
  // Counted before the post is loaded, so that the post returned can include this read.
  repos.forumPosts.countRead(id);
  return requirePost(repos, id);
}

export function togglePostLike(repos: ForumRepos, userId: number, postId: number): { liked: boolean; likes: number } {
  requirePost(repos, postId);
  const liked = repos.forumPosts.toggleLike(userId, postId);
  // Read after the toggle, so the figure takes in the change just made.
  return { liked, likes: repos.forumPosts.likeCount(postId) };
}

export interface PostDraft {
  content: string;
  images: readonly string[];
  tid: string;
  adcode: string;
  area: string;
}

/**
 * The optional group lets a post go without a region: empty text or exactly six digits.
 */
const adcodePattern = /^(\d{6})?$/;

export function publishPost(repos: ForumRepos, address: PublicAddress, userId: number, draft: PostDraft, now: number): number {
  const content = userText(draft.content, '帖子内容', forumTextLimits.post);
  const typeId = Number(draft.tid);
  // Blank text needs its own test because `Number('')` is 0 and not NaN. Anything else must equal
  // the id of an existing type, at either level.
  if (draft.tid.trim() === '' || !repos.forumPosts.types().some((type) => type.id === typeId)) throw new ClientError('请选择发布专区');
  if (draft.images.length > postPictureLimits.count) throw new ClientError(`最多上传${postPictureLimits.count}张图片`);
  // Must run before the row is built: `new URL` below throws a plain TypeError on text that is no
  // absolute URL. Only each picture's path is stored, without its host.
  requireUploadedPictures(repos.uploads, address, draft.images, 'forum/invitation');
  if (!adcodePattern.test(draft.adcode)) throw new ClientError('地区编码无效');
  return repos.forumPosts.create({
    userId,
    typeId,
    content,
    images: draft.images.map((url) => new URL(url).pathname),
    adcode: draft.adcode,
    area: optionalText(draft.area, '地区名称', 20),
    createdAt: now,
  });
}

export function ownPostsPage(repos: ForumRepos, userId: number, page: number, size: number): { posts: ListedPost[]; total: number; pageCount: number } {
  const { offset, limit } = pageWindow(page, size);
  // One count serves both as the total shown and as the base of the page count.
  const total = repos.forumPosts.countByAuthor(userId);
  return { posts: repos.forumPosts.byAuthor(userId, offset, limit), total, pageCount: pageCount(total, size) };
}

export function ownPostFigures(repos: ForumRepos, userId: number): { releaseNumber: number; likeNumber: number } {
  return { releaseNumber: repos.forumPosts.countByAuthor(userId), likeNumber: repos.forumPosts.likesOfAuthor(userId) };
}

/** Only the author deletes a post; another user's post is answered as a missing one. */
export function deleteOwnPost(repos: ForumRepos, userId: number, postId: number): void {
  // The removal takes both the user and the post id, so ownership is decided in the same call that
  // deletes, with no separate lookup before it.
  if (!repos.forumPosts.removeOwn(userId, postId)) throw new ClientError('帖子不存在');
}
