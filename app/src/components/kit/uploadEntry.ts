import type { UploaderFileListItem } from 'vant';
import { ApiCode, type UploadFolder } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { uploadFile } from '@/common/upload';
import { kitToast } from './text';

export const uploadFailedText = '上传失败';

export interface UploadEntryOptions {
  /** Another upload endpoint than `uploadUrl`. */
  baseUrl?: string;
  /** Also hears the entry's progress. */
  onProgress?: (percent: number) => void;
  /** Toasts a failed transfer too, and a refusal without a message. */
  failureToast?: string;
}

/**
 * Uploads one entry of an upload box and marks it done or failed; a refusal is toasted.
 * Answers the stored address, or null when it failed or `stillHeld` says the entry was removed meanwhile.
 */
export async function uploadEntry(
  item: UploaderFileListItem,
  folder: UploadFolder,
  stillHeld: () => boolean,
  { baseUrl, onProgress, failureToast }: UploadEntryOptions = {},
): Promise<string | null> {
  if (!item.file) return null;
  item.status = 'uploading';
  item.message = '上传中';
  try {
    const result = await uploadFile({
      kind: 'image',
      folder,
      file: item.file,
      fileName: item.file.name,
      baseUrl,
      onProgress: (percent) => {
        item.message = `${percent}%`;
        onProgress?.(percent);
      },
    });
    if (!stillHeld()) return null;
    if (result.code === ApiCode.ok) {
      item.status = 'done';
      item.message = '';
      return result.data;
    }
    item.status = 'failed';
    item.message = uploadFailedText;
    kitToast(result.message || failureToast || '');
  } catch (error) {
    item.status = 'failed';
    item.message = uploadFailedText;
    logFailure('picture upload')(error);
    if (failureToast) kitToast(failureToast);
  }
  return null;
}
