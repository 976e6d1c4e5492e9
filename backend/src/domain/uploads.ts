import type { UploadFolder, UploadKind } from '@velmora/protocol';
import type { UploadsRepository } from '../db/repositories/uploads.js';
import type { PublicAddress } from './publicAddress.js';
import { ClientError } from './refusal.js';

/** Whether the upload endpoint handed out exactly this address, for a file of `kind` stored in `folder`. */
export function isUploadedFile(uploads: UploadsRepository, publicAddress: PublicAddress, url: string, folder: UploadFolder, kind: UploadKind): boolean {
  if (!URL.canParse(url)) return false;
  const { pathname } = new URL(url);
  // Compared as written: a URL that only resolves to the same path ("a/../a") was not handed out.
  if (publicAddress(pathname) !== url) return false;
  const upload = uploads.byPath(pathname);
  return upload?.folder === folder && upload.kind === kind;
}

/** Forms name pictures by the addresses our own upload endpoint answered, and by no other. */
export function requireUploadedPictures(
  uploads: UploadsRepository,
  publicAddress: PublicAddress,
  urls: readonly string[],
  folder: UploadFolder,
): void {
  if (!urls.every((url) => isUploadedFile(uploads, publicAddress, url, folder, 'image'))) {
    throw new ClientError('图片地址无效，请重新上传');
  }
}

/** A form's video, likewise by the address our upload endpoint answered. */
export function requireUploadedVideo(uploads: UploadsRepository, publicAddress: PublicAddress, url: string, folder: UploadFolder): void {
  if (!isUploadedFile(uploads, publicAddress, url, folder, 'video')) throw new ClientError('视频地址无效，请重新上传');
}
