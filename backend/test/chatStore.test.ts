/*
 * Checks the chat message repository directly on a migrated in-memory database, with no app or
 * socket around it. Each test gets its own from `repository`, stores a batch with `addEach`, and
 * then looks at the outcome of each message or at the unread figures left behind.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@velmora/protocol';
import { openDatabase } from '../src/db/connection.js';
import { runMigrations } from '../src/db/migrate.js';
import { createChatMessagesRepository } from '../src/db/repositories/chatMessages.js';

function repository() {
  const db = openDatabase(':memory:');
  runMigrations(db);
  return { db, chatMessages: createChatMessagesRepository(db) };
}

const text = (messageId: string, senderId: string, receiverId: string, timestamp: number): ChatMessage => ({
  messageId,
  type: 'text',
  senderId,
  receiverId,
  timestamp,
  payload: { text: messageId },
});

describe('messages stored together', () => {
  it("answer each party's conversation as each message left it, with the party's unread total", () => {
    const { chatMessages } = repository();
    // An outcome is either a stored message with its updates or an `Error`; the cast rules out the
    // second for this batch.
    const [first, second] = chatMessages.addEach([text('a', 'app_1', 'pc_1', 1000), text('b', 'app_2', 'pc_1', 1000)]) as Exclude<
      ReturnType<typeof chatMessages.addEach>[number],
      Error
    >[];
    // The receiver's update comes first and the sender's second; sending leaves the sender's own
    // unread at 0.
    expect(first.updates).toEqual([
      { ownerId: 'pc_1', update: { conversation: { userId: 'app_1', unread: 1, lastMessage: first.message }, unreadTotal: 1 } },
      { ownerId: 'app_1', update: { conversation: { userId: 'pc_1', unread: 0, lastMessage: first.message }, unreadTotal: 0 } },
    ]);
    // One unread from `app_2`, but two in total, as the message from `app_1` already counts.
    expect(second.updates[0]).toEqual({
      ownerId: 'pc_1',
      update: { conversation: { userId: 'app_2', unread: 1, lastMessage: second.message }, unreadTotal: 2 },
    });
  });

  it('store the others when one of them cannot be stored', () => {
    const { db, chatMessages } = repository();
    // The second message repeats the id `a`, so it alone fails, and its error keeps its place in
    // the outcomes.
    const outcomes = chatMessages.addEach([text('a', 'app_1', 'pc_1', 1000), text('a', 'app_2', 'pc_1', 1001), text('c', 'app_3', 'pc_1', 1002)]);
    expect(outcomes.map((outcome) => (outcome instanceof Error ? 'failed' : outcome.message.messageId))).toEqual(['a', 'failed', 'c']);
    expect(db.prepare('SELECT message_id FROM chat_messages ORDER BY id').pluck().all()).toEqual(['a', 'c']);
    expect(chatMessages.unreadTotalOf('pc_1')).toBe(2);
  });

  it('keep the unread total in step with read marks', () => {
    const { chatMessages } = repository();
    chatMessages.addEach([text('a', 'app_1', 'pc_1', 1000), text('b', 'app_1', 'pc_1', 1001), text('c', 'app_2', 'pc_1', 1002)]);
    chatMessages.markRead('pc_1', 'app_1');
    // Three were unread; reading the two from `app_1` leaves the one from `app_2`.
    expect(chatMessages.unreadTotalOf('pc_1')).toBe(1);
    expect(chatMessages.conversationOf('pc_1', 'app_1')).toMatchObject({ unread: 0 });
  });
});
