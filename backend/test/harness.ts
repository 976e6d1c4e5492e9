import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { formContentType, type ApiResponse } from '@velmora/protocol';
import { buildApp, type BackendOptions } from '../src/app.js';
import { temporaryBackendOptions } from './server.js';

export interface TestApp {
  app: FastifyInstance;
  options: BackendOptions;
  close(): Promise<void>;
}

/** buildApp on a fresh temporary database and upload folder, for `inject` tests. */
export async function buildTestApp(overrides: Partial<BackendOptions> = {}): Promise<TestApp> {
  const { options, remove } = await temporaryBackendOptions(overrides);
  const app = await buildApp(options);
  return {
    app,
    options,
    async close() {
      await app.close();
      await remove();
    },
  };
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
