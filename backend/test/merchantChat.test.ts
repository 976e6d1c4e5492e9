/*
 * Runs the merchant chat script as a real child process against a test backend and judges it by
 * its output, its exit code and the stored messages. Each test starts its own backend first,
 * because the child needs its address, and then waits for text to appear before going on. The
 * backend and the child are kept in shared variables so that they are stopped even when a test
 * fails halfway.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';
import { aUser } from '../src/seed/builders/index.js';
import { connectAs, userCredentials } from './chatClient.js';
import { startTestBackend, type TestBackend } from './server.js';

// A guard against a hanging test, not a speed goal.
const waitLimitMs = 5000;

/**
 * `out` and `err` are functions because the text keeps growing; each call gives everything
 * received so far.
 */
interface Terminal {
  child: ChildProcessWithoutNullStreams;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}

function startTerminal(baseUrl: string, password?: string): Terminal {
  const child = spawn(process.execPath, [join(repoRoot, 'scripts/merchant.mjs'), '1'], {
    cwd: repoRoot,
    env: { ...process.env, VELMORA_URL: baseUrl, ...(password === undefined ? {} : { VELMORA_MERCHANT_PASSWORD: password }) },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += String(chunk)));
  child.stderr.on('data', (chunk) => (err += String(chunk)));
  // The exit listener is attached at once, so a child that ends before the test awaits `exited`
  // still resolves it.
  return { child, out: () => out, err: () => err, exited: new Promise((resolve) => child.once('exit', resolve)) };
}

/**
 * Looks every 20 ms and throws after the limit, so a missing line fails here with an error of its
 * own.
 */
async function until(test: () => boolean): Promise<void> {
  const started = Date.now();
  while (!test()) {
    if (Date.now() - started > waitLimitMs) throw new Error('not yet');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let backend: TestBackend | undefined;
let terminal: Terminal | undefined;
afterEach(async () => {
  terminal?.child.kill();
  await backend?.close().catch(() => {});
  backend = terminal = undefined;
});

describe('the merchant chat terminal', () => {
  it('refuses a line that begins like a user id but is not one, and sends nothing', async () => {
    backend = await startTestBackend();
    terminal = startTerminal(backend.baseUrl);
    const { out, err } = terminal;
    await until(() => out().includes('signed in as pc_1'));
    const user = aUser(backend.app.repos);
    const client = await connectAs(backend.baseUrl, userCredentials(user.token));
    try {
      // The client writes first, so the terminal has a last writer whom a badly addressed line
      // could reach.
      await client.request({ op: 'send', to: 'pc_1', type: 'text', payload: { text: '在吗' } });
      await until(() => out().includes(`app_${user.id}: 在吗`));
      terminal.child.stdin.write('app_x 你好\napp_12\n');
      // Splitting on the message gives three pieces when it appears twice, once for each bad line:
      // `app_x` has no digits, and `app_12` has no space and text after it.
      await until(() => err().split('not sent: start the line with "app_<digits> "').length === 3);
      // Nothing reached the last writer.
      expect(backend.app.db.prepare("SELECT COUNT(*) FROM chat_messages WHERE sender_id = 'pc_1'").pluck().get()).toBe(0);
    } finally {
      await client.close();
    }
  });

  it('says the connection closed and ends with a failure when the backend stops', async () => {
    const running = await startTestBackend();
    backend = running;
    terminal = startTerminal(running.baseUrl);
    await until(() => terminal!.out().includes('signed in as pc_1'));
    await running.close();
    // Cleared so that the cleanup does not close the same backend a second time.
    backend = undefined;
    expect(await terminal.exited).toBe(1);
    expect(terminal.err()).toContain('connection closed');
  });

  it('says so and ends with a failure when its sign-in is refused', async () => {
    backend = await startTestBackend();
    terminal = startTerminal(backend.baseUrl, 'Wrong-2026');
    expect(await terminal.exited).toBe(1);
    expect(terminal.err()).toContain('refused: 商家账号或密码错误');
    expect(terminal.err()).toContain('connection closed');
  });
});
