/*
 * Records uploaded files by path, with the folder and kind each belongs to, and looks them up by
 * that path.
 */
import type { UploadFolder, UploadKind } from '@velmora/protocol';
import type { Db } from '../connection.js';

export interface StoredUpload {
  /** "/uploads/<folder>/<name>" */
  path: string;
  folder: UploadFolder;
  kind: UploadKind;
}

export function createUploadsRepository(db: Db) {
  const insert = db.prepare('INSERT INTO uploads (path, folder, kind, created_at) VALUES (@path, @folder, @kind, @createdAt)');
  const selectByPath = db.prepare('SELECT path, folder, kind FROM uploads WHERE path = ?');
  return {
    record(upload: StoredUpload): void {
      // The creation time is stamped here and stays in the table: lookups select only path, folder
      // and kind.
      insert.run({ ...upload, createdAt: Date.now() });
    },
    byPath(path: string): StoredUpload | undefined {
      // Gives undefined when no upload was recorded under exactly this path.
      return selectByPath.get(path) as StoredUpload | undefined;
    },
  };
}

export type UploadsRepository = ReturnType<typeof createUploadsRepository>;
