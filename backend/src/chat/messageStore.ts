import type { ChatMessage } from '@velmora/protocol';
import type { StoredMessage } from '../db/repositories/chatMessages.js';
import type { Repositories } from '../db/repositories/index.js';

interface Waiting {
  message: ChatMessage;
  resolve(stored: StoredMessage): void;
  reject(error: Error): void;
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * Messages sent during one turn of the event loop are stored in one commit, right after it; each send
 * hears its own outcome once that commit is done, so nothing is delivered that was not stored.
 */
export function createMessageStore(chatMessages: Repositories['chatMessages']) {
  let waiting: Waiting[] = [];

  function commit(): void {
    const batch = waiting;
    waiting = [];
    let outcomes: Array<StoredMessage | Error>;
    try {
      outcomes = chatMessages.addEach(batch.map((entry) => entry.message));
    } catch (error) {
      outcomes = batch.map(() => asError(error));
    }
    batch.forEach((entry, index) => {
      const outcome = outcomes[index];
      if (outcome instanceof Error) entry.reject(outcome);
      else entry.resolve(outcome);
    });
  }

  return {
    store(message: ChatMessage): Promise<StoredMessage> {
      if (waiting.length === 0) setImmediate(commit);
      return new Promise((resolve, reject) => waiting.push({ message, resolve, reject }));
    },
  };
}
