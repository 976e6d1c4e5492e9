/*
 * Lists a post's comments with their replies, adds new ones and toggles likes on them. Stored
 * comments form two levels: a `threadId` of 0 marks a comment on the post itself, and another
 * value names the comment a reply belongs to. Listing and adding both depend on that rule. Missing
 * posts and comments are refused before anything is written.
 */
import { forumTextLimits } from '@velmora/protocol';
import type { Repositories } from '../../db/repositories/index.js';
import type { ListedPostComment, PostCommentRow } from '../../db/repositories/forumComments.js';
import { addReply } from '../messageCentre.js';
import { pageCount, pageWindow } from '../paging.js';
import { ClientError } from '../refusal.js';
import { requirePost } from './posts.js';
import { userText } from './texts.js';

type CommentRepos = Repositories;

export interface CommentThread extends ListedPostComment {
  replies: ListedPostComment[];
}

export function commentPage(repos: CommentRepos, postId: number, page: number, size: number): { threads: CommentThread[]; pageCount: number } {
  requirePost(repos, postId);
  const { offset, limit } = pageWindow(page, size);
  const threads = repos.forumComments.threads(postId, offset, limit);
  // Replies for the whole page are fetched in one call and then shared out by `threadId`. Paging
  // counts threads only, so replies do not use up places on a page.
  const replies = repos.forumComments.repliesOf(threads.map((thread) => thread.id));
  return {
    threads: threads.map((thread) => ({ ...thread, replies: replies.filter((reply) => reply.threadId === thread.id) })),
    pageCount: pageCount(repos.forumComments.threadCount(postId), size),
  };
}

function requireComment(repos: CommentRepos, id: number): PostCommentRow {
  const comment = repos.forumComments.byId(id);
  if (!comment) throw new ClientError('评论不存在');
  return comment;
}

export interface CommentDraft {
  postId: number;
  /** 0 answers the post, else the comment or reply answered. */
  answers: number;
  content: string;
}

/**
 * Adds a comment, or a reply to a comment; an answer to a reply joins that reply's comment,
 * since replies are one level deep. The author answered is told, in the same transaction.
 */
export function addComment(repos: CommentRepos, userId: number, draft: CommentDraft, now: number): number {
  const content = userText(draft.content, '评论内容', forumTextLimits.comment);
  const post = requirePost(repos, draft.postId);
  const answered = draft.answers === 0 ? null : requireComment(repos, draft.answers);
  // A comment under another post is refused with the same text as a missing one, which keeps a
  // thread within one post.
  if (answered && answered.postId !== post.id) throw new ClientError('评论不存在');
  // Answering the post gives 0. Answering comment 7, whose own `threadId` is 0, gives 7; answering
  // reply 9 in that thread also gives 7.
  const threadId = answered ? answered.threadId || answered.id : 0;
  const id = repos.forumComments.create({ postId: post.id, threadId, userId, content, createdAt: now });
  // The message goes to the author of what was answered: for reply 9 that is its writer, not the
  // writer of comment 7. `parentCommentId` keeps the 9, though the stored thread is 7.
  addReply(repos, {
    recipientId: answered ? answered.userId : post.userId,
    replierId: userId,
    commentId: id,
    parentCommentId: draft.answers,
    content,
    post: { id: post.id, content: post.content, images: post.images, createdAt: post.createdAt },
    createdAt: now,
  });
  return id;
}

export function toggleCommentLike(repos: CommentRepos, userId: number, commentId: number): boolean {
  requireComment(repos, commentId);
  return repos.forumComments.toggleLike(userId, commentId);
}
