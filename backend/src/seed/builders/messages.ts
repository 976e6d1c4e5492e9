import type { Repositories } from '../../db/repositories/index.js';
import { addReply, publishNotice, sendSystemMessage, type NewReply } from '../../domain/messageCentre.js';
import { aPost, aPostComment, type BuiltPost } from './forum.js';
import { nextNumber } from './sequence.js';
import { aUser } from './users.js';

export interface NoticeOptions {
  title?: string;
  content?: string;
  createdAt?: number;
}

/** A notice to everyone, later than those built before it. */
export function aNotice(repos: Repositories, options: NoticeOptions = {}): number {
  const n = nextNumber(repos, 'notice');
  const { title = `测试公告${n}`, content = `测试公告内容${n}`, createdAt = Date.now() + n } = options;
  return publishNotice(repos, { title, content }, createdAt);
}

export interface SystemMessageOptions {
  /** A new user unless given. */
  to?: { id: number };
  content?: string;
  createdAt?: number;
}

export function aSystemMessage(repos: Repositories, options: SystemMessageOptions = {}): number {
  const n = nextNumber(repos, 'systemMessage');
  const { to = aUser(repos), content = `测试系统消息${n}`, createdAt = Date.now() + n } = options;
  return sendSystemMessage(repos, { userId: to.id, content }, createdAt);
}

export interface ReplyOptions extends Partial<Omit<NewReply, 'recipientId' | 'replierId'>> {
  /** New users unless given. */
  to?: { id: number };
  from?: { id: number };
}

/** A reply to the recipient's post; with `parentCommentId` above 0, to the recipient's comment. Answers the reply's comment id. */
export function aReply(repos: Repositories, options: ReplyOptions = {}): number {
  const { to = aUser(repos), from = aUser(repos), post, commentId, ...overrides } = options;
  const n = nextNumber(repos, 'reply');
  const content = overrides.content ?? `测试回复${n}`;
  // Unless given, a real post and comment: their ids stay free when other processes build into the same file.
  const answered = post ?? replyPost(aPost(repos, { author: to, createdAt: Date.now() - 60_000 }));
  const reply: NewReply = {
    recipientId: to.id,
    replierId: from.id,
    commentId: commentId ?? aPostComment(repos, { post: answered, author: from, content }).id,
    parentCommentId: 0,
    content,
    post: answered,
    createdAt: Date.now() + n,
    ...overrides,
  };
  addReply(repos, reply);
  return reply.commentId;
}

function replyPost({ id, content, images, createdAt }: BuiltPost): NewReply['post'] {
  return { id, content, images, createdAt };
}
