import type { DetachedWindowAPI } from 'happy-dom';
import { startTestBackend } from '@velmora/backend/test-server';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/** Points the page, and so `$C.apiUrl`, at another origin. */
export function setPageOrigin(origin: string): void {
  (window as unknown as { happyDOM: DetachedWindowAPI }).happyDOM.setURL(`${origin}/`);
}

/**
 * Starts a real backend on a free port with a fresh database and points the page's
 * origin at it, so the app's same-origin addresses reach it.
 */
export async function useTestBackend(): Promise<TestBackend> {
  const backend = await startTestBackend();
  setPageOrigin(backend.baseUrl);
  return backend;
}
