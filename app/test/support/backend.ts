import { startTestBackend } from '@velmora/backend/test-server';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/**
 * Starts a real backend on a free port with a fresh database and points the page's
 * origin at it, so the app's same-origin addresses reach it.
 */
export async function useTestBackend(): Promise<TestBackend> {
  const backend = await startTestBackend();
  window.happyDOM.setURL(`${backend.baseUrl}/`);
  return backend;
}
