// What can stop the server from starting, found before it half-starts and told in one line.
import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { openDatabase } from './db/connection.js';

/** A start-up fault whose message is the whole story: no stack trace helps the person who reads it. */
export class StartupFault extends Error {}

function codeOf(error: unknown): string {
  return error instanceof Error && 'code' in error ? String(error.code) : '';
}

/** Makes `folder`, which the setting's value `path` is or lies in. */
function makeFolder(setting: string, path: string, folder: string): void {
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    const code = codeOf(error);
    if (code === 'ENOTDIR' || code === 'EEXIST') throw new StartupFault(`${setting} ${path} lies under a file, not a folder`);
    if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') throw new StartupFault(`${setting} ${path}: its folder cannot be made`);
    throw error;
  }
}

/** The database opens, is one, and takes writes: a read-only one would serve reads and fail the first sign-in. */
export function checkDatabase(dbPath: string): void {
  makeFolder('DB_PATH', dbPath, dirname(dbPath));
  if (statSync(dbPath, { throwIfNoEntry: false })?.isDirectory()) throw new StartupFault(`DB_PATH ${dbPath} is a folder, not a database file`);
  try {
    const db = openDatabase(dbPath);
    try {
      // Rewriting the unused header field is a real write, refused on a file or folder we may only read.
      db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    } finally {
      db.close();
    }
  } catch (error) {
    const code = codeOf(error);
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') throw new StartupFault(`DB_PATH ${dbPath} is not a SQLite database`);
    if (code.startsWith('SQLITE_READONLY')) throw new StartupFault(`DB_PATH ${dbPath} cannot be written: give the server write access to the file and its folder`);
    if (code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_PERM') throw new StartupFault(`DB_PATH ${dbPath} cannot be opened`);
    throw error;
  }
}

export function checkUploadDir(uploadDir: string): void {
  const found = statSync(uploadDir, { throwIfNoEntry: false });
  if (found && !found.isDirectory()) throw new StartupFault(`UPLOAD_DIR ${uploadDir} is a file, not a folder`);
  makeFolder('UPLOAD_DIR', uploadDir, uploadDir);
}

/** The listen errors a setting can cause, named by that setting. */
export function listenFault(error: unknown, port: number, host: string): StartupFault | undefined {
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return new StartupFault(`port ${port} is in use; set PORT`);
    case 'EACCES':
      return new StartupFault(`port ${port} may not be opened by this user; set PORT`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartupFault(`HOST ${host} is not an address of this machine; set HOST`);
    default:
      return undefined;
  }
}

/** The one line a failed start ends with. */
export function faultLine(error: unknown): string {
  if (error instanceof StartupFault) return `Velmora backend cannot start: ${error.message}`;
  const message = error instanceof Error ? error.message : String(error);
  return `Velmora backend cannot start: ${message.replace(/\s+/g, ' ').trim()}`;
}
