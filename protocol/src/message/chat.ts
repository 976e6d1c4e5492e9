// The chat service's frames, exchanged as JSON text over one WebSocket at `chatSocketPath`.

export const chatSocketPath = '/chat';

export type ChatMessageType = 'text' | 'image' | 'video' | 'audio';

export interface TextPayload {
  text: string;
}
export interface ImagePayload {
  url: string;
  width?: number;
  height?: number;
}
export interface VideoPayload {
  video: { url: string; duration?: number };
  thumbnail: { url: string };
}
export interface AudioPayload {
  url: string;
  /** seconds */
  duration?: number;
}

export interface ChatPayloads {
  text: TextPayload;
  image: ImagePayload;
  video: VideoPayload;
  audio: AudioPayload;
}

/** One message as the service stores and delivers it; the service sets `senderId` and `timestamp`. */
export type ChatMessage = {
  [T in ChatMessageType]: {
    messageId: string;
    type: T;
    senderId: string;
    receiverId: string;
    /** ms since the epoch */
    timestamp: number;
    payload: ChatPayloads[T];
  };
}[ChatMessageType];

export interface Conversation {
  /** the peer's chat id */
  userId: string;
  unread: number;
  lastMessage: ChatMessage;
}

export interface ConversationList {
  conversations: Conversation[];
  unreadTotal: number;
}

/** What one change (a message, a read mark) did to one conversation of a party, with the party's new unread total. */
export interface ConversationUpdate {
  conversation: Conversation;
  unreadTotal: number;
}

/** Who opens a connection: an app user by token, or a merchant by shop id and password. */
export type ChatCredentials = { kind: 'user'; token: string } | { kind: 'merchant'; shopId: number; password: string };

export type ClientFrame =
  | { op: 'auth'; credentials: ChatCredentials }
  | { op: 'send'; reqId: number; to: string; type: ChatMessageType; payload: ChatPayloads[ChatMessageType] }
  | { op: 'history'; reqId: number; friendId: string; lastTimestamp: number; limit: number }
  | { op: 'markRead'; reqId: number; friendId: string }
  | { op: 'conversations'; reqId: number };

export type ServerFrame =
  | { op: 'authed'; id: string }
  | { op: 'refused'; message: string }
  /** answer to a request frame; `content` is the result or, when `code` is not 200, the error text */
  | { op: 'result'; reqId: number; code: number; content: unknown }
  | { op: 'message'; message: ChatMessage }
  /** sent to each party a change touched, with only the conversation it changed */
  | { op: 'conversationUpdated'; content: ConversationUpdate };

/** The poster a video message names when no frame of the video could be drawn: a fixed picture of the server's. */
export const fallbackVideoPosterPath = '/static/images/video-poster.png';

/** The largest frame the service accepts, in bytes. */
export const maxChatFrameBytes = 64 * 1024;
