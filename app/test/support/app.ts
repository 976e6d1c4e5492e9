// The app test harness: a real backend on a free port with a fresh database, the real browser
// platform with fakes only for what this machine lacks (device runtime, push, network, the native share sheet), the real
// store and helpers, and the real shell booted at a route.
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { closeToast } from 'vant';
import type { DetachedWindowAPI } from 'happy-dom';
import type { BackendOptions } from '@velmora/backend';
import { startTestBackend, type TestBackend } from '@velmora/backend/test-server';
import App from '@/App.vue';
import { installAppAnswers, installAppHelpers } from '@/common/install';
import { kitPlugin } from '@/components/kit';
import {
  installPlatform,
  platform,
  type DeviceFacility,
  type NavigationFacility,
  type NetworkFacility,
  type OpenPage,
  type PushFacility,
} from '@/platform';
import { installBrowserPlatform } from '@/platform/browser';
import { activeFramework } from '@/platform/navigation';
import { appPlatformSettings } from '@/platformSettings';
import { closeDialogs, toastText, waitFor } from './dom';
import { createFakeDevice, createFakeNetwork, createFakePush, createFakeShare, createSandboxPayer } from './fakes';
import { pageDriver, type PageDriver } from './pageDriver';

export { answerDialog, openDialog, toastIcon, toastText, waitFor } from './dom';
export {
  createFakeDevice,
  createFakeNetwork,
  createFakePush,
  createFakeShare,
  createSandboxPayer,
  fakeBrowserConnection,
  type ConnectionState,
} from './fakes';
export { catchFramesNotLoaded, catchRefusals } from './pageConsole';
export { failNextPost, holdAnswer, rewriteAnswers, trackPosts } from './heldAnswers';
export { choosePicture, codeInOutbox, onePixelPng, outbox, spyOnPosts, type PageDriver } from './pageDriver';
export type { TestBackend as Backend };

// Vant's tab bar measures its safe-area height on timers up to 300 ms after mounting; let them
// run while the test window still exists rather than after it is torn down.
const vantSafeAreaTimersMs = 350;
afterAll(() => new Promise((resolve) => setTimeout(resolve, vantSafeAreaTimersMs)));

/** How long a file's last loads may take to end once its cases are done. */
const lastLoadsWaitMs = 5000;

/** The seeded demo users' password in the page tests. */
export const demoPassword = 'Demo-pass-2026';

/** Points the page, and so `$C.apiUrl`, at another origin. */
export function setPageOrigin(origin: string): void {
  (window as unknown as { happyDOM: DetachedWindowAPI }).happyDOM.setURL(`${origin}/`);
}

/** One real backend for the whole file, with the page's origin pointed at it; the getter is for use inside cases. */
export function useBackend(options: Partial<BackendOptions> = {}): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend(options);
    setPageOrigin(backend.baseUrl);
  });
  // The file's last loads end before the backend does: one closed under them fails with ECONNRESET.
  // A load that would outlast any test's patience (a timer that never ends) is cut off instead.
  afterAll(async () => {
    const { happyDOM } = window as unknown as { happyDOM: DetachedWindowAPI };
    await Promise.race([happyDOM.waitUntilComplete(), new Promise((resolve) => setTimeout(resolve, lastLoadsWaitMs))]);
    await happyDOM.abort();
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('the backend starts before the first case');
    return backend;
  };
}

export function pushClientOwner(backend: TestBackend, cid: string): number | undefined {
  return backend.app.repos.pushClients.ownerOf(cid);
}

export function openChatPeer(backend: TestBackend, userId: number): string | undefined {
  return backend.app.repos.chatLinks.peerOf(userId);
}

/** Replacements for the default fakes, such as a device on another platform. */
export interface PlatformFakes {
  device?: { facility: DeviceFacility };
  push?: { facility: PushFacility };
  network?: { facility: NetworkFacility };
  share?: ReturnType<typeof createFakeShare>;
  payment?: ReturnType<typeof createSandboxPayer>;
}

/** The real browser platform with the app's settings, and fakes for what this machine lacks. */
function installTestPlatform(fakes: PlatformFakes = {}) {
  const device = fakes.device ?? createFakeDevice();
  const push = fakes.push ?? createFakePush();
  const network = fakes.network ?? createFakeNetwork();
  const share = fakes.share ?? createFakeShare();
  const payment = fakes.payment ?? createSandboxPayer();
  installBrowserPlatform(appPlatformSettings);
  installPlatform({ device: device.facility, push: push.facility, network: network.facility, share: share.facility, payment: payment.facility });
  return { device, push, network, share, payment };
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
    pageScrollTo: record('pageScrollTo'),
  };
  return { facility, calls };
}

/**
 * For tests of the helpers, stores and facilities without pages: each case starts from the
 * platform over empty storage with a recording navigation and a fresh store, and leaves no spy
 * or open dialog behind.
 */
export function freshAppForEachCase(): { navigationCalls: string[] } {
  const current = { navigationCalls: [] as string[] };
  beforeEach(() => {
    window.localStorage.clear();
    installTestPlatform();
    const navigation = createRecordingNavigation();
    installPlatform({ navigation: navigation.facility });
    installAppAnswers();
    current.navigationCalls = navigation.calls;
    setActivePinia(createPinia());
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await closeDialogs();
  });
  return current;
}

export interface ShellOptions extends PlatformFakes {
  /** A deep link to open at start, e.g. "/pages/good/good?id=1"; the home tab when omitted. */
  route?: string;
}

/**
 * Boots the real app as main does, App mounted into a fresh element. Resolves once the first
 * page has rendered and the launch handler has run.
 */
export async function bootShell(options: ShellOptions = {}) {
  const plainUrl = window.location.pathname + window.location.search;
  window.history.replaceState(null, '', options.route ? `${plainUrl}#/${options.route.replace(/^\/+/, '')}` : plainUrl);

  const { device, push, network, share, payment } = installTestPlatform(options);
  const framework = activeFramework();

  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(App, {
    attachTo: host,
    global: { plugins: [{ install: (app) => installAppHelpers(app, kitPlugin) }] },
  });
  await framework.start();
  await flushPromises();

  return {
    wrapper,
    navigation: platform.navigation,
    framework,
    device,
    push,
    network,
    share,
    payment,
    /** Waits until the page in front has rendered and pending answers have been handled. */
    async settled() {
      await framework.state.front.value?.rendered;
      await flushPromises();
    },
    unmount() {
      wrapper.unmount();
      host.remove();
      window.history.replaceState(null, '', plainUrl);
    },
  };
}

export type BootedShell = Awaited<ReturnType<typeof bootShell>>;

/**
 * For a test file whose tests each boot the shell: one real backend for the file, and the
 * shell of each test unmounted after it. `boot` replaces a shell the test booted before.
 */
export function useShellPerTest() {
  useBackend();
  let current: BootedShell | undefined;
  afterEach(() => {
    current?.unmount();
    current = undefined;
  });
  return {
    async boot(options?: ShellOptions): Promise<BootedShell> {
      current?.unmount();
      current = await bootShell(options);
      return current;
    },
  };
}

/**
 * Page tests: one backend for the file, reachable by the cases for arranging data; each case
 * opens the shell at a route over empty storage, and it is unmounted after the case.
 */
export function usePages() {
  const backend = useBackend({ demoPassword });
  let current: BootedShell | undefined;
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    current?.unmount();
    current = undefined;
  });
  return {
    backend,
    async open(route: string, options: Omit<ShellOptions, 'route'> = {}): Promise<PageDriver> {
      current?.unmount();
      window.localStorage.clear();
      current = await bootShell({ ...options, route });
      // A toast left over from an earlier case must not answer for this one.
      closeToast(true);
      await waitFor(() => toastText() === null);
      return pageDriver(current);
    },
  };
}
