import { onTestFinished } from 'vitest';
import type { BackendOptions } from '../src/app.js';
import { buildTestApp } from './harness.js';

/**
 * buildApp on a fresh database for the running test, closed when that test ends:
 *
 *     const { app, repos } = await testBackend();
 *     const { line, user } = anOrder(repos, { status: 'waitingForDelivery' });
 */
export async function testBackend(overrides: Partial<BackendOptions> = {}) {
  const backend = await buildTestApp(overrides);
  onTestFinished(() => backend.close());
  return { ...backend, repos: backend.app.repos };
}
