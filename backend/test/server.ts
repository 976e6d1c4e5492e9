import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BackendOptions } from '../src/app.js';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_MAP_KEYS, DEFAULT_MERCHANT_PASSWORD } from '../src/settings.js';

export interface TestBackend {
  baseUrl: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** A port nothing listens on at the moment of asking, on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A fresh folder with the options of a sandboxed backend inside it, and a way to remove it. */
export async function temporaryBackendOptions(
  overrides: Partial<BackendOptions> = {},
): Promise<{ options: BackendOptions; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-'));
  return {
    options: {
      dbPath: join(dir, 'velmora.db'),
      uploadDir: join(dir, 'uploads'),
      sandbox: true,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      merchantPassword: DEFAULT_MERCHANT_PASSWORD,
      mapKeys: DEFAULT_MAP_KEYS,
      ...overrides,
    },
    // With force, removing a folder that is already gone is no error.
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/** A real backend on 127.0.0.1 at a free port, with its own database and upload folder. */
export async function startTestBackend(overrides: Partial<BackendOptions> = {}): Promise<TestBackend> {
  const { options, remove } = await temporaryBackendOptions(overrides);
  // Declared outside the try so that the catch can close it; it stays undefined if building the
  // app fails.
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(options);
    // Port 0 lets the system pick a free one, so backends can run side by side.
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    // The app is closed first because its database file lies in the folder.
    await app?.close();
    await remove();
    throw error;
  }
  // A constant keeps the type without undefined inside close.
  const started = app;
  const address = started.server.address();
  // Node answers a string for a pipe and null when not listening; a TCP server gives an object
  // with the port.
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    app: started,
    async close() {
      await started.close();
      await remove();
    },
  };
}
