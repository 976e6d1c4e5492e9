// A backend on a temporary database in a process of its own, so the load generator does not share its thread.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startTestBackend } from '../test/server.js';

export interface BenchBackend {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Forks this file; the child answers with its base address and stops when told. */
export function startBenchBackend(): Promise<BenchBackend> {
  const child = fork(fileURLToPath(import.meta.url), ['serve']);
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

if (process.argv[2] === 'serve') {
  const backend = await startTestBackend();
  process.once('message', () => {
    void backend.close().then(() => process.exit(0));
  });
  process.send?.(backend.baseUrl);
}
