import { defineStore } from 'pinia';
import { markRaw, ref, shallowRef } from 'vue';
import { platform, type RecordedFile, type VoiceRecorder } from '@/platform';

export type VoiceSender = (recorded: RecordedFile) => void;
export type PlayingHandler = (index: number) => void;

/** The chat's voice recorder, and which voice bubble is playing. */
export const useAudioStore = defineStore('audio', () => {
  const RECORD = shallowRef<VoiceRecorder | null>(null);
  /** Seconds of the last finished recording. */
  const RecordTime = ref(0);
  let sendVoice: VoiceSender | null = null;
  const playingHandlers = new Set<PlayingHandler>();

  function initRECORD(): void {
    const recorder = platform.media.createRecorder();
    recorder.onStop((recorded) => {
      RecordTime.value = Math.round(recorded.durationMs / 1000);
      sendVoice?.(recorded);
    });
    RECORD.value = markRaw(recorder);
  }

  /** The chat page's receiver of each finished recording; a later one replaces it. */
  function regSendVoiceEvent(callback: VoiceSender): void {
    sendVoice = callback;
  }

  function audioOn(handler: PlayingHandler): void {
    playingHandlers.add(handler);
  }

  function audioEmit(index: number): void {
    playingHandlers.forEach((handler) => handler(index));
  }

  function audioOff(handler: PlayingHandler): void {
    playingHandlers.delete(handler);
  }

  return { RECORD, RecordTime, initRECORD, regSendVoiceEvent, audioOn, audioEmit, audioOff };
});
