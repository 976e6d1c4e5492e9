import type { ChatMessage, Conversation } from '@velmora/protocol';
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
     ON CONFLICT (owner_id, peer_id) DO UPDATE SET last_message_id = excluded.last_message_id, unread = unread + excluded.unread`,
  );
  const selectBefore = db.prepare(
    `SELECT ${messageColumns} FROM chat_messages
     WHERE pair_key = ? AND timestamp < ? ORDER BY timestamp DESC, id DESC LIMIT ?`,
  );
  const markMessagesRead = db.prepare(
    'UPDATE chat_messages SET is_read = 1 WHERE receiver_id = ? AND sender_id = ? AND is_read = 0',
  );
  const clearUnread = db.prepare('UPDATE chat_conversations SET unread = 0 WHERE owner_id = ? AND peer_id = ?');
  const selectConversations = db.prepare(
    `SELECT peer_id AS userId, unread, ${messageColumns}
     FROM chat_conversations JOIN chat_messages ON chat_messages.id = last_message_id
     WHERE owner_id = ? ORDER BY timestamp DESC, chat_messages.id DESC`,
  );

  return {
    /**
     * Stores the message and moves both parties' conversation to it, all or nothing. Answers it as stored:
     * a message in the same millisecond as the conversation's last one is a millisecond later, so that
     * paging by timestamp never skips one.
     */
    add: writeTransaction(db, (message: ChatMessage): ChatMessage => {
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
      touchConversation.run(stored.senderId, stored.receiverId, lastInsertRowid, 0);
      touchConversation.run(stored.receiverId, stored.senderId, lastInsertRowid, 1);
      return stored;
    }),
    /** At most `limit` messages between the two sent before `before` (ms), oldest first. */
    between(a: string, b: string, before: number, limit: number): ChatMessage[] {
      const rows = selectBefore.all(pairKey(a, b), before, limit) as MessageRow[];
      return rows.reverse().map(toMessage);
    },
    /** Marks what `senderId` sent to `receiverId` read; answers how many messages that changed. */
    markRead: writeTransaction(db, (receiverId: string, senderId: string): number => {
      const { changes } = markMessagesRead.run(receiverId, senderId);
      if (changes > 0) clearUnread.run(receiverId, senderId);
      return changes;
    }),
    /** The conversations `chatId` takes part in, newest first; `unread` counts the peer's messages it has not read. */
    conversationsOf(chatId: string): Conversation[] {
      const rows = selectConversations.all(chatId) as (MessageRow & { userId: string; unread: number })[];
      return rows.map(({ userId, unread, ...message }) => ({ userId, unread, lastMessage: toMessage(message) }));
    },
  };
}
