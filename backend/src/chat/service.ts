/*
 * Checks chat requests, stores messages and pushes the resulting frames to the sockets of the
 * parties concerned. A send passes the peer and media checks, waits for the batched store, and
 * only then goes out, followed by the conversation updates the store returned. Sockets are grouped
 * by chat id, so a socket must leave under the same party it joined with. History and conversation
 * lists go back to the caller alone.
 */
import { randomUUID } from 'node:crypto';
import {
  chatIdOf,
  parseChatId,
  type ChatMessage,
  type ChatMessageType,
  type ChatParty,
  type ChatPayloads,
  type ConversationList,
  type ConversationUpdate,
  type ServerFrame,
} from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import type { WebSocket } from '@fastify/websocket';
import { createSocketGroups } from '../ws/socketGroups.js';
import type { PublicAddress } from '../domain/publicAddress.js';
import { createMediaCheck } from './media.js';
import { createMessageStore } from './messageStore.js';
import { ChatCode, refuse } from './refusal.js';

export const maxHistoryLimit = 100;

/** The chat rules over the stored messages, and delivery to every open connection of each party. */
export function createChatService(repos: Repositories, publicAddress: PublicAddress) {
  const connections = createSocketGroups();
  const checkMedia = createMediaCheck(repos.uploads, publicAddress);

  const messages = createMessageStore(repos.chatMessages);
  // The frame is serialised once, however many connections receive it.
  const deliver = (chatIds: string[], frame: ServerFrame) => connections.send(chatIds, JSON.stringify(frame));

  function conversationsOf(chatId: string): ConversationList {
    return { conversations: repos.chatMessages.conversationsOf(chatId), unreadTotal: repos.chatMessages.unreadTotalOf(chatId) };
  }

  // A party hears of the one conversation a change touched, never its whole list again.
  const announce = (ownerId: string, update: ConversationUpdate) => deliver([ownerId], { op: 'conversationUpdated', content: update });

  /** Chats run between an app user and a merchant, and the peer must exist. */
  function checkPeer(sender: ChatParty, to: string): string {
    const peer = parseChatId(to);
    if (!peer) refuse('接收者 ID 无效');
    // The pairing is checked before the lookup: a user writing to another user gets 403 whether or
    // not that id exists, and 404 is left for a missing shop.
    if (sender.kind === 'user') {
      if (peer.kind !== 'merchant') refuse('只能给商家发消息', ChatCode.notAllowed);
      if (!repos.shops.byId(peer.id)) refuse('商家不存在', ChatCode.unknownPeer);
    } else {
      if (peer.kind !== 'user') refuse('只能给用户发消息', ChatCode.notAllowed);
      if (!repos.users.byId(peer.id)) refuse('用户不存在', ChatCode.unknownPeer);
    }
    return chatIdOf(peer);
  }

  return {
    join(party: ChatParty, socket: WebSocket): void {
      connections.add(chatIdOf(party), socket);
    },
    leave(party: ChatParty, socket: WebSocket): void {
      connections.remove(chatIdOf(party), socket);
    },
    conversationsOf(party: ChatParty): ConversationList {
      return conversationsOf(chatIdOf(party));
    },
    /** Stores the message, then delivers it to both parties (the sender's copy is the echo). */
    async send<T extends ChatMessageType>(sender: ChatParty, to: string, type: T, payload: ChatPayloads[T]): Promise<ChatMessage> {
      // A refusal here rejects the promise before anything is stored. Nothing is awaited ahead of
      // the store call, so sends started one after another queue in that order; the socket handler
      // relies on this.
      const receiverId = checkPeer(sender, to);
      checkMedia(type, payload);
      const senderId = chatIdOf(sender);
      const stored = await messages.store({ messageId: randomUUID(), type, senderId, receiverId, timestamp: Date.now(), payload } as ChatMessage);
      deliver([receiverId, senderId], { op: 'message', message: stored.message });
      for (const { ownerId, update } of stored.updates) announce(ownerId, update);
      return stored.message;
    },
    history(party: ChatParty, friendId: string, lastTimestamp: number, limit: number): ChatMessage[] {
      // The limit is only ever lowered: 500 becomes 100, 20 stays 20.
      return repos.chatMessages.between(chatIdOf(party), friendId, lastTimestamp, Math.min(limit, maxHistoryLimit));
    },
    markRead(party: ChatParty, friendId: string): void {
      const chatId = chatIdOf(party);
      // With nothing newly read no frame goes out, so repeated calls stay silent.
      if (repos.chatMessages.markRead(chatId, friendId) === 0) return;
      const conversation = repos.chatMessages.conversationOf(chatId, friendId);
      // The total is read after the marking, so it already leaves out the messages just read.
      if (conversation) announce(chatId, { conversation, unreadTotal: repos.chatMessages.unreadTotalOf(chatId) });
    },
  };
}

export type ChatService = ReturnType<typeof createChatService>;
