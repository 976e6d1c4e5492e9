import { endpoint } from '../core/endpoint.js';
import type { PageRequest, PageResult } from '../core/paging.js';
import type {
  PostCommentAddRequest,
  PostCommentPageRequest,
  FeedRequest,
  ForumComment,
  ForumPost,
  ForumPostType,
  LikeState,
  PostPublishRequest,
  PostStatistics,
  ReportReason,
  ReportRequest,
} from './records.js';

// Reads are public and sent without the user's headers; everything that writes needs a user.
export const forumEndpoints = {
  '/api/forum/invitation/types': endpoint('public', 'none')<{}, ForumPostType[]>(),
  '/api/forum/invitation/page/condition': endpoint('public', 'none')<FeedRequest, PageResult<ForumPost>>(),
  // Each opening counts a read.
  '/api/forum/invitation/get': endpoint('public', 'none')<{ id: number }, ForumPost>(),
  // A toggle, one like per user.
  '/api/forum/invitation/like': endpoint('signedIn', 'required')<{ id: number }, LikeState>(),
  '/api/forum/invitation/add': endpoint('signedIn', 'required')<PostPublishRequest, null>(),
  '/api/forum/comment/page': endpoint('public', 'none')<PostCommentPageRequest, PageResult<ForumComment>>(),
  '/api/forum/comment/add': endpoint('signedIn', 'required')<PostCommentAddRequest, null>(),
  '/api/forum/comment/like': endpoint('signedIn', 'required')<{ id: number }, Pick<LikeState, 'flag'>>(),
  '/api/forum/inform/type': endpoint('signedIn', 'required')<{}, ReportReason[]>(),
  // The caller's own posts, newest first; `total` is how many there are.
  '/api/forum/invitation/list/oneself': endpoint('signedIn', 'required')<PageRequest, PageResult<ForumPost>>(),
  '/api/forum/invitation/statistics': endpoint('signedIn', 'required')<{}, PostStatistics>(),
  // The author's own post only.
  '/api/forum/invitation/del': endpoint('signedIn', 'required')<{ id: number }, null>(),
  '/api/forum/inform/sub': endpoint('signedIn', 'required')<ReportRequest, null>(),
} as const;
