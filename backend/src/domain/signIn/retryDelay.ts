import type { Clock } from '../clock.js';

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
  const clients = new Map<string, Failures>();
  const current = (client: string, time: number): Failures | undefined => {
    const failures = clients.get(client);
    return failures && time - failures.nextTryAt < forgetAfterMs ? failures : undefined;
  };

  function prune(time: number): void {
    for (const client of clients.keys()) if (!current(client, time)) clients.delete(client);
  }

  return {
    /** The refusal while the client must still wait; null when it may try. */
    refusal(client: string): string | null {
      const waitMs = (current(client, now())?.nextTryAt ?? 0) - now();
      return waitMs > 0 ? `尝试过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试` : null;
    },
    recordFailure(client: string): void {
      const time = now();
      const count = (current(client, time)?.count ?? 0) + 1;
      clients.set(client, { count, nextTryAt: time + Math.min(firstDelayMs * 2 ** (count - 1), longestDelayMs) });
      if (clients.size > clientsKeptBeforePruning) prune(time);
    },
    clear(client: string): void {
      clients.delete(client);
    },
  };
}
