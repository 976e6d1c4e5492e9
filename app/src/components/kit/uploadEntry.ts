import type { UploaderFileListItem } from 'vant';
import { ApiCode, type UploadFolder } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { uploadFile } from '@/common/upload';
import { kitToast } from './text';

const failedLabel = '上传失败';

/**
 * Uploads one entry of an upload box and marks it done or failed; a refusal is toasted.
 * Answers the stored address, or null when it failed or `stillHeld` says the entry was removed meanwhile.
 * `baseUrl` names another upload endpoint than `uploadUrl`; `onProgress` also hears the entry's progress.
 */
export async function uploadEntry(
  item: UploaderFileListItem,
  folder: UploadFolder,
  stillHeld: () => boolean,
  baseUrl?: string,
  onProgress?: (percent: number) => void,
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
    item.message = failedLabel;
    kitToast(result.message);
  } catch (error) {
    item.status = 'failed';
    item.message = failedLabel;
    logFailure('picture upload')(error);
  }
  return null;
}
