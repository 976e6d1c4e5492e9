/**
 * State per key held in memory, where a key left idle is the same as no key. Idle keys are dropped
 * once the map holds more than twice what the last pruning kept (and more than `floor`), so that a
 * flood of keys costs each write a constant share of the pruning, not a scan of the map.
 */
export function createIdleMap<V>(floor: number, isIdle: (value: V, time: number) => boolean) {
  const entries = new Map<string, V>();
  let pruneAbove = floor;

  return {
    /** The key's state, unless there is none or it is idle at `time`. */
    get(key: string, time: number): V | undefined {
      const value = entries.get(key);
      return value === undefined || isIdle(value, time) ? undefined : value;
    },
    set(key: string, value: V, time: number): void {
      entries.set(key, value);
      if (entries.size <= pruneAbove) return;
      for (const [other, held] of entries) if (isIdle(held, time)) entries.delete(other);
      pruneAbove = Math.max(floor, entries.size * 2);
    },
    delete(key: string): void {
      entries.delete(key);
    },
  };
}
