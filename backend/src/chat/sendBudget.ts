import type { Clock } from '../domain/clock.js';

/** How fast one connection may send: `burst` messages at once, then `perSecond` more each second. */
export interface SendRate {
  burst: number;
  perSecond: number;
}

// Well above a person typing or tapping emoticons; far below a script.
export const chatSendRate: SendRate = { burst: 20, perSecond: 10 };

interface Bucket {
  tokens: number;
  at: number;
}

const bucketsKeptBeforePruning = 1024;

/** A token bucket per key (one key for a user's connection, one per peer for a shop's). */
export function createSendBudget({ burst, perSecond }: SendRate, now: Clock) {
  const buckets = new Map<string, Bucket>();
  let pruneAbove = bucketsKeptBeforePruning;
  const tokensAt = (bucket: Bucket, time: number) => Math.min(burst, bucket.tokens + ((time - bucket.at) / 1000) * perSecond);

  // A full bucket is the same as none, so the map holds only keys that sent lately.
  function prune(time: number): void {
    for (const [key, bucket] of buckets) if (tokensAt(bucket, time) >= burst) buckets.delete(key);
    pruneAbove = Math.max(bucketsKeptBeforePruning, buckets.size * 2);
  }

  return {
    /** Takes one send from the key's budget; false, taking nothing, when it is spent. */
    take(key: string): boolean {
      const time = now();
      const bucket = buckets.get(key);
      const tokens = bucket ? tokensAt(bucket, time) : burst;
      if (tokens < 1) return false;
      buckets.set(key, { tokens: tokens - 1, at: time });
      if (buckets.size > pruneAbove) prune(time);
      return true;
    },
  };
}
