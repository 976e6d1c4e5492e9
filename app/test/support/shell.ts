import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll } from 'vitest';
import App from '@/App.vue';
import { installAppHelpers } from '@/common/install';
import { kitPlugin } from '@/components/kit';
import { installPlatform, platform, type DeviceFacility, type NetworkFacility, type PushFacility } from '@/platform';
import { installBrowserPlatform } from '@/platform/browser';
import { activeFramework } from '@/platform/navigation';
import { useTestBackend } from './backend';
import { createFakeDevice, createFakeNetwork, createFakePush } from './fakes';

export interface ShellOptions {
  /** A deep link to open at start, e.g. "/pages/good/good?id=1"; the home tab when omitted. */
  route?: string;
  device?: { facility: DeviceFacility };
  push?: { facility: PushFacility };
  network?: { facility: NetworkFacility };
}

/**
 * Boots the real app: browser platform with fakes for what this machine lacks, the real helpers
 * and store, App mounted into a fresh element. Resolves once the first page has rendered and
 * the launch handler has run.
 */
export async function bootShell(options: ShellOptions = {}) {
  const plainUrl = window.location.pathname + window.location.search;
  window.history.replaceState(null, '', options.route ? `${plainUrl}#/${options.route.replace(/^\/+/, '')}` : plainUrl);

  const device = options.device ?? createFakeDevice();
  const push = options.push ?? createFakePush();
  const network = options.network ?? createFakeNetwork();
  installBrowserPlatform();
  installPlatform({ device: device.facility, push: push.facility, network: network.facility });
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
  let backend: Awaited<ReturnType<typeof useTestBackend>> | undefined;
  let current: BootedShell | undefined;
  beforeAll(async () => {
    backend = await useTestBackend();
  });
  afterEach(() => {
    current?.unmount();
    current = undefined;
  });
  afterAll(() => backend?.close());
  return {
    async boot(options?: ShellOptions): Promise<BootedShell> {
      current?.unmount();
      current = await bootShell(options);
      return current;
    },
  };
}
