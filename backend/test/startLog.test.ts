/*
 * Runs the real server entry point in a child process and judges it by its output and exit code.
 * Each test calls `start` with its own environment, which picks a port, waits for the serving
 * message or an early exit, and returns both streams for matching. The temporary folder is made
 * before the tests and removed after them, and holds the databases and uploads of the runs.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';
import { freePort } from './server.js';

/** Starts the server as `npm start` does, until it says where it serves or exits; answers what it wrote. */
async function start(env: Record<string, string>): Promise<{ stdout: string; stderr: string; exitCode: number | null }> {
  const port = await freePort();
  // `...env` comes last, so a test's settings win over both the inherited environment and the
  // defaults here. The port in the database name gives runs on different ports different
  // databases.
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'backend', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, `${port}.db`), UPLOAD_DIR: join(dir, 'uploads'), APP_DIST: join(dir, 'none'), ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const exitCode = await new Promise<number | null>((resolve) => {
    child.on('exit', (code) => resolve(code));
    const serving = setInterval(() => {
      // Searches the whole text so far rather than one chunk, since a pipe may split the message.
      if (!stdout.includes('Velmora backend on')) return;
      clearInterval(serving);
      child.kill('SIGTERM');
    }, 50);
    // A child that exits before serving never reaches the `clearInterval` above; without this the
    // timer would tick on.
    child.on('exit', () => clearInterval(serving));
  });
  return { stdout, stderr, exitCode };
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-start-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('starting the server', () => {
  const own = { VELMORA_PAY_NOTIFY_KEY: 'our-own-notify-key', VELMORA_MERCHANT_PASSWORD: 'Our-shops-2026' };

  it('says, with the sandbox off, that SMS codes reach nobody', async () => {
    const { stdout } = await start({ VELMORA_SANDBOX: '0', ...own });
    expect(stdout).toContain('SMS codes reach nobody');
  });

  it('says nothing of the kind in sandbox mode', async () => {
    const { stdout } = await start({ VELMORA_SANDBOX: '1' });
    // Checked first, because a server that never came up would also lack the SMS warning.
    expect(stdout).toContain('Velmora backend on');
    expect(stdout).not.toContain('SMS codes reach nobody');
  });

  it('refuses, with the sandbox off, while a documented secret is kept', async () => {
    // Leaves out the notify key alone, so the refusal must name that one.
    const { exitCode, stdout, stderr } = await start({ VELMORA_SANDBOX: '0', VELMORA_MERCHANT_PASSWORD: 'Our-shops-2026' });
    expect(exitCode).not.toBe(0);
    // A child ended by a signal has exit code null, which also passes `not.toBe(0)`; this line
    // rules out that it served first.
    expect(stdout).not.toContain('Velmora backend on');
    expect(stderr).toContain('VELMORA_PAY_NOTIFY_KEY must be set to a value of your own');
  });
});
