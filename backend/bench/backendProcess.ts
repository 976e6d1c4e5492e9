// A backend on a temporary database in a process of its own, so the load generator does not share its thread.
import { fork } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildApp, type BackendOptions } from '../src/app.js';
import { startTestBackend } from '../test/server.js';

export interface BenchBackend {
  baseUrl: string;
  stop(): Promise<void>;
}

/**
 * Forks this file; the child answers with its base address and stops when told. Given options,
 * it serves that database as it is (the caller prepared and removes it); without, a fresh one.
 */
export function startBenchBackend(options?: BackendOptions): Promise<BenchBackend> {
  const child = fork(fileURLToPath(import.meta.url), ['serve', ...(options ? [JSON.stringify(options)] : [])]);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`backend process ended early with code ${code}`)));
    child.once('message', (baseUrl) => {
      child.removeAllListeners('exit');
      resolve({
        baseUrl: String(baseUrl),
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.send('stop');
          }),
      });
    });
  });
}

async function serve(optionsText: string | undefined): Promise<{ baseUrl: string; close(): Promise<void> }> {
  if (optionsText === undefined) return startTestBackend();
  const app = await buildApp(JSON.parse(optionsText) as BackendOptions);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, close: () => app.close() };
}

if (process.argv[2] === 'serve') {
  const backend = await serve(process.argv[3]);
  process.once('message', () => {
    void backend.close().then(() => process.exit(0));
  });
  process.send?.(backend.baseUrl);
}
