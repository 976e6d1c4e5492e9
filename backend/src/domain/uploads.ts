import type { UploadFolder } from '@velmora/protocol';
import type { UploadsRepository } from '../db/repositories/uploads.js';
import type { PublicAddress } from './publicAddress.js';
import { ClientError } from './refusal.js';

/** Whether the upload endpoint handed out exactly this address, for a picture stored in `folder`. */
function isUploadedPicture(uploads: UploadsRepository, publicAddress: PublicAddress, url: string, folder: UploadFolder): boolean {
  if (!URL.canParse(url)) return false;
  const { pathname } = new URL(url);
  // Compared as written: a URL that only resolves to the same path ("a/../a") was not handed out.
  if (publicAddress(pathname) !== url) return false;
  const upload = uploads.byPath(pathname);
  return upload?.folder === folder && upload.kind === 'image';
}

/** Forms name pictures by the addresses our own upload endpoint answered, and by no other. */
export function requireUploadedPictures(
  uploads: UploadsRepository,
  publicAddress: PublicAddress,
  urls: readonly string[],
  folder: UploadFolder,
): void {
  if (!urls.every((url) => isUploadedPicture(uploads, publicAddress, url, folder))) {
    throw new ClientError('图片地址无效，请重新上传');
  }
}
