import { afterAll } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { formContentType, type ApiResponse } from '@velmora/protocol';
import { buildApp, type BackendOptions } from '../src/app.js';
import type { Repositories } from '../src/db/repositories/index.js';
import { temporaryBackendOptions } from './server.js';

export interface TestApp {
  app: FastifyInstance;
  repos: Repositories;
  options: BackendOptions;
  /** Closes early; what is still open closes with the test file anyway. */
  close(): Promise<void>;
}

const open = new Set<TestApp>();
// Registered by the importing test file, and run after its own hooks: no case or hook closes what it built.
afterAll(() => Promise.all([...open].map((t) => t.close())));

/**
 * buildApp on a fresh temporary database and upload folder, for `inject` tests; in a case or in a hook:
 *
 *     const { app, repos } = await buildTestApp({ now: clock.now });
 *     const { line, user } = anOrder(repos, { status: 'waitingForDelivery' });
 */
export async function buildTestApp(overrides: Partial<BackendOptions> = {}): Promise<TestApp> {
  const { options, remove } = await temporaryBackendOptions(overrides);
  const app = await buildApp(options);
  const built: TestApp = {
    app,
    repos: app.repos,
    options,
    async close() {
      if (!open.delete(built)) return;
      await app.close();
      await remove();
    },
  };
  open.add(built);
  return built;
}

export const formType = { 'content-type': formContentType };

export function postForm(
  app: FastifyInstance,
  url: string,
  payload = '',
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload, headers: { ...formType, ...headers } });
}

export function envelope<D = unknown>(response: LightMyRequestResponse): ApiResponse<D> {
  return response.json<ApiResponse<D>>();
}
