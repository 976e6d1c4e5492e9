import { computed, ref } from 'vue';
import { ApiCode, type UploadFolder, type UploadKind } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { uploadFile } from '@/common/upload';
import { kitToast } from '@/components/kit';
import { platform } from '@/platform';

export const maxPictures = 6;
const failedText = '上传失败';

/**
 * Pictures and one video uploaded to a folder, each file by itself and in parallel.
 * Every upload's progress events set the one shared value; pictures join in the order their uploads complete.
 */
export function useMediaUploads(folder: UploadFolder) {
  const pictures = ref<string[]>([]);
  const video = ref('');
  const progress = ref(100);
  const lastKind = ref<UploadKind>('image');
  const inFlight = ref(0);
  const uploading = computed(() => inFlight.value > 0);

  async function send(kind: UploadKind, file: File): Promise<string | null> {
    inFlight.value += 1;
    try {
      const result = await uploadFile({ kind, folder, file, fileName: file.name, onProgress: (percent) => (progress.value = percent) });
      if (result.code === ApiCode.ok) return result.data;
      kitToast(result.message || failedText);
      return null;
    } catch (error) {
      logFailure(`${kind} upload`)(error);
      kitToast(failedText);
      return null;
    } finally {
      inFlight.value -= 1;
      if (inFlight.value === 0) progress.value = 100;
    }
  }

  /** Takes as many of the chosen files as there is room for. */
  async function addPictures(files: readonly File[]): Promise<void> {
    const room = maxPictures - pictures.value.length;
    if (room <= 0) return;
    lastKind.value = 'image';
    await Promise.all(
      files.slice(0, room).map(async (file) => {
        const url = await send('image', file);
        if (url !== null && pictures.value.length < maxPictures) pictures.value.push(url);
      }),
    );
  }

  async function replaceVideo(file: File): Promise<void> {
    lastKind.value = 'video';
    const url = await send('video', file);
    if (url !== null) video.value = url;
  }

  async function removePicture(index: number): Promise<void> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定要删除吗?', showCancel: true });
    if (confirm) pictures.value.splice(index, 1);
  }

  return { pictures, video, progress, lastKind, uploading, addPictures, replaceVideo, removePicture };
}
