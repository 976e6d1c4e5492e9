// Uploads one picture of an upload box, marking its item with the progress and the outcome.
import type { UploaderFileListItem } from 'vant';
import { ApiCode, type UploadFolder } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { uploadFile } from '@/common/upload';
import { kitToast } from './text';

const failedLabel = '上传失败';

/** The stored picture's address, or null when the upload failed (the item then says so). */
export async function uploadItem(item: UploaderFileListItem, folder: UploadFolder, baseUrl?: string): Promise<string | null> {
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
      onProgress: (percent) => (item.message = `${percent}%`),
    });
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

export function refuseOversize(maxSize: number): void {
  kitToast(`图片不能大于${Math.round(maxSize / 1048576)}M`);
}
