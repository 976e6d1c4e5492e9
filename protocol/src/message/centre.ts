// The message centre: community replies, notices and system messages, with their read marks.
import type { PageRequest, PageResult } from '../core/paging.js';
import type { Customer } from '../goods/records.js';

/** 0 unread, 1 read. */
export type ReadMark = 0 | 1;

/** The `data` of `/api/message//new/get`: the unread system messages, community replies and notices. */
export interface MessageCounts {
  message: number;
  comment: number;
  notice: number;
}

/** A message-centre list page; `size` is the page length asked for. */
export interface MessagePage<T> extends PageResult<T> {
  size: number;
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  /** ms since the epoch */
  createTimes: number;
  isRead: ReadMark;
}

export interface SystemMessage {
  id: number;
  content: string;
  /** ms since the epoch */
  createTimes: number;
  isRead: ReadMark;
}

/** The post a reply belongs to; `images` is ","-joined, as forum posts carry it. */
export interface ReplyPost {
  id: number;
  content: string;
  images: string;
  createTimes: number;
}

/** A reply someone wrote to the user's post (`pid` 0) or to the user's comment (`pid` = that comment's id). */
export interface ReplyComment {
  id: number;
  pid: number;
  content: string;
  createTimes: number;
  customer: Customer;
  invitation: ReplyPost;
}

export interface ReplyMessage {
  isRead: ReadMark;
  comment: ReplyComment;
}

export type MessagePageRequest = PageRequest;

/** Sandbox only, loopback only: publish a notice to everyone, or a system message to one user. */
export const sandboxNoticePath = '/sandbox/notice';
export const sandboxSystemMessagePath = '/sandbox/sysMessage';
export type SandboxNoticeRequest = { title: string; content: string };
export type SandboxSystemMessageRequest = { userId: number; content: string };
/** What both sandbox calls answer: the new record's id. */
export type SandboxCreated = { id: number };
