import type { FailureCounts } from '../../db/repositories/signInFailures.js';
import type { Clock } from '../clock.js';

const maxFailuresInRow = 5;
const lockMs = 15 * 60 * 1000;

/** Counts wrong secrets per key (a phone and its actor, a shop); the fifth in a row locks the key for a while. */
export function createLockout<K>(counts: FailureCounts<K>, now: Clock) {
  return {
    /** The refusal while the key is locked; null when it may try. */
    refusal(key: K): string | null {
      const lockedUntil = counts.read(key)?.lockedUntil ?? null;
      const lockedMs = lockedUntil === null ? 0 : lockedUntil - now();
      return lockedMs > 0 ? `验证失败次数过多，请${Math.ceil(lockedMs / 60_000)}分钟后再试` : null;
    },
    recordFailure(key: K): void {
      const row = counts.read(key);
      const at = now();
      // A lock that has run out starts a fresh count.
      const failures = (row && row.lockedUntil === null ? row.failures : 0) + 1;
      if (failures >= maxFailuresInRow) counts.write(key, { failures: 0, lockedUntil: at + lockMs }, at);
      else counts.write(key, { failures, lockedUntil: null }, at);
    },
    clear(key: K): void {
      counts.clear(key);
    },
  };
}
