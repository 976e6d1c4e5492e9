import type { Repositories } from '../../db/repositories/index.js';

export interface NewReply {
  recipientId: number;
  replierId: number;
  commentId: number;
  parentCommentId: number;
  content: string;
  post: { id: number; content: string; images: string[]; createdAt: number };
  createdAt: number;
}

// TEMPORARY until the message centre lands.
export function tellAnsweredAuthor(_repos: Repositories, _reply: NewReply): void {}
