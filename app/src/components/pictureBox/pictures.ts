// Pictures chosen for a form, each uploaded as soon as it is chosen.
import { ApiCode, type UploadResult } from '@velmora/protocol';

export interface ChosenPicture {
  /** The local preview. */
  preview: string;
  /** The upload's answer; null while it is in flight. */
  answer: UploadResult | null;
}

const uploadPendingMessage = '图片上传中，请稍候';
const uploadFailedMessage = '有图片上传失败，请删除后重新上传';

export type UploadedAddresses = { ok: true; images: string } | { ok: false; message: string };

/** The stored pictures' addresses in the order chosen, joined with ","; only once every upload answered 200. */
export function uploadedAddresses(pictures: readonly ChosenPicture[]): UploadedAddresses {
  if (pictures.some((picture) => picture.answer === null)) return { ok: false, message: uploadPendingMessage };
  if (pictures.some((picture) => picture.answer?.code !== ApiCode.ok || !picture.answer.data)) return { ok: false, message: uploadFailedMessage };
  return { ok: true, images: pictures.map((picture) => picture.answer?.data ?? '').join(',') };
}
