import type { ChatMessage, Conversation, ConversationUpdate } from '@velmora/protocol';
import { writeTransaction, type Db } from '../connection.js';

interface MessageRow {
  messageId: string;
  type: ChatMessage['type'];
  senderId: string;
  receiverId: string;
  timestamp: number;
  payload: string;
}

const messageColumns =
  'message_id AS messageId, type, sender_id AS senderId, receiver_id AS receiverId, timestamp, payload';

/** Payloads were checked before they were stored, so the row's type names its payload's shape. */
function toMessage(row: MessageRow): ChatMessage {
  return { ...row, payload: JSON.parse(row.payload) } as ChatMessage;
}

/** A stored message, and each party's conversation with the other as the message left it. */
export interface StoredMessage {
  message: ChatMessage;
  updates: Array<{ ownerId: string; update: ConversationUpdate }>;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

export function createChatMessagesRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO chat_messages (message_id, sender_id, receiver_id, pair_key, type, payload, timestamp)
     VALUES (@messageId, @senderId, @receiverId, @pairKey, @type, @payload, @timestamp)`,
  );
  const selectLastTimestamp = db.prepare('SELECT MAX(timestamp) FROM chat_messages WHERE pair_key = ?').pluck();
  const touchConversation = db.prepare(
    `INSERT INTO chat_conversations (owner_id, peer_id, last_message_id, unread) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner_id, peer_id) DO UPDATE SET last_message_id = excluded.last_message_id, unread = unread + excluded.unread
     RETURNING unread`,
  ).pluck();
  const raiseUnreadTotal = db.prepare(
    `INSERT INTO chat_unread_totals (owner_id, unread) VALUES (?, ?)
     ON CONFLICT (owner_id) DO UPDATE SET unread = unread + excluded.unread
     RETURNING unread`,
  ).pluck();
  const lowerUnreadTotal = db.prepare('UPDATE chat_unread_totals SET unread = MAX(unread - ?, 0) WHERE owner_id = ?');
  const selectUnreadTotal = db.prepare('SELECT unread FROM chat_unread_totals WHERE owner_id = ?').pluck();
  const selectUnread = db.prepare('SELECT unread FROM chat_conversations WHERE owner_id = ? AND peer_id = ?').pluck();
  const selectBefore = db.prepare(
    `SELECT ${messageColumns} FROM chat_messages
     WHERE pair_key = ? AND timestamp < ? ORDER BY timestamp DESC, id DESC LIMIT ?`,
  );
  const markMessagesRead = db.prepare(
    'UPDATE chat_messages SET is_read = 1 WHERE receiver_id = ? AND sender_id = ? AND is_read = 0',
  );
  const clearUnread = db.prepare('UPDATE chat_conversations SET unread = 0 WHERE owner_id = ? AND peer_id = ?');
  const conversationColumns = `SELECT peer_id AS userId, unread, ${messageColumns}
     FROM chat_conversations JOIN chat_messages ON chat_messages.id = last_message_id`;
  const selectConversations = db.prepare(`${conversationColumns} WHERE owner_id = ? ORDER BY timestamp DESC, chat_messages.id DESC`);
  const selectConversation = db.prepare(`${conversationColumns} WHERE owner_id = ? AND peer_id = ?`);
  type ConversationRow = MessageRow & { userId: string; unread: number };
  const toConversation = ({ userId, unread, ...message }: ConversationRow): Conversation => ({ userId, unread, lastMessage: toMessage(message) });

  /**
   * Stores the message and moves both parties' conversation to it, all or nothing. Answers it as stored:
   * a message in the same millisecond as the conversation's last one is a millisecond later, so that
   * paging by timestamp never skips one.
   */
  const storeRows = (message: ChatMessage): StoredMessage => {
    const key = pairKey(message.senderId, message.receiverId);
    const last = selectLastTimestamp.get(key) as number | null;
    const stored = { ...message, timestamp: last === null ? message.timestamp : Math.max(message.timestamp, last + 1) };
    const { lastInsertRowid } = insert.run({
      messageId: stored.messageId,
      senderId: stored.senderId,
      receiverId: stored.receiverId,
      pairKey: key,
      type: stored.type,
      payload: JSON.stringify(stored.payload),
      timestamp: stored.timestamp,
    });
    const update = (ownerId: string, peerId: string, unreadAdded: number) => ({
      ownerId,
      update: {
        conversation: { userId: peerId, unread: touchConversation.get(ownerId, peerId, lastInsertRowid, unreadAdded) as number, lastMessage: stored },
        unreadTotal: raiseUnreadTotal.get(ownerId, unreadAdded) as number,
      },
    });
    return { message: stored, updates: [update(stored.receiverId, stored.senderId, 1), update(stored.senderId, stored.receiverId, 0)] };
  };
  const store = writeTransaction(db, storeRows);
  const storeAll = writeTransaction(db, (messages: ChatMessage[]) => messages.map(storeRows));

  return {
    add: (message: ChatMessage): ChatMessage => store(message).message,
    /**
     * Stores each message as `add` does, in one commit: waiting for the disk once for many messages is
     * what lets a busy service keep up. Each message is stored or fails on its own.
     */
    addEach(messages: ChatMessage[]): Array<StoredMessage | Error> {
      try {
        return storeAll(messages);
      } catch {
        // One of them cannot be stored: the others still are, each on its own.
        return messages.map((message) => {
          try {
            return store(message);
          } catch (error) {
            return error instanceof Error ? error : new Error(String(error));
          }
        });
      }
    },
    /** At most `limit` messages between the two sent before `before` (ms), oldest first. */
    between(a: string, b: string, before: number, limit: number): ChatMessage[] {
      const rows = selectBefore.all(pairKey(a, b), before, limit) as MessageRow[];
      return rows.reverse().map(toMessage);
    },
    /** Marks what `senderId` sent to `receiverId` read; answers how many messages that changed. */
    markRead: writeTransaction(db, (receiverId: string, senderId: string): number => {
      const { changes } = markMessagesRead.run(receiverId, senderId);
      if (changes > 0) {
        lowerUnreadTotal.run((selectUnread.get(receiverId, senderId) as number | undefined) ?? 0, receiverId);
        clearUnread.run(receiverId, senderId);
      }
      return changes;
    }),
    /** The conversations `chatId` takes part in, newest first; `unread` counts the peer's messages it has not read. */
    conversationsOf(chatId: string): Conversation[] {
      return (selectConversations.all(chatId) as ConversationRow[]).map(toConversation);
    },
    /** `chatId`'s conversation with `peerId`, if they have one. */
    conversationOf(chatId: string, peerId: string): Conversation | undefined {
      const row = selectConversation.get(chatId, peerId) as ConversationRow | undefined;
      return row && toConversation(row);
    },
    /** The unread messages over all of `chatId`'s conversations. */
    unreadTotalOf(chatId: string): number {
      return (selectUnreadTotal.get(chatId) as number | undefined) ?? 0;
    },
  };
}
