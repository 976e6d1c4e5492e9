/*
 * Keeps a database row for each recorded upload, with its client, size and time. The path finds or
 * removes a row, while client and time serve the usage totals and the listing of old uploads. Only
 * rows are touched here, so removing one leaves any file on disk as it is.
 */
import type { UploadFolder, UploadKind } from '@velmora/protocol';
import type { Db } from '../connection.js';

export interface StoredUpload {
  /** "/uploads/<folder>/<name>" */
  path: string;
  folder: UploadFolder;
  kind: UploadKind;
}

/** What one client stored since a moment. */
export interface ClientUsage {
  files: number;
  bytes: number;
}

export function createUploadsRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO uploads (path, folder, kind, client, bytes, created_at) VALUES (@path, @folder, @kind, @client, @bytes, @createdAt)',
  );
  const selectByPath = db.prepare('SELECT path, folder, kind FROM uploads WHERE path = ?');
  // SUM over no rows is NULL, so COALESCE makes it 0 bytes. An upload made exactly at the given
  // moment is not counted.
  const selectUsage = db.prepare('SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE client = ? AND created_at > ?');
  const selectStoredBefore = db.prepare('SELECT path FROM uploads WHERE created_at <= ? ORDER BY created_at').pluck();
  const remove = db.prepare('DELETE FROM uploads WHERE path = ?');
  return {
    record(upload: StoredUpload & { client: string; bytes: number }, at: number): void {
      insert.run({ ...upload, createdAt: at });
    },
    byPath(path: string): StoredUpload | undefined {
      return selectByPath.get(path) as StoredUpload | undefined;
    },
    usageSince(client: string, since: number): ClientUsage {
      return selectUsage.get(client, since) as ClientUsage;
    },
    /** The paths of uploads stored at or before `cutoff`, oldest first. */
    storedBefore(cutoff: number): string[] {
      return selectStoredBefore.all(cutoff) as string[];
    },
    // A path without a row deletes nothing and raises no error.
    remove(path: string): void {
      remove.run(path);
    },
  };
}

export type UploadsRepository = ReturnType<typeof createUploadsRepository>;
