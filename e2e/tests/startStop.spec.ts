/*
 * Runs the real `npm start` in a child process and checks how it ends: cleanly on a signal to the
 * whole group, and in failure when only the backend dies. `npmStart` gives each run a free port
 * and a database in a temporary directory, and returns once the server answers. `backendPid` then
 * finds the backend below npm through `/proc`, so these tests need Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { freePort } from '@velmora/backend/test-server';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The compiled backend among the process's descendants (npm, its shell, scripts/start.mjs, the backend). */
function backendPid(pid: number): number {
  // A process without children gives an empty text, which `split` turns into one empty entry.
  // `filter(Boolean)` drops it; otherwise `Number` would make it process 0.
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  for (const child of children) {
    if (readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('backend/dist/main.js')) return child;
    const found = backendPid(child);
    // 0 stands for not found, so the search goes on with the next child.
    if (found) return found;
  }
  return 0;
}

/**
 * What a test needs to watch and end one run. `output` is a function because the text keeps
 * growing, and `exited` gives null when a signal ended npm itself.
 */
interface Started {
  start: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  dbPath: string;
}

/** `npm start` as a person runs it: its own process group, as a terminal gives it. */
async function npmStart(dir: string): Promise<Started> {
  const port = await freePort();
  const dbPath = join(dir, 'velmora.db');
  // `detached` makes npm the leader of a new process group, so its pid is also the group's id,
  // which the signal test relies on.
  const start = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: dbPath, UPLOAD_DIR: join(dir, 'uploads') },
  });
  let output = '';
  start.stdout?.on('data', (chunk) => (output += String(chunk)));
  start.stderr?.on('data', (chunk) => (output += String(chunk)));
  // Attached at once, so an early end is not missed. `close` comes after the output streams have
  // ended, so `output()` is complete once this resolves.
  const exited = new Promise<number | null>((resolve) => start.on('close', resolve));
  await expect.poll(() => output, { timeout: 60_000 }).toContain(`Velmora backend on http://localhost:${port}`);
  expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
  return { start, output: () => output, exited, dbPath };
}

test.describe('npm start', () => {
  test.describe.configure({ timeout: 90_000 });
  let dir: string;
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    test(`${signal} to the whole group closes the database once and ends cleanly`, async () => {
      const { start, exited, dbPath } = await npmStart(dir);
      // Must be looked up before the signal: afterwards the process tree that leads to the backend
      // is falling apart.
      const backend = backendPid(start.pid as number);
      // A negative pid addresses the whole process group, as Ctrl-C in a terminal does, so npm,
      // the start script and the backend all get the signal.
      process.kill(-(start.pid as number), signal);
      await exited;
      // npm may end before the backend has closed: the database is closed once the backend is gone.
      await expect.poll(() => existsSync(`/proc/${backend}`), { timeout: 10_000 }).toBe(false);
      expect(existsSync(dbPath)).toBe(true);
      // SQLite removes its `-wal` and `-shm` files when the last connection closes properly, so
      // leftovers would mean the database was not closed.
      expect([existsSync(`${dbPath}-wal`), existsSync(`${dbPath}-shm`)]).toEqual([false, false]);
    });
  }

  test('ends in failure when the backend is killed', async () => {
    const { start, exited, output } = await npmStart(dir);
    const backend = backendPid(start.pid as number);
    process.kill(backend, 'SIGKILL');
    // Only the backend is killed, so the start script lives on to report it. 137 is the shell
    // convention for a death by signal: 128 + 9 for SIGKILL.
    expect(await exited).toBe(137);
    expect(output()).toContain('The backend was ended by SIGKILL.');
  });
});
