/*
 * Checks a measurement that looks for an element repeatedly until it is drawn, then gives its
 * height, or null when the looks run out. Fake timers drive the waits between looks, and a
 * counting finder shows how many were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { measureHeight, measureLooks, measureRetryMs } from '@/composables/measureHeight';

/**
 * The counter goes up before the comparison, so looks is the number of misses: with 2, the third
 * call finds the element.
 */
function drawnAfter(looks: number, height: number) {
  let looked = 0;
  const element = { offsetHeight: height } as HTMLElement;
  const find = () => (++looked > looks ? element : null);
  return { find, looked: () => looked };
}

describe('measuring an element', () => {
  // Only setTimeout is faked; the other timers and the clock stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, number, number | null, number]>([
    ['drawn at once', 0, 48, 1],
    ['drawn on the third look', 2, 48, 3],
    ['drawn on the last look', measureLooks - 1, 48, measureLooks],
    ['never drawn', measureLooks, null, measureLooks],
  ])('%s: the height, or null once every look missed it', async (_case, missingLooks, expected, looks) => {
    const element = drawnAfter(missingLooks, 48);
    const measured = measureHeight(element.find);
    // Time runs five waits past the limit, so a look too many would show in the count. The async
    // form lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(measureRetryMs * (measureLooks + 5));
    await expect(measured).resolves.toBe(expected);
    expect(element.looked()).toBe(looks);
  });

  // The first look happens at once, without a timer; 1 ms before the wait ends the count is still
  // 1.
  it('looks again only after 10 ms', async () => {
    const element = drawnAfter(1, 30);
    void measureHeight(element.find);
    await vi.advanceTimersByTimeAsync(measureRetryMs - 1);
    expect(element.looked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(element.looked()).toBe(2);
  });
});
