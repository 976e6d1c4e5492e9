/*
 * Starts the backend that the browser tests talk to and takes it down after the run. The server is
 * spawned from its source, polled until it answers, and only then are its address and database
 * path put into the environment, where the fixtures read them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from '@velmora/backend/test-server';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

async function waitUntilServing(url: string, backend: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Stops at once when the backend has died, instead of polling until the 30 seconds are up.
    if (backend.exitCode !== null) throw new Error(`backend exited with code ${backend.exitCode}`);
    try {
      const answer = await fetch(url);
      // An error status counts as not ready yet, so polling goes on.
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`backend did not answer at ${url}`);
}

/** One backend for the run, serving the built app, on a free port with a temporary database. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const port = await freePort();
  // The settings after `...process.env` override inherited ones, though an `APP_DIST` from outside
  // is kept.
  const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dataDir, 'velmora.db'),
      UPLOAD_DIR: join(dataDir, 'uploads'),
      APP_DIST: process.env.APP_DIST ?? join(root, 'app', 'dist'),
      VELMORA_SANDBOX: '1',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitUntilServing(`${url}/`, backend);
  process.env.VELMORA_E2E_URL = url;
  process.env.VELMORA_E2E_DB = join(dataDir, 'velmora.db');
  // Playwright calls the returned function once the run is over.
  return async () => {
    backend.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
}
