import type { Clock } from '../clock.js';
import { createIdleMap } from '../idleMap.js';

const firstDelayMs = 1000;
const longestDelayMs = 60_000;
/** A client that has not failed for this long starts afresh. */
const forgetAfterMs = 15 * 60_000;
const clientsKeptBeforePruning = 10_000;

interface Failures {
  count: number;
  nextTryAt: number;
}

/**
 * After each wrong secret from a client, its next try must wait twice as long as the last: 1 s, 2 s,
 * 4 s and so on up to a minute, whichever account it tries next.
 */
export function createRetryDelay(now: Clock) {
  const clients = createIdleMap<Failures>(clientsKeptBeforePruning, (failures, time) => time - failures.nextTryAt >= forgetAfterMs);

  return {
    /** The refusal while the client must still wait; null when it may try. */
    refusal(client: string): string | null {
      const time = now();
      const waitMs = (clients.get(client, time)?.nextTryAt ?? 0) - time;
      return waitMs > 0 ? `尝试过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试` : null;
    },
    recordFailure(client: string): void {
      const time = now();
      const count = (clients.get(client, time)?.count ?? 0) + 1;
      clients.set(client, { count, nextTryAt: time + Math.min(firstDelayMs * 2 ** (count - 1), longestDelayMs) }, time);
    },
    clear(client: string): void {
      clients.delete(client);
    },
  };
}
