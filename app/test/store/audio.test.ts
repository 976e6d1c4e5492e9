/*
 * Tests the recording and playback part of the store with a fake microphone. Commits create the
 * recorder and register the function that receives finished recordings, while dispatched actions
 * manage the handlers told which index is playing. A case triggers the end of a recording itself
 * through finish, so no real time or sound is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type MediaFacility, type RecordedFile, type VoiceRecorder } from '@/platform';
import { $store } from '@/store';

/** The microphone is a native facility; this recorder finishes when the test says so. */
function createFakeRecorder() {
  const stopListeners: Array<(recorded: RecordedFile) => void> = [];
  const calls: string[] = [];
  const recorder: VoiceRecorder = {
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    onStop: (listener) => void stopListeners.push(listener),
  };
  // Plays the part of the device ending a recording: every listener gets the same object, which is
  // also returned for comparison.
  const finish = (durationMs: number) => {
    const recorded = { file: new Blob(['voice']), durationMs };
    stopListeners.forEach((listener) => listener(recorded));
    return recorded;
  };
  return { recorder, calls, finish };
}

describe('audio module', () => {
  let fake: ReturnType<typeof createFakeRecorder>;

  beforeEach(() => {
    setActivePinia(createPinia());
    fake = createFakeRecorder();
    // Installed before any case commits initRECORD, because the recorder is obtained through this
    // facility.
    const media: MediaFacility = {
      createRecorder: () => fake.recorder,
      previewImages: () => {},
      createPlayer: () => {
        throw new Error('no player in these cases');
      },
      videoSeconds: async () => null,
    };
    installPlatform({ media });
  });

  it('has no recorder until initRECORD, then records through it', () => {
    expect($store.state.audio.RECORD).toBeNull();
    $store.commit('initRECORD');
    // If the recorder were still null, the optional calls would do nothing and the list of calls
    // below would stay empty.
    $store.state.audio.RECORD?.start({});
    $store.state.audio.RECORD?.stop();
    expect(fake.calls).toEqual(['start', 'stop']);
  });

  it('hands each finished recording to the registered sender, with its length', () => {
    const sent: RecordedFile[] = [];
    $store.commit('initRECORD');
    $store.commit('regSendVoiceEvent', (recorded) => void sent.push(recorded));
    const recorded = fake.finish(3400);
    expect(sent).toEqual([recorded]);
    // The length arrives in milliseconds and is kept in whole seconds: 3400 becomes 3.
    expect($store.state.audio.RecordTime).toBe(3);
  });

  it('announces the playing index to every handler until it is withdrawn', async () => {
    const heard: string[] = [];
    const first = (index: number) => void heard.push(`first ${index}`);
    const second = (index: number) => void heard.push(`second ${index}`);
    await $store.dispatch('audioOn', first);
    await $store.dispatch('audioOn', second);
    await $store.dispatch('audioEmit', 4);
    // Withdrawal passes the very function that was registered, which is why the handlers are held
    // in constants.
    await $store.dispatch('audioOff', first);
    await $store.dispatch('audioEmit', 7);
    expect(heard).toEqual(['first 4', 'second 4', 'second 7']);
  });
});
