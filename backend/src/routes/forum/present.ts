/*
 * Shapes stored forum rows into the records the client receives: post types, posts, and comment
 * threads with their replies. Posts and comments share one path, with the author shaped by
 * customer, the time given both raw and as text by serverTimeText, and picture paths turned into
 * addresses by the function the caller passes in. Nothing here queries or keeps state, so each
 * result depends on its arguments alone.
 */
import type { Customer, ForumComment, ForumPost, ForumPostType } from '@velmora/protocol';
import type { ListedPostComment } from '../../db/repositories/forumComments.js';
import type { ListedPost } from '../../db/repositories/forumPosts.js';
import type { CommentThread, PostTypeTree } from '../../domain/forum/index.js';
import type { PublicAddress } from '../../domain/publicAddress.js';

// Times are written as the users' own clocks read them.
const chinaOffsetMs = 8 * 3_600_000;

/** "YYYY-MM-DD hh:mm:ss" in China time. */
export function serverTimeText(ms: number): string {
  // The shifted instant is read as UTC, which gives the China wall clock whatever zone the process
  // runs in: 0 becomes 1970-01-01T08:00:00.000Z, and its first 19 characters print as "1970-01-01
  // 08:00:00".
  return new Date(ms + chinaOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * An empty head stays empty and is not turned into an address.
 */
function customer(author: { head: string; name: string; sex: string }, address: PublicAddress): Customer {
  return { head: author.head === '' ? '' : address(author.head), nickname: author.name, sex: author.sex };
}

/**
 * The result is two levels deep: each child gets an empty invitationTypeList.
 */
export function postTypeRecord(type: PostTypeTree): ForumPostType {
  const sub = (row: { id: number; name: string; parentId: number }): ForumPostType => ({ id: row.id, name: row.name, parentId: row.parentId, invitationTypeList: [] });
  return { ...sub(type), invitationTypeList: type.children.map(sub) };
}

/** `liked` says how the caller's like is drawn: status 0 liked, 1 not. */
export function postRecord(post: ListedPost, address: PublicAddress, liked = false): ForumPost {
  return {
    id: post.id,
    content: post.content,
    images: post.images.map(address).join(','),
    customer: customer(post.author, address),
    readNum: post.readNum,
    commentNum: post.commentNum,
    likeAmount: post.likeNum,
    shareAmount: post.shareNum,
    status: liked ? 0 : 1,
    area: post.area,
    createTimes: post.createdAt,
    createTimeStr: serverTimeText(post.createdAt),
  };
}

function commentRecord(comment: ListedPostComment, address: PublicAddress, replies: ForumComment[]): ForumComment {
  return {
    id: comment.id,
    pid: comment.threadId,
    content: comment.content,
    customer: customer(comment.author, address),
    createTimes: comment.createdAt,
    createTimeStr: serverTimeText(comment.createdAt),
    commentNum: replies.length,
    commentList: replies,
  };
}

/**
 * Replies are built with an empty list of their own, so their commentNum is 0, while the thread's
 * commentNum counts its replies.
 */
export function threadRecord(thread: CommentThread, address: PublicAddress): ForumComment {
  return commentRecord(thread, address, thread.replies.map((reply) => commentRecord(reply, address, [])));
}
