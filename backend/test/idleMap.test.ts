import { describe, expect, it } from 'vitest';
import { createIdleMap } from '../src/domain/idleMap.js';

// A value is the time it was last touched; it is idle ten time units later.
const idleAfter = 10;
function touchedMap(floor: number) {
  let looks = 0;
  const map = createIdleMap<number>(floor, (touched, time) => {
    looks += 1;
    return time - touched >= idleAfter;
  });
  return { map, looks: () => looks };
}

describe('idle map', () => {
  it('answers a key until it is idle, and a key that was never set as none', () => {
    const { map } = touchedMap(4);
    map.set('a', 0, 0);
    expect(map.get('a', idleAfter - 1)).toBe(0);
    expect(map.get('a', idleAfter)).toBeUndefined();
    expect(map.get('b', 0)).toBeUndefined();
  });

  it('keeps the busy keys through a pruning and drops the idle ones', () => {
    const { map } = touchedMap(2);
    map.set('old', 0, 0);
    map.set('busy', 15, 15);
    map.set('new', 20, 20);
    expect(map.get('busy', 20)).toBe(15);
    expect(map.get('new', 20)).toBe(20);
    expect(map.get('old', 20)).toBeUndefined();
  });

  it('does not scan the whole map on every write while every key is busy', () => {
    const { map, looks } = touchedMap(8);
    const keys = 4000;
    for (let n = 0; n < keys; n += 1) map.set(`client ${n}`, 0, 0);
    // Each pruning at least doubles the bound, so the scans add up to a few times the keys, not keys squared.
    expect(looks()).toBeLessThan(keys * 4);
  });
});
