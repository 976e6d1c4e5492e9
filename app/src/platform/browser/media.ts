/*
 * Provides image preview, voice recording, voice playback and the length of a video, all on
 * browser APIs. The recorder and the player keep their state in closures and report through
 * registered listeners; the preview loads its viewer on demand, and its long press opens the
 * platform's action sheet.
 */
import type { ImagePreviewOptions } from 'vant';
import { platform } from '../index';
import type { MediaFacility, RecordedFile, VoicePlayer, VoiceRecorder } from '../types';

/** Vant passes every option on to its component, the long-press listener included. */
type PreviewOptions = ImagePreviewOptions & { onLongPress(event: { index: number }): void };

function previewImages(urls: string[], current: number, longPressItems: string[], onLongPressChoice: (choice: string | null) => void) {
  // The start index is kept within the list: 7 with three images becomes 2, and an empty list
  // gives 0.
  const options: PreviewOptions = {
    images: urls,
    startPosition: Math.min(Math.max(current, 0), Math.max(urls.length - 1, 0)),
    onLongPress: () => {
      // The sheet answers with an index, or null when nothing was chosen, and null is passed on.
      platform.ui.actionSheet(longPressItems).then((index) => onLongPressChoice(index === null ? null : longPressItems[index]));
    },
  };
  import('./imagePreview').then(
    ({ showImagePreview }) => showImagePreview(options),
    (error) => {
      console.error('image preview failed to load', error);
      platform.ui.toast({ title: '图片预览加载失败', icon: 'none' });
    },
  );
}

function createRecorder(): VoiceRecorder {
  const listeners: Array<(recorded: RecordedFile) => void> = [];
  let recorder: MediaRecorder | null = null;
  // Remembers a stop that comes while start still waits for the microphone, when there is no
  // recorder to stop yet.
  let stopWanted = false;

  async function start() {
    stopWanted = false;
    // Does nothing while a recording is running or where the browser cannot record.
    if (recorder || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const active = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    const startedAt = Date.now();
    // start() is called without a time slice, so the data arrives when recording stops, before the
    // stop event.
    active.ondataavailable = (event) => chunks.push(event.data);
    active.onstop = () => {
      // Stopping the tracks releases the microphone; otherwise the browser would keep showing it
      // as in use.
      stream.getTracks().forEach((track) => track.stop());
      recorder = null;
      const recorded = { file: new Blob(chunks, { type: active.mimeType }), durationMs: Date.now() - startedAt };
      listeners.forEach((listener) => listener(recorded));
    };
    recorder = active;
    active.start();
    // The user may have let go while the microphone was still being granted.
    if (stopWanted) active.stop();
  }

  return {
    start() {
      start().catch((error) => console.warn('voice recording could not start', error));
    },
    stop() {
      stopWanted = true;
      // Calling stop() on an inactive MediaRecorder throws, hence the check of its state.
      if (recorder?.state === 'recording') recorder.stop();
    },
    onStop(listener) {
      listeners.push(listener);
    },
  };
}

function createPlayer(): VoicePlayer {
  const audio = new Audio();
  const errorListeners: Array<() => void> = [];
  return {
    play(src) {
      audio.src = src;
      audio.currentTime = 0;
      // play() returns a promise, and a rejection, for example for a source that cannot be played,
      // is what reaches the error listeners.
      audio.play().catch((error) => {
        console.warn('voice playback failed', error);
        errorListeners.forEach((listener) => listener());
      });
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    onEnded(listener) {
      audio.addEventListener('ended', listener);
    },
    onError(listener) {
      errorListeners.push(listener);
    },
  };
}

const metadataWaitMs = 5000;

/**
 * Reads the length from the file's metadata through a video element that is never added to the
 * page. Resolves with null when the length cannot be found, and does not reject for a file that
 * fails to load.
 */
function videoSeconds(file: Blob): Promise<number | null> {
  if (typeof URL.createObjectURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const element = document.createElement('video');
    const source = URL.createObjectURL(file);
    // The object URL keeps the file in memory until it is revoked, so every outcome goes through
    // here.
    const finish = (seconds: number | null) => {
      clearTimeout(timer);
      URL.revokeObjectURL(source);
      element.removeAttribute('src');
      resolve(seconds);
    };
    const timer = setTimeout(() => finish(null), metadataWaitMs);
    element.preload = 'metadata';
    // Some recordings report an infinite duration, which counts as unknown.
    element.onloadedmetadata = () => finish(Number.isFinite(element.duration) ? element.duration : null);
    element.onerror = () => finish(null);
    // Set last, when the handlers and the timer are in place.
    element.src = source;
  });
}

export const browserMedia: MediaFacility = { previewImages, createRecorder, createPlayer, videoSeconds };
