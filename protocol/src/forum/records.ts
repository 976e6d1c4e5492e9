import type { PageRequest } from '../core/paging.js';
import type { Customer } from '../goods/records.js';

/** A post type of the community; `parentId` 0 for a type, else the type a sub-type belongs to. */
export interface ForumPostType {
  id: number;
  name: string;
  parentId: number;
  /** The sub-types; empty when the type has none. */
  invitationTypeList: ForumPostType[];
}

/** A community post. */
export interface ForumPost {
  id: number;
  content: string;
  /** Picture addresses joined with ","; empty text without pictures. */
  images: string;
  customer: Customer;
  readNum: number | null;
  commentNum: number | null;
  likeAmount: number | null;
  shareAmount: number;
  /** In the feed: 0 when the caller likes the post, 1 otherwise; in the author's own list always 0. */
  status: number;
  area: string;
  /** ms since the epoch */
  createTimes: number;
  createTimeStr: string;
}

/** A comment on a post (`pid` 0), or a reply to the comment `pid`. */
export interface ForumComment {
  id: number;
  pid: number;
  content: string;
  customer: Customer;
  /** ms since the epoch */
  createTimes: number;
  createTimeStr: string;
  /** On a comment: the number of its replies. */
  commentNum: number;
  /** On a comment: its replies, oldest first; a reply carries none. */
  commentList: ForumComment[];
}

export const feedSortKeys = ['comment_num', 'create_time', 'latest_time'] as const;
export type FeedSortKey = (typeof feedSortKeys)[number];

/**
 * One feed query: by type (`tid` 0 is every type) and region (`adcode`, the first three digits
 * of a region code; "0" the whole country), optionally sorted; or a search over the texts.
 */
export type FeedRequest = PageRequest & {
  tid?: number | '';
  adcode?: string | number;
  sortBy?: FeedSortKey;
  search?: string;
};

export type PostPublishRequest = {
  content: string;
  images: readonly string[];
  tid: number | '';
  /** The author's six-digit region code. */
  adcode: string;
  area: string;
};

/** A like toggle's answer: `flag` 1 when now liked, 0 when not; `num` the post's likes. */
export interface LikeState {
  flag: 0 | 1;
  num: number;
}

export type PostCommentPageRequest = PageRequest & { iid: number };

export type PostCommentAddRequest = { iid: number; pid: number; content: string };

export interface ReportReason {
  id: number;
  name: string;
}

/** A report of a post (`iid`) or of a comment (`cid`), with the reason `tid`. */
export type ReportRequest = { tid: string; content: string; iid?: number; cid?: number };

/** How long the texts may be, in characters. */
export const forumTextLimits = { post: 2000, comment: 500, report: 500 } as const;
/** The editor's picture limits. */
export const postPictureLimits = { count: 6, bytes: 10_485_760 } as const;

/** The figures over one's own posts. */
export interface PostStatistics {
  /** the user's posts */
  releaseNumber: number;
  /** the likes those posts have */
  likeNumber: number;
}
