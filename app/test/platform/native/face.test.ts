/*
 * Tests the native face check, which turns two differently shaped plugins into callbacks: liveFace
 * for Android and startFace for iOS. The plugin's answer is untyped data from outside, so each
 * case feeds one shape and checks the cleaned result. A failure reaches the caller as a normal
 * result without a picture, never as an exception, and the callback must fire exactly once, even
 * if the plugin answers after the wait has run out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AndroidFaceResult, IosFaceResult } from '@/platform';
import { createNativeFace } from '@/platform/native/face';
import { never, notImplemented } from './pluginFakes';

/**
 * The facility needs both plugins; the one not under test never settles, so it cannot add a
 * result.
 */
const unusedIos = { startFace: never };
const unusedAndroid = { liveFace: never };

/**
 * Results are collected in a list so that a second callback would show. The zero timeout lets the
 * plugin's promise settle first, long before the 1000 ms answer wait.
 */
function androidCheck(answer: () => Promise<unknown>): Promise<AndroidFaceResult[]> {
  const results: AndroidFaceResult[] = [];
  createNativeFace({ android: { liveFace: answer as never }, ios: unusedIos, answerWaitMs: 1000 }).liveFace((result) => results.push(result));
  return new Promise((resolve) => setTimeout(() => resolve(results), 0));
}

describe('native face check', () => {
  // Success needs the number 1 and a picture that is not empty; otherwise the result becomes -1.
  // The text '1' is not converted, even with a picture beside it. The kit's own failure code, such
  // as -2, is passed on so callers can tell the reasons apart.
  it.each<[string, () => Promise<unknown>, AndroidFaceResult]>([
    ['a picture', async () => ({ code: 1, base64ImageResult: 'AAAA' }), { code: 1, base64ImageResult: 'AAAA' }],
    ['the kit\'s own failure code', async () => ({ code: -2 }), { code: -2 }],
    ['success without a picture', async () => ({ code: 1, base64ImageResult: '' }), { code: -1 }],
    ['garbage', async () => 'not a record', { code: -1 }],
    ['a code that is not a number', async () => ({ code: '1', base64ImageResult: 'AAAA' }), { code: -1 }],
    ['the plugin missing', () => Promise.reject(notImplemented), { code: -1 }],
  ])('on Android, calls back once for %s', async (_case, answer, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await androidCheck(answer)).toEqual([expected]);
    vi.restoreAllMocks();
  });

  // Entries that are not text are dropped one by one, so [1, null, 'face'] gives ['face']. Failure
  // has no code on iOS: it is an empty list, the same as an answer without pictures.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the best pictures', async () => ({ images: { bestImage: ['face', 'second'] } }), ['face', 'second']],
    ['no pictures', async () => ({ images: {} }), []],
    ['pictures that are not text', async () => ({ images: { bestImage: [1, null, 'face'] } }), ['face']],
    ['the plugin missing', () => Promise.reject(notImplemented), []],
  ])('on iOS, asks for the actions in order and calls back once with %s', async (_case, answer, pictures) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const startFace = vi.fn(answer);
    const results: IosFaceResult[] = [];
    createNativeFace({ android: unusedAndroid, ios: { startFace: startFace as never }, answerWaitMs: 1000 }).startFace(
      { liveActionArray: ['Eye', 'Mouth', 'PitchUp', 'PitchDown', 'LiveYaw'] },
      (result) => results.push(result),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The list is compared in order, because the actions must reach the kit in the order the
    // caller gave them.
    expect(startFace).toHaveBeenCalledWith({ liveActionArray: ['Eye', 'Mouth', 'PitchUp', 'PitchDown', 'LiveYaw'] });
    expect(results).toEqual([{ images: { bestImage: pictures } }]);
    vi.restoreAllMocks();
  });

  it('calls back without a picture when the kit never answers, and not again when it answers late', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Holds the resolve function of the plugin's promise, so the test decides when the answer
    // comes. The empty function only gives it a value until liveFace is called.
    let answerLate: (answer: unknown) => void = () => {};
    const results: AndroidFaceResult[] = [];
    createNativeFace({ android: { liveFace: () => new Promise((resolve) => (answerLate = resolve)) as never }, ios: unusedIos, answerWaitMs: 1000 }).liveFace(
      (result) => results.push(result),
    );
    // Exactly answerWaitMs, so the wait runs out and -1 is delivered.
    await vi.advanceTimersByTimeAsync(1000);
    // The answer is a valid success, so only the earlier timeout can keep it from reaching the
    // callback.
    answerLate({ code: 1, base64ImageResult: 'late' });
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toEqual([{ code: -1 }]);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
