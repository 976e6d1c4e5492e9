import type { Clock } from '../domain/clock.js';
import { createIdleMap } from '../domain/idleMap.js';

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
  const tokensAt = (bucket: Bucket, time: number) => Math.min(burst, bucket.tokens + ((time - bucket.at) / 1000) * perSecond);
  // A full bucket is the same as none, so only keys that sent lately are kept.
  const buckets = createIdleMap<Bucket>(bucketsKeptBeforePruning, (bucket, time) => tokensAt(bucket, time) >= burst);

  return {
    /** Takes one send from the key's budget; false, taking nothing, when it is spent. */
    take(key: string): boolean {
      const time = now();
      const bucket = buckets.get(key, time);
      const tokens = bucket ? tokensAt(bucket, time) : burst;
      if (tokens < 1) return false;
      buckets.set(key, { tokens: tokens - 1, at: time }, time);
      return true;
    },
  };
}
