import { rm } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import type { UploadReferences } from '../db/repositories/uploadReferences.js';
import type { UploadsRepository } from '../db/repositories/uploads.js';
import { uploadedFilesPrefix } from '../serve/uploads.js';

/** A form may name an upload this long after it was stored (a page left open, a retry the next day). */
export const orphanGraceMs = 24 * 60 * 60 * 1000;

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Removes the files, and their records, of uploads older than the grace period that no stored row
 * names. Answers how many went.
 */
export async function sweepOrphanUploads(uploads: UploadsRepository, references: UploadReferences, uploadDir: string, at: number): Promise<number> {
  const candidates = uploads.storedBefore(at - orphanGraceMs);
  if (candidates.length === 0) return 0;
  const named = references.names();
  const root = resolve(uploadDir);
  // Records go in one synchronous pass after the scan, so no form can name one in between; from then
  // on its address no longer passes the forms' check, and its file can go at leisure.
  const orphans = candidates.filter((path) => !named.has(fileName(path)) && path.startsWith(uploadedFilesPrefix));
  for (const path of orphans) uploads.remove(path);
  for (const path of orphans) {
    const file = resolve(join(root, path.slice(uploadedFilesPrefix.length)));
    // Our own paths, but a file outside the folder is never touched.
    if (!relative(root, file).startsWith('..')) await rm(file, { force: true });
  }
  return orphans.length;
}
