/*
 * Runs the native payment against a scripted `pay` and checks the outcome it resolves to. An
 * unknown outcome, a missing record, a rejection, a synchronous throw and silence past the time
 * limit end as 'failed', so the caller gets a result instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePayment } from '@/platform/native/payment';
import { never, notImplemented } from './pluginFakes';

describe('native payment', () => {
  // 'success' is there to show that a word merely resembling 'paid' does not count as paid.
  it.each<[string, () => Promise<{ outcome: string }>, string]>([
    ['paid', async () => ({ outcome: 'paid' }), 'paid'],
    ['cancelled', async () => ({ outcome: 'cancelled' }), 'cancelled'],
    ['failed', async () => ({ outcome: 'failed' }), 'failed'],
    ['an unknown outcome', async () => ({ outcome: 'success' }), 'failed'],
    ['no record', async () => null as never, 'failed'],
    ['the SDK missing', () => Promise.reject(notImplemented), 'failed'],
    ['a throwing plugin', () => { throw new Error('boom'); }, 'failed'],
  ])('%s ends as %s', async (_case, answer, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pay = vi.fn(answer);
    expect(await createNativePayment({ pay }, 1000).requestPayment('wxpay', '{"prepayId":"p1"}')).toBe(expected);
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: '{"prepayId":"p1"}' });
    vi.restoreAllMocks();
  });

  it('fails a payment whose provider never answers', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const outcome = createNativePayment({ pay: never }, 60_000).requestPayment('alipay', 'order');
    // Advances by exactly the limit given as second argument, which must be enough to end the
    // wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBe('failed');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
