/*
 * Runs a chat client over one kept-open WebSocket, matching answers to requests by reqId and
 * passing pushed messages and conversation changes to listeners. connect opens the socket, the
 * user's token goes out when it opens, and requests are transmitted only once the service has
 * confirmed the expected id. Until then, and across a reconnect, new requests queue; end fails
 * whatever is pending and leaves the client unconnected. Conversation lists, histories and pushed
 * messages are shape-checked before callers see them.
 */
import {
  ApiCode,
  chatSocketPath,
  maxChatFrameBytes,
  type ChatMessage,
  type ChatMessageType,
  type ChatPayloads,
  type ClientFrame,
  type Conversation,
  type ConversationList,
  type ConversationUpdate,
  type ServerFrame,
} from '@velmora/protocol';
import { platformSettings } from '../settings';
import type {
  ImClient,
  ImConnectOptions,
  ImEventName,
  ImEvents,
  ImFacility,
  ImFailure,
  ImListener,
  ImResult,
  OtherKindMessage,
  OutgoingMessage,
  ReceivedMessage,
} from '../types';
import { audioPayload, imagePayload, videoPayload } from './chatMedia';
import { mergeConversation } from './conversationMerge';
import { failure, imFailureCodes } from './imFailure';
import { backendSocketUrl, keepSocketOpen, type KeptSocket } from './socket';

type Payload = ChatPayloads[ChatMessageType];
type RequestFrame = Extract<ClientFrame, { reqId: number }>;
/**
 * The conditional type applies Omit to each frame type separately. A plain Omit on the union would
 * keep just the fields the frames have in common and lose friendId, payload and the like.
 */
type RequestBody = RequestFrame extends infer F ? (F extends RequestFrame ? Omit<F, 'reqId'> : never) : never;

/**
 * A request lives in either waiting or inFlight until it is settled. Its timer exists only once
 * the frame has been sent, so time spent queued does not count against the request timeout.
 */
interface PendingRequest {
  frame: RequestFrame;
  resolve(answer: ImResult<unknown>): void;
  reject(error: ImFailure): void;
  timer?: ReturnType<typeof setTimeout>;
}

const messageTypes = new Set<string>(['text', 'image', 'video', 'audio']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMessageRecord(value: unknown): value is Record<string, unknown> & { type: string; senderId: string; timestamp: number } {
  return (
    isRecord(value) &&
    typeof value.type === 'string' &&
    typeof value.senderId === 'string' &&
    typeof value.timestamp === 'number' &&
    isRecord(value.payload)
  );
}

/** A message as the page may show it; one of a kind this app does not know keeps nothing of its content. */
function readMessage(value: unknown): ReceivedMessage | null {
  if (!isMessageRecord(value)) return null;
  if (messageTypes.has(value.type)) return value as ChatMessage;
  const { messageId, receiverId } = value;
  // The shape check did not cover messageId and receiverId, so String makes sure the page gets
  // text for both.
  const other: OtherKindMessage = { messageId: String(messageId), senderId: value.senderId, receiverId: String(receiverId), timestamp: value.timestamp, type: 'other', payload: {} };
  return other;
}

// A conversation whose last message is of a kind this app does not know is still listed; its preview is empty.
function isConversation(value: unknown): value is Conversation {
  return isRecord(value) && typeof value.userId === 'string' && typeof value.unread === 'number' && isMessageRecord(value.lastMessage);
}

function isConversationList(value: unknown): value is ConversationList {
  // One malformed entry refuses the whole list, while an empty list passes.
  return isRecord(value) && Array.isArray(value.conversations) && value.conversations.every(isConversation) && typeof value.unreadTotal === 'number';
}

function isConversationUpdate(value: unknown): value is ConversationUpdate {
  return isRecord(value) && isConversation(value.conversation) && typeof value.unreadTotal === 'number';
}

const noConversations: ConversationList = { conversations: [], unreadTotal: 0 };

/**
 * Only the op is verified here; the handler of each op deals with the rest of the frame. Text that
 * is not JSON gives null instead of an exception.
 */
function parseServerFrame(text: string): ServerFrame | null {
  try {
    const frame: unknown = JSON.parse(text);
    return isRecord(frame) && typeof frame.op === 'string' ? (frame as ServerFrame) : null;
  } catch {
    return null;
  }
}

/**
 * The frame limit counts UTF-8 bytes, not string length: "中" has length 1 but takes 3 bytes.
 */
function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The chat service's client over one WebSocket, authenticated by the signed-in user's token. */
export function createBrowserImClient(): ImClient {
  const listeners: { [E in ImEventName]: Set<ImListener<E>> } = {
    conversationsUpdated: new Set(),
    receivedPrivateMessage: new Set(),
    connecting: new Set(),
  };
  // A drafted message carries just its type; the work that makes its payload is kept here under
  // the message object itself. A copy of the message is therefore not recognised, and an entry can
  // be collected along with its message.
  const builders = new WeakMap<OutgoingMessage, () => Promise<Payload>>();
  const inFlight = new Map<number, PendingRequest>();
  let waiting: PendingRequest[] = [];
  let link: KeptSocket | null = null;
  let expectedId = '';
  let authed = false;
  // Tells a first connection that failed, which ends the client's attempt, from a lost one, which
  // is waited for.
  let everAuthed = false;
  let nextReqId = 1;
  // The service sends one changed conversation at a time; the client keeps the whole list it is merged into.
  let conversations = noConversations;
  let connecting: { resolve(): void; reject(error: ImFailure): void; timer: ReturnType<typeof setTimeout> } | null = null;

  function emit<E extends ImEventName>(event: E, payload: ImEvents[E]): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who hears this event.
    for (const listener of [...listeners[event]]) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`chat listener of "${event}" failed`, error);
      }
    }
  }

  function settleConnect(error?: ImFailure): void {
    if (!connecting) return;
    const { resolve, reject, timer } = connecting;
    // Cleared before settling, which makes later calls do nothing: ending an established
    // connection has no connect promise left to reject.
    connecting = null;
    clearTimeout(timer);
    if (error) reject(error);
    else resolve();
  }

  function rejectRequests(requests: Iterable<PendingRequest>, error: ImFailure): void {
    for (const request of requests) {
      clearTimeout(request.timer);
      request.reject(error);
    }
  }

  /** Ends the connection for good, failing whatever still waits on it. */
  function end(error: ImFailure): void {
    // With link null, received ignores late frames and request refuses new calls.
    link?.close();
    link = null;
    authed = false;
    conversations = noConversations;
    settleConnect(error);
    rejectRequests(inFlight.values(), error);
    rejectRequests(waiting, error);
    inFlight.clear();
    waiting = [];
  }

  // Sends the frame and starts its answer timer, or puts the request back in the queue when the
  // socket does not take it.
  function transmit(request: PendingRequest): void {
    const text = JSON.stringify(request.frame);
    if (!link?.send(text)) {
      waiting.push(request);
      return;
    }
    inFlight.set(request.frame.reqId, request);
    request.timer = setTimeout(() => {
      // Removed first, so an answer that comes after the timeout finds no request and is dropped.
      inFlight.delete(request.frame.reqId);
      request.reject(failure(imFailureCodes.timeout, 'no answer from the chat service'));
    }, platformSettings().timeouts.request);
  }

  function request(body: RequestBody): Promise<ImResult<unknown>> {
    if (!link) return Promise.reject(failure(imFailureCodes.closed, 'not connected'));
    const frame = { ...body, reqId: nextReqId++ } as RequestFrame;
    // Measured with the reqId already in place, since that is the text that will be sent. An
    // oversized request fails here and never reaches the socket.
    if (byteLength(JSON.stringify(frame)) > maxChatFrameBytes) {
      return Promise.reject(failure(imFailureCodes.badRequest, 'message too large'));
    }
    return new Promise((resolve, reject) => {
      const pending: PendingRequest = { frame, resolve, reject };
      if (authed) transmit(pending);
      else waiting.push(pending);
    });
  }

  function authenticated(id: string): void {
    // The token decides who is signed in on the service's side; if that is not the user the caller
    // asked for, the connection ends before any queued request goes out under the wrong id.
    if (id !== expectedId) {
      end(failure(imFailureCodes.refused, `the service confirmed "${id}", not "${expectedId}"`));
      return;
    }
    authed = true;
    everAuthed = true;
    settleConnect();
    const queued = waiting;
    // The queue is swapped out before sending because transmit pushes a request the socket refuses
    // onto waiting; the refused ones then stay for the next authentication.
    waiting = [];
    queued.forEach(transmit);
  }

  function answered(frame: Extract<ServerFrame, { op: 'result' }>): void {
    const pending = inFlight.get(frame.reqId);
    if (!pending) return;
    inFlight.delete(frame.reqId);
    clearTimeout(pending.timer);
    // Taken at once, so that an update right behind this answer merges into it.
    if (frame.code === ApiCode.ok && pending.frame.op === 'conversations' && isConversationList(frame.content)) conversations = frame.content;
    // Codes other than ok reject with the service's own code, and content that is not a string is
    // turned into JSON text for the failure.
    if (frame.code === ApiCode.ok) pending.resolve({ code: frame.code, content: frame.content });
    else pending.reject(failure(frame.code, typeof frame.content === 'string' ? frame.content : JSON.stringify(frame.content)));
  }

  function received(text: string): void {
    if (!link) return;
    const frame = parseServerFrame(text);
    if (!frame) {
      console.warn('chat frame not understood');
      return;
    }
    switch (frame.op) {
      case 'authed':
        authenticated(frame.id);
        break;
      case 'refused':
        end(failure(imFailureCodes.refused, frame.message));
        break;
      case 'result':
        answered(frame);
        break;
      case 'message': {
        const message = readMessage(frame.message);
        if (message) emit('receivedPrivateMessage', message);
        break;
      }
      case 'conversationUpdated':
        if (!isConversationUpdate(frame.content)) break;
        // The listeners get the whole merged list, not just the conversation that changed.
        conversations = mergeConversation(conversations, frame.content);
        emit('conversationsUpdated', conversations);
        break;
    }
  }

  // The token is read at each opening, so a reconnect uses the one that is current then. Without
  // one the connection ends instead of staying open unauthenticated.
  function opened(): void {
    const token = platformSettings().userToken();
    if (token === undefined) {
      end(failure(imFailureCodes.refused, 'nobody is signed in'));
      return;
    }
    const auth: ClientFrame = { op: 'auth', credentials: { kind: 'user', token } };
    // Goes straight to the socket: the auth frame has no reqId, and its answer is an authed or
    // refused frame rather than a result.
    link?.send(JSON.stringify(auth));
  }

  function dropped(): void {
    // Kept before the flag is cleared, as the last step needs to know whether this drop ended an
    // authenticated connection.
    const wasAuthed = authed;
    authed = false;
    if (!everAuthed) {
      end(failure(imFailureCodes.timeout, 'the chat service cannot be reached'));
      return;
    }
    // Sent requests are lost with the socket; the unsent ones go out after the reconnect.
    rejectRequests(inFlight.values(), failure(imFailureCodes.timeout, 'connection lost'));
    inFlight.clear();
    // Once per lost connection, not again for each failed attempt to get it back.
    if (wasAuthed) emit('connecting', undefined);
  }

  function draft(type: ChatMessageType, build: () => Promise<Payload>): OutgoingMessage {
    const message: OutgoingMessage = Object.freeze({ type });
    builders.set(message, build);
    return message;
  }

  return {
    connect(options: ImConnectOptions) {
      if (link) return Promise.reject(failure(imFailureCodes.badRequest, 'already connected'));
      expectedId = options.id;
      return new Promise<void>((resolve, reject) => {
        // The deadline covers opening the socket and being authenticated, since settleConnect
        // clears it only on confirmation or failure.
        const timer = setTimeout(
          () => end(failure(imFailureCodes.timeout, 'the chat service did not answer in time')),
          platformSettings().timeouts.connectSocket,
        );
        connecting = { resolve, reject, timer };
        link = keepSocketOpen(() => backendSocketUrl(chatSocketPath), { opened, frame: received, dropped });
      });
    },
    async disconnect() {
      end(failure(imFailureCodes.closed, 'disconnected'));
      return { code: ApiCode.ok, content: 'disconnected' };
    },
    async latestConversations() {
      const answer = await request({ op: 'conversations' });
      // By now answered has stored a well-formed list; this check turns a malformed one into a
      // failure for the caller.
      if (!isConversationList(answer.content)) throw failure(imFailureCodes.badAnswer, 'conversations not understood');
      return { code: answer.code, content: answer.content };
    },
    async history({ friendId, lastTimestamp, limit }) {
      const answer = await request({ op: 'history', friendId, lastTimestamp, limit });
      if (!Array.isArray(answer.content)) throw failure(imFailureCodes.badAnswer, 'history not understood');
      // flatMap drops entries readMessage cannot read, as an empty array adds nothing. Three
      // entries with one malformed give two messages.
      return { code: answer.code, content: answer.content.flatMap((message) => readMessage(message) ?? []) };
    },
    markPrivateMessageAsRead: (friendId) => request({ op: 'markRead', friendId }),
    createTextMessage: ({ text }) => draft('text', async () => ({ text })),
    createImageMessage: ({ file }) => draft('image', () => imagePayload(file)),
    createVideoMessage: ({ file, onProgress }) => draft('video', () => videoPayload(file, onProgress)),
    createAudioMessage: ({ file }) => draft('audio', () => audioPayload(file)),
    async sendPrivateMessage(to, message) {
      const build = builders.get(message);
      if (!build) throw failure(imFailureCodes.badRequest, 'not a message of this client');
      // The payload is built at sending time, not when the message is created, and a failure to
      // build it rejects the send before any request is made.
      const payload = await build();
      return request({ op: 'send', to, type: message.type, payload });
    },
    on(event, listener) {
      listeners[event].add(listener);
    },
    off(event, listener) {
      listeners[event].delete(listener);
    },
  };
}

export const browserIm: ImFacility = { createClient: createBrowserImClient };
