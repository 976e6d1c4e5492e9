// The hold-to-talk pad: the finger's way from where it went down decides whether the recording is sent.
import { ref } from 'vue';
import { useAudioStore } from '@/store/modules/audio';

/** Moving this far up or down, in px, drops the recording. */
export const cancelDistancePx = 30;

export function useHoldToTalk() {
  const audio = useAudioStore();
  const isRecording = ref(false);
  const unRecord = ref(false);
  let startY = 0;

  function start(y: number): void {
    isRecording.value = true;
    startY = y;
    unRecord.value = false;
    audio.RECORD?.start({});
  }

  function move(y: number): void {
    if (isRecording.value) unRecord.value = Math.abs(y - startY) >= cancelDistancePx;
  }

  function end(): void {
    if (!isRecording.value) return;
    isRecording.value = false;
    audio.RECORD?.stop();
  }

  /** The system took the touch away: the recording is dropped. */
  function cancel(): void {
    if (!isRecording.value) return;
    isRecording.value = false;
    unRecord.value = true;
    audio.RECORD?.stop();
  }

  return { isRecording, unRecord, start, move, end, cancel };
}
