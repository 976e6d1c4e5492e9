/*
 * Runs one retention scenario against two failure-count stores, one keyed by a phone and actor
 * pair, the other by a single string. Each row supplies a function rather than a store, because
 * the table is evaluated before beforeAll has built the app. Times are passed into the writes, so
 * no clock is involved.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FailureCounts } from '../src/db/repositories/signInFailures.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});

const dayMs = 24 * 60 * 60 * 1000;
const start = 1_800_000_000_000;

type Kind = () => { counts: FailureCounts<unknown>; key: (n: number) => unknown };
const kinds: Array<[string, Kind]> = [
  [
    'per phone and actor',
    () => ({ counts: t.repos.signInFailures.byPhone as FailureCounts<unknown>, key: (n) => ({ phone: `1390000000${n}`, actor: 'ip:203.0.113.9' }) }),
  ],
  ['per shop and client', () => ({ counts: t.repos.signInFailures.byShopAndClient as FailureCounts<unknown>, key: (n) => `${n} 203.0.113.9` })],
];

describe.each(kinds)('failure counts %s', (_name, kind) => {
  it('forget a count left a day without a new failure, and keep a recent one and a running lock', () => {
    const { counts, key } = kind();
    const [stale, recent, locked, next] = [1, 2, 3, 4].map(key);
    counts.write(stale, { failures: 3, lockedUntil: null }, start);
    counts.write(locked, { failures: 0, lockedUntil: start + 2 * dayMs }, start);
    counts.write(recent, { failures: 2, lockedUntil: null }, start + dayMs / 2);
    // Written one millisecond past a full day after stale, but only half a day after recent. The
    // reads take no time, so this write carries the latest moment.
    counts.write(next, { failures: 1, lockedUntil: null }, start + dayMs + 1);
    expect(counts.read(stale)).toBeUndefined();
    expect(counts.read(recent)).toEqual({ failures: 2, lockedUntil: null });
    expect(counts.read(locked)).toEqual({ failures: 0, lockedUntil: start + 2 * dayMs });
  });
});
