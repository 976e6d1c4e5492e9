import { endpoint } from '../core/endpoint.js';
import type { MessageCounts, MessagePage, MessagePageRequest, Notice, ReplyMessage, SystemMessage } from './centre.js';
import type { ChatPeerInfo } from './records.js';

export const messageEndpoints = {
  '/api/message/chitchat/conn/link': endpoint('signedIn', 'required')<{ id: string }, null>(),
  // Sent whenever the app goes to the background, signed in or not.
  '/api/message/chitchat/close/link': endpoint('signedIn', 'optional')<{ id: string }, null>(),
  // `uids`: chat ids joined with ","; the answer holds the ones that are shops.
  '/api/message/chitchat/user/list': endpoint('signedIn', 'required')<{ uids: string }, Record<string, ChatPeerInfo>>(),
  // The two double slashes below are the paths as the app sends them.
  '/api/message//new/get': endpoint('signedIn', 'required')<{}, MessageCounts>(),
  '/api/message/revert/list': endpoint('signedIn', 'required')<MessagePageRequest, MessagePage<ReplyMessage>>(),
  // `id`: the reply's comment id.
  '/api/message/revert/read': endpoint('signedIn', 'required')<{ id: number }, null>(),
  // `comment`: the number of unread replies.
  '/api/message/revert/new': endpoint('quiet', 'required')<{}, { comment: number }>(),
  '/api/message/revert/clear/all': endpoint('signedIn', 'required')<{}, null>(),
  '/api/message/notice/page': endpoint('signedIn', 'required')<MessagePageRequest, MessagePage<Notice>>(),
  // Reading one marks it read.
  '/api/message/notice/get': endpoint('signedIn', 'required')<{ id: number }, Notice>(),
  '/api/message//notice/read/all': endpoint('signedIn', 'required')<{}, null>(),
  '/api/message/sysMessage/page': endpoint('signedIn', 'required')<MessagePageRequest, MessagePage<SystemMessage>>(),
  '/api/message/sysMessage/get': endpoint('signedIn', 'required')<{ id: number }, SystemMessage>(),
  '/api/message/sysMessage/read/all': endpoint('signedIn', 'required')<{}, null>(),
} as const;
