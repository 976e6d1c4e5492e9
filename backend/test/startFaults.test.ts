/*
 * Starts the backend as a separate process under faulty settings and checks what it prints and how
 * it exits. A temporary folder holds the props, among them a text file and a folder with a
 * database name, and a listening socket keeps one port taken. Most runs go through a helper that
 * supplies working settings, which the case then overrides with its fault. Two situations stand
 * apart: a database file without write permission, and a missing app build, which must only
 * produce a warning.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { repoRoot } from '../src/settings.js';
import { freePort } from './server.js';
import { runServer } from './serverProcess.js';

let dir: string;
let occupied: Server;
let occupiedPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  // One plain file serves three faults: a database that is not SQLite, a database path beneath a
  // file, and an upload folder that is no folder.
  writeFileSync(join(dir, 'notes.txt'), 'not a database, and not a folder either\n');
  mkdirSync(join(dir, 'folder.db'));
  occupied = createServer();
  // Port 0 lets the system pick a free port. The socket stays open until afterAll, so a server
  // told to use that port finds it taken.
  await new Promise<void>((resolve) => occupied.listen(0, '127.0.0.1', resolve));
  occupiedPort = (occupied.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((resolve) => occupied.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The numeric ids customary for the unprivileged user on Linux; used as spawn options, they make
 * the child run as that user.
 */
const nobody = { uid: 65534, gid: 65534 };

/** Whether the unprivileged user can reach the checkout's packages to run the server at all (a private temporary clone it cannot). */
const nobodyCanRunServer = () =>
  spawnSync(process.execPath, ['-e', `require('fs').accessSync(${JSON.stringify(join(repoRoot, 'node_modules', 'tsx', 'package.json'))})`], nobody).status === 0;

/** A run in its own folder, so each makes its own database, on a port nothing else holds. */
async function runIn(name: string, env: Record<string, string>, options: Parameters<typeof runServer>[1] = {}) {
  const own = join(dir, name);
  mkdirSync(own, { recursive: true });
  const port = String(await freePort());
  // The case's settings are spread last, so a faulty PORT or DB_PATH replaces the working default.
  return runServer({ PORT: port, DB_PATH: join(own, 'velmora.db'), UPLOAD_DIR: join(own, 'uploads'), APP_DIST: join(own, 'dist'), ...env }, options);
}

describe('a start-up fault', () => {
  // A function, like the table's other entries, because dir and occupiedPort get their values only
  // in beforeAll.
  const notes = () => join(dir, 'notes.txt');
  it.each<[string, () => Record<string, string>, () => string]>([
    ['a port that is no number', () => ({ PORT: 'abc' }), () => 'PORT must be a whole number from 1 to 65535, got "abc"'],
    ['a port past 65535', () => ({ PORT: '70000' }), () => 'PORT must be a whole number from 1 to 65535, got "70000"'],
    ['a port in use', () => ({ PORT: String(occupiedPort) }), () => `port ${occupiedPort} is in use; set PORT`],
    ['a short demo password', () => ({ VELMORA_DEMO_PASSWORD: 'short' }), () => 'VELMORA_DEMO_PASSWORD must be 8 to 20 characters long'],
    ['a long merchant password', () => ({ VELMORA_MERCHANT_PASSWORD: 'x'.repeat(21) }), () => 'VELMORA_MERCHANT_PASSWORD must be 8 to 20 characters long'],
    ['a public address that is not http', () => ({ VELMORA_PUBLIC_URL: 'ftp://x' }), () => 'VELMORA_PUBLIC_URL must be an http or https address without query or fragment, got "ftp://x"'],
    ['no minutes for an unpaid order', () => ({ VELMORA_UNPAID_ORDER_MINUTES: '0' }), () => 'VELMORA_UNPAID_ORDER_MINUTES must be a whole number of minutes from 1, got "0"'],
    ['a database that is a folder', () => ({ DB_PATH: join(dir, 'folder.db') }), () => `DB_PATH ${join(dir, 'folder.db')} is a folder, not a database file`],
    ['a database that is not one', () => ({ DB_PATH: notes() }), () => `DB_PATH ${notes()} is not a SQLite database`],
    ['a database under a file', () => ({ DB_PATH: join(notes(), 'velmora.db') }), () => `DB_PATH ${join(notes(), 'velmora.db')} lies under a file, not a folder`],
    ['an upload folder that is a file', () => ({ UPLOAD_DIR: notes() }), () => `UPLOAD_DIR ${notes()} is a file, not a folder`],
  ])('%s ends in one line and a failed exit', async (name, env, message) => {
    const run = await runIn(name, env());
    expect(run.exitCode).toBe(1);
    expect(run.stdout).not.toContain('Velmora backend on');
    // No build exists in the run's folder, so a start may also print an APP_DIST notice. With that
    // filtered out, exactly one line must remain, which rules out a stack trace.
    expect(run.stderr.trim().split('\n').filter((line) => !line.startsWith('APP_DIST'))).toEqual([`Velmora backend cannot start: ${message()}`]);
  });

  it('is a database the server may only read, refused before it serves', async (context) => {
    // Root writes whatever the mode says: the server then runs as nobody, who owns the folder but not the right to write the file.
    const asRoot = process.getuid?.() === 0;
    if (asRoot && !nobodyCanRunServer()) context.skip('running as root in a checkout the unprivileged user cannot read');
    const own = join(dir, 'read-only');
    mkdirSync(own);
    const dbPath = join(own, 'velmora.db');
    // Creates a genuine database and closes it before the mode changes, so the missing write
    // permission is the only thing wrong with the file.
    openDatabase(dbPath).close();
    chmodSync(dbPath, 0o444);
    if (asRoot) {
      // mkdtemp creates its folder for the owner alone; without this, the unprivileged server
      // could not even reach the database beneath it.
      chmodSync(dir, 0o755);
      // Owning the folder lets the server create files next to the database, which narrows the
      // fault to the file itself.
      chownSync(own, 65534, 65534);
      chownSync(dbPath, 65534, 65534);
    }
    const run = await runServer(
      { PORT: String(await freePort()), DB_PATH: dbPath, UPLOAD_DIR: join(own, 'uploads'), APP_DIST: join(own, 'dist') },
      asRoot ? nobody : {},
    );
    expect(run.exitCode).toBe(1);
    expect(run.stderr).toContain(`Velmora backend cannot start: DB_PATH ${dbPath} cannot be written: give the server write access to the file and its folder\n`);
    // Indented lines starting with "at" would be a stack trace, which an expected fault must not
    // show.
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });
});

describe('a missing app build', () => {
  it('is said at start, and the server still serves', async () => {
    const run = await runIn('no-build', {});
    expect(run.stdout).toContain('Velmora backend on');
    // The helper points APP_DIST at a folder it never creates, which is all this case needs.
    expect(run.stderr).toContain(`APP_DIST ${join(dir, 'no-build', 'dist')} holds no built app: / answers 404 until npm run build:app.`);
    expect(run.exitCode).toBe(0);
    // Closed cleanly on SIGTERM: the database's journal files are gone with it.
    expect(existsSync(join(dir, 'no-build', 'velmora.db-wal'))).toBe(false);
  });
});
