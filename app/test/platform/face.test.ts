/*
 * Checks what the browser face facility answers when no picture can be had, in both the Android
 * and the iOS result shape. The cases replace the camera interface, the recent-tap state and the
 * file input's click, then turn the callback into a promise and compare the answer. Those
 * replacements live on shared browser objects, so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AndroidFaceResult, IosFaceResult } from '@/platform';
import { browserFace } from '@/platform/browser/face';

// What this machine cannot give the browser facility: a camera, and the browser's picker.

type Camera = { getUserMedia?: () => Promise<MediaStream> } | undefined;

function withCamera(camera: Camera): void {
  // `configurable` lets the next case define the property again; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: camera, configurable: true });
}

function withRecentTap(active: boolean): void {
  Object.defineProperty(navigator, 'userActivation', { value: { isActive: active, hasBeenActive: active }, configurable: true });
}

/** Watches for the picker; `answer` is what the person does once it is open. */
function watchPicker(answer: (input: HTMLInputElement) => void = (input) => input.dispatchEvent(new Event('cancel'))) {
  const opened: HTMLInputElement[] = [];
  // Stands in for every input's click, so no real picker opens. A plain function is used because
  // `this` has to be the clicked input, and the default answer is a cancel, so the facility is not
  // left waiting.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    answer(this);
  });
  return opened;
}

const androidAnswer = () => new Promise<AndroidFaceResult>((resolve) => browserFace.liveFace(resolve));
const iosAnswer = () => new Promise<IosFaceResult>((resolve) => browserFace.startFace({ liveActionArray: ['Eye'] }, resolve));
/**
 * Returns a function so that the rejection is created only when the camera is asked for, not while
 * the table is being built.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('refused', name));

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `defineProperty`, so these two are reset by hand.
  withCamera(undefined);
  withRecentTap(true);
});

describe('the browser face facility', () => {
  it.each<[string, Camera, boolean, boolean]>([
    ['no camera interface', undefined, true, true],
    ['no camera found', { getUserMedia: refusal('NotFoundError') }, true, true],
    ['a camera in use elsewhere', { getUserMedia: refusal('NotReadableError') }, true, true],
    ['a camera the person refused', { getUserMedia: refusal('NotAllowedError') }, true, false],
    ['no camera and no recent tap', undefined, false, false],
  ])('with %s answers no picture, offering the picker only where a camera is missing and a tap is recent', async (_case, camera, recentTap, picker) => {
    withCamera(camera);
    withRecentTap(recentTap);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const opened = watchPicker();
    expect(await androidAnswer()).toEqual({ code: -1 });
    // A refused permission and a missing tap must both leave the picker unopened, hence the empty
    // list.
    expect(opened.map((input) => [input.type, input.accept])).toEqual(picker ? [['file', 'image/*']] : []);
  });

  it('answers iOS with an empty best-picture list when the picker is left without a pick', async () => {
    withCamera(undefined);
    // A `change` event with no file chosen stands for leaving the picker without a pick.
    const opened = watchPicker((input) => input.dispatchEvent(new Event('change')));
    expect(await iosAnswer()).toEqual({ images: { bestImage: [] } });
    expect(opened).toHaveLength(1);
  });
});
