// What a form may send of an upload box's pictures.

/** One picture of a box, in its order. */
export type PictureState = 'uploading' | 'done' | 'failed';

/** A picture of a box as a form that draws its own thumbnails shows it. */
export interface ChosenPicture {
  src: string;
  state: PictureState;
}

const uploadPendingMessage = '图片上传中，请稍候';
const uploadFailedMessage = '有图片上传失败，请删除后重新上传';

export type UploadedAddresses = { ok: true; images: string } | { ok: false; message: string };

/** The box's stored addresses joined with ","; only once every picture's upload answered 200 with an address. */
export function uploadedAddresses(states: readonly PictureState[], images: readonly string[]): UploadedAddresses {
  if (states.includes('uploading')) return { ok: false, message: uploadPendingMessage };
  if (states.includes('failed') || images.length !== states.length) return { ok: false, message: uploadFailedMessage };
  return { ok: true, images: images.join(',') };
}
