// The message centre's rules: who is told of a reply, and what a notice or system message must hold.
import type { Repositories } from '../db/repositories/index.js';
import type { NewReplyMessage } from '../db/repositories/replyMessages.js';
import { ClientError } from './refusal.js';

const maxTitleCharacters = 100;
const maxContentCharacters = 5000;

function text(value: string, what: string, maxCharacters: number): string {
  if (value.trim() === '') throw new ClientError(`${what}不能为空`);
  if ([...value].length > maxCharacters) throw new ClientError(`${what}不能超过${maxCharacters}字`);
  return value;
}

export type NewReply = NewReplyMessage;

/**
 * The forum calls this when a comment answers someone's post (`parentCommentId` 0) or comment.
 * Answering oneself tells nobody: answers the new message's id, or null when no one is told.
 */
export function addReply(repos: Repositories, reply: NewReply): number | null {
  if (reply.recipientId === reply.replierId) return null;
  if (!repos.users.byId(reply.recipientId) || !repos.users.byId(reply.replierId)) throw new ClientError('用户不存在');
  return repos.replyMessages.add({ ...reply, content: text(reply.content, '回复内容', maxContentCharacters) });
}

export function publishNotice(repos: Repositories, notice: { title: string; content: string }, now: number): number {
  return repos.notices.add({
    title: text(notice.title, '公告标题', maxTitleCharacters),
    content: text(notice.content, '公告内容', maxContentCharacters),
    createdAt: now,
  });
}

export function sendSystemMessage(repos: Repositories, message: { userId: number; content: string }, now: number): number {
  if (!repos.users.byId(message.userId)) throw new ClientError('用户不存在');
  return repos.systemMessages.add({ userId: message.userId, content: text(message.content, '消息内容', maxContentCharacters), createdAt: now });
}
