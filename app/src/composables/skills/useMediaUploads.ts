/*
 * Tracks picture and video uploads behind one busy flag and one percentage. Nothing here fills the
 * picture refs; whoever receives them does, while replaceVideo sends its file itself and counts
 * its own requests. The busy flag joins both sources, and once it falls the percentage goes back
 * to 100.
 */
import { computed, ref, watch } from 'vue';
import { ApiCode, type UploadFolder, type UploadKind } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { uploadFile } from '@/common/upload';
import { kitToast } from '@/components/kit';
import type { PictureState } from '@/components/kit/pictureStates';
import { uploadFailedText } from '@/components/kit/uploadEntry';
import { platform } from '@/platform';

const maxPictures = 6;

/**
 * Pictures, kept by an upload box, and one video uploaded to a folder.
 * Every upload's progress events set the one shared value.
 */
export function useMediaUploads(folder: UploadFolder) {
  const pictures = ref<string[]>([]);
  const pictureStates = ref<PictureState[]>([]);
  const video = ref('');
  const progress = ref(100);
  const lastKind = ref<UploadKind>('image');
  // A count, not a flag: with two videos under way, the first to end takes it from 2 to 1 and
  // uploading stays true.
  const videosInFlight = ref(0);
  const uploading = computed(() => videosInFlight.value > 0 || pictureStates.value.includes('uploading'));

  const inFlightCount = (states: readonly PictureState[]) => states.filter((state) => state === 'uploading').length;
  // Runs when the array is replaced, not when it is changed in place. Going from one uploading
  // picture to two marks the kind as image; going from two to one leaves it alone.
  watch(pictureStates, (now, before) => {
    if (inFlightCount(now) > inFlightCount(before)) lastKind.value = 'image';
  });
  watch(uploading, (busy) => {
    if (!busy) progress.value = 100;
  });

  function pictureProgress(percent: number): void {
    progress.value = percent;
  }

  async function replaceVideo(file: File): Promise<void> {
    lastKind.value = 'video';
    videosInFlight.value += 1;
    try {
      const result = await uploadFile({ kind: 'video', folder, file, fileName: file.name, onProgress: (percent) => (progress.value = percent) });
      if (result.code === ApiCode.ok) video.value = result.data;
      else kitToast(result.message || uploadFailedText);
    } catch (error) {
      logFailure('video upload')(error);
      kitToast(uploadFailedText);
    } finally {
      // Runs after success, refusal and exception alike; without it uploading would stay true and
      // the percentage would never return to 100.
      videosInFlight.value -= 1;
    }
  }

  async function confirmRemoval(): Promise<boolean> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定要删除吗?', showCancel: true });
    return confirm;
  }

  /** The picture box's settings. */
  const pictureBox = { folder, maxCount: maxPictures, maxSize: Infinity, platformPreview: true, dropFailed: true, beforeDelete: confirmRemoval, onProgress: pictureProgress };

  return { pictures, pictureStates, pictureBox, video, progress, lastKind, uploading, replaceVideo };
}
