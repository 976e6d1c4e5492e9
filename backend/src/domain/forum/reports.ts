/*
 * Turns a user's complaint about a forum post or comment into a stored report. The reason is
 * checked first, then the text's length, then the target, and the row is created only once all
 * three pass.
 */
import { forumTextLimits } from '@velmora/protocol';
import type { Repositories } from '../../db/repositories/index.js';
import type { ReportTarget } from '../../db/repositories/forumReports.js';
import { ClientError } from '../refusal.js';
import { optionalText } from './texts.js';

export interface ReportDraft {
  reasonId: number;
  content: string;
  /** Exactly one of them names what is reported. */
  postId: number | undefined;
  commentId: number | undefined;
}

function target(repos: Repositories, draft: ReportDraft): ReportTarget {
  // Comparing the two tests for equality catches both bad drafts at once: neither id given, or
  // both.
  if ((draft.postId === undefined) === (draft.commentId === undefined)) throw new ClientError('请指明举报的帖子或评论');
  if (draft.postId !== undefined) {
    if (repos.forumPosts.authorOf(draft.postId) === undefined) throw new ClientError('帖子不存在');
    return { postId: draft.postId };
  }
  // With no post id, the check at the top guarantees a comment id, which the compiler cannot
  // infer.
  const commentId = draft.commentId as number;
  if (!repos.forumComments.byId(commentId)) throw new ClientError('评论不存在');
  return { commentId };
}

export function submitReport(repos: Repositories, userId: number, draft: ReportDraft, now: number): void {
  if (!repos.forumReports.hasReason(draft.reasonId)) throw new ClientError('举报类型无效');
  repos.forumReports.create({
    userId,
    reasonId: draft.reasonId,
    content: optionalText(draft.content, '举报理由', forumTextLimits.report),
    target: target(repos, draft),
    createdAt: now,
  });
}
