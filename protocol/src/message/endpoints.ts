import { endpoint } from '../core/endpoint.js';
import type { ChatPeerInfo } from './records.js';

export const messageEndpoints = {
  '/api/message/chitchat/conn/link': endpoint('signedIn', 'required')<{ id: string }, null>(),
  // Sent whenever the app goes to the background, signed in or not.
  '/api/message/chitchat/close/link': endpoint('signedIn', 'optional')<{ id: string }, null>(),
  // `uids`: chat ids joined with ","; the answer holds the ones that are shops.
  '/api/message/chitchat/user/list': endpoint('signedIn', 'required')<{ uids: string }, Record<string, ChatPeerInfo>>(),
} as const;
