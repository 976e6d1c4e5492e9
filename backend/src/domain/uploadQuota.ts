import type { UploadsRepository } from '../db/repositories/uploads.js';

const MiB = 1024 * 1024;

/** Uploads need no sign-in, so each client address may store this much in a rolling hour. */
export const uploadQuota = { windowMs: 60 * 60 * 1000, files: 200, bytes: 500 * MiB } as const;

/** Why the client may not upload now, or null when it may. */
export function uploadQuotaRefusal(uploads: UploadsRepository, client: string, at: number): string | null {
  const used = uploads.usageSince(client, at - uploadQuota.windowMs);
  if (used.files >= uploadQuota.files) return '上传次数过多，请稍后再试';
  if (used.bytes >= uploadQuota.bytes) return '上传的内容过多，请稍后再试';
  return null;
}
