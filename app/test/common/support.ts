// Shared by the common, store and launch tests: the real backend and browser ui, storage and http
// facilities, a recording navigation, and readers of what Vant shows.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type NavigationFacility, type OpenPage } from '@/platform';
import { browserHttp } from '@/platform/browser/http';
import { createBrowserStorage } from '@/platform/browser/storage';
import { browserUi } from '@/platform/browser/ui';
import { setPageOrigin, useTestBackend } from '../support/backend';

export { setPageOrigin };

export type Backend = Awaited<ReturnType<typeof useTestBackend>>;

/** One backend for the whole file; the getter is for use inside cases. */
export function backendForFile(): () => Backend {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await useTestBackend();
  });
  afterAll(() => backend?.close());
  return () => {
    if (!backend) throw new Error('the backend starts before the first case');
    return backend;
  };
}

export function pushClientOwner(backend: Backend, cid: string): number | undefined {
  const row = backend.app.db.prepare('SELECT user_id FROM push_clients WHERE cid = ?').get(cid) as { user_id: number } | undefined;
  return row?.user_id;
}

export function openChatPeer(backend: Backend, userId: number): string | undefined {
  const row = backend.app.db.prepare('SELECT peer_id FROM chat_links WHERE user_id = ?').get(userId) as { peer_id: string } | undefined;
  return row?.peer_id;
}

/** Records every navigation call as "operation argument". */
export function createRecordingNavigation() {
  const calls: string[] = [];
  const record = (operation: string) => (argument?: unknown) => void calls.push(argument === undefined ? operation : `${operation} ${String(argument)}`);
  const facility: NavigationFacility = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
    getCurrentPages: (): OpenPage[] => [],
    setTabBarBadge: (index, text) => void calls.push(`setTabBarBadge ${index} ${text}`),
    removeTabBarBadge: record('removeTabBarBadge'),
    setNavigationBarTitle: record('setNavigationBarTitle'),
    stopPullDownRefresh: record('stopPullDownRefresh'),
  };
  return { facility, calls };
}

/** Installs the real browser facilities with a recording navigation, over an empty localStorage. */
export function installBrowserFacilities() {
  window.localStorage.clear();
  const navigation = createRecordingNavigation();
  installPlatform({ ui: browserUi, storage: createBrowserStorage(), http: browserHttp, navigation: navigation.facility });
  return navigation;
}

/**
 * Each case starts from the real facilities over empty storage and a fresh store, and leaves
 * no spy or open dialog behind.
 */
export function freshAppForEachCase(): { navigationCalls: string[] } {
  const current = { navigationCalls: [] as string[] };
  beforeEach(() => {
    current.navigationCalls = installBrowserFacilities().calls;
    setActivePinia(createPinia());
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    while (openDialog()) await answerDialog(document.querySelector('.van-dialog__cancel') ? 'cancel' : 'confirm');
  });
  return current;
}

function visible(element: Element): boolean {
  for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
    if (node.style.display === 'none') return false;
  }
  return true;
}

function visibleText(selector: string): string | null {
  const shown = [...document.querySelectorAll(selector)].filter(visible);
  return shown.length ? (shown[shown.length - 1].textContent ?? '') : null;
}

/** The open dialog's title and message, or null when none is open. */
export function openDialog(): { title: string; message: string } | null {
  const dialog = [...document.querySelectorAll('.van-dialog')].find(visible);
  if (!dialog) return null;
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent ?? '',
    message: dialog.querySelector('.van-dialog__message')?.textContent ?? '',
  };
}

export function toastText(): string | null {
  return visibleText('.van-toast__text');
}

export async function waitFor<T>(read: () => T | null | undefined | false, timeoutMs = 3000): Promise<T> {
  let found: T | null | undefined | false = null;
  await vi.waitFor(
    () => {
      found = read();
      if (!found) throw new Error('not yet');
    },
    { timeout: timeoutMs, interval: 10 },
  );
  return found as T;
}

/** Waits for the dialog to open, then taps one of its buttons. */
export async function answerDialog(button: 'confirm' | 'cancel'): Promise<{ title: string; message: string }> {
  const shown = await waitFor(openDialog);
  const dialog = [...document.querySelectorAll('.van-dialog')].find(visible);
  (dialog?.querySelector(`.van-dialog__${button}`) as HTMLElement | null)?.click();
  // Other questions may still be open; wait only for this one to close.
  await waitFor(() => !dialog || !dialog.isConnected || !visible(dialog));
  return shown;
}
