/*
 * Checks the browser versions of the device, network, push and event facilities directly, without
 * booting the app. Browser signals are imitated by replacing properties and dispatching events,
 * and the cases compare what the listeners heard. Local storage, spies and timers are reset after
 * each case.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, platformOf } from '@/platform/browser/device';
import { createBrowserEvents } from '@/platform/browser/events';
import { browserNetwork } from '@/platform/browser/network';
import { createBrowserPush } from '@/platform/browser/push';
import type { NetworkStatus } from '@/platform';
import { fakeBrowserConnection, type ConnectionState } from '../support/app';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  window.localStorage.clear();
});

describe('device', () => {
  // A browser that is neither iPhone nor iPad counts as 'android', even desktop Linux in the last
  // row.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'android'],
  ])('%s is %s', (userAgent, expected) => {
    expect(platformOf(userAgent)).toBe(expected);
  });

  // Just http and https addresses are opened; scripts, app schemes and in-app paths are turned
  // away.
  it.each([
    ['https://example.com/x', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['taobao://item', false],
    ['/pages/good/good', false],
  ])('opens %s in the browser: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    browserDevice.openUrl(url);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // Web addresses are refused here as well, since this call is for other apps' schemes. The
  // rejection is a plain object with a code, not an Error.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'https://example.com', 'no scheme'])(
    'refuses to hand %s to another app',
    async (address) => {
      const before = window.location.href;
      await expect(browserDevice.openAppScheme(address)).rejects.toEqual({ code: -1 });
      expect(window.location.href).toBe(before);
    },
  );

  it('reports a missing app with code -3 when the page stays in front', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, because the rejection falls due while it
    // advances.
    const answer = browserDevice.openAppScheme('taobao://item.taobao.com/1').catch((error: unknown) => error);
    // The page never becomes hidden during the wait, which is taken as a sign that no app opened;
    // 1600 ms must outlast that wait.
    await vi.advanceTimersByTimeAsync(1600);
    expect(await answer).toEqual({ code: -3 });
  });

  it('hands going to the background and coming back to its listener until it is removed', () => {
    const heard: boolean[] = [];
    const stop = browserDevice.onVisibilityChange((visible) => heard.push(visible));
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    // The third change comes after this, so just two of the three are heard.
    stop();
    setVisibility('hidden');
    expect(heard).toEqual([false, true]);
  });

  it('keeps the privacy consent', () => {
    // Relies on the storage being cleared between cases.
    expect(browserDevice.privacyConsentGiven()).toBe(false);
    browserDevice.agreePrivacy();
    expect(browserDevice.privacyConsentGiven()).toBe(true);
    browserDevice.refusePrivacy();
    expect(browserDevice.privacyConsentGiven()).toBe(false);
  });
});

describe('network', () => {
  const wifi: ConnectionState = { online: true, type: 'wifi' };
  const offline: ConnectionState = { online: false, type: 'none' };
  const wired: ConnectionState = { online: true, type: 'ethernet' };

  // The fourth column picks which event source speaks first; either order must give one report. In
  // the ethernet row the phone stays online and just the type differs, which still counts, while
  // equal states give no report.
  it.each<[string, ConnectionState, ConnectionState, 'window' | 'connection', NetworkStatus[]]>([
    ['losing the network, window event first', wifi, offline, 'window', [{ isConnected: false, networkType: 'none' }]],
    ['losing the network, connection event first', wifi, offline, 'connection', [{ isConnected: false, networkType: 'none' }]],
    ['getting it back, window event first', offline, wifi, 'window', [{ isConnected: true, networkType: 'wifi' }]],
    ['getting it back, connection event first', offline, wifi, 'connection', [{ isConnected: true, networkType: 'wifi' }]],
    ['another connection type while online', wifi, wired, 'window', [{ isConnected: true, networkType: 'ethernet' }]],
    ['a change event that changes nothing', wifi, wifi, 'window', []],
  ])('%s is reported once', (_, before, after, first, expected) => {
    const connection = fakeBrowserConnection(before);
    try {
      const reported: NetworkStatus[] = [];
      browserNetwork.onChange((status) => reported.push(status));
      connection.change(after, first);
      expect(reported).toEqual(expected);
    } finally {
      connection.remove();
    }
  });

  it('reports each of two changes in a row', () => {
    const connection = fakeBrowserConnection(wifi);
    try {
      const reported: boolean[] = [];
      browserNetwork.onChange((status) => reported.push(status.isConnected));
      // The two changes follow without a pause, so dropping repeats must compare states and not
      // merely ignore events that come close together.
      connection.change(offline, 'connection');
      connection.change(wifi, 'window');
      expect(reported).toEqual([false, true]);
    } finally {
      connection.remove();
    }
  });
});

describe('push stand-in', () => {
  it('keeps one client id', async () => {
    const first = await createBrowserPush().clientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // A second instance answers the same id, so it is kept outside the object.
    expect(await createBrowserPush().clientId()).toBe(first);
  });

  it('shows a local notification whose tap hands its payload to the click listeners', async () => {
    const push = createBrowserPush();
    const tapped: string[] = [];
    push.onClick((payload) => tapped.push(payload));
    push.notify({ content: '您的订单已发货', payload: '{"type":2,"path":"/pages/chat/chat"}' });
    // The notice is not in the document right after `notify`; pending promises have to run first.
    await flushPromises();
    const notice = document.querySelector<HTMLElement>('.van-notify')!;
    expect(notice.textContent).toBe('您的订单已发货');
    notice.click();
    expect(tapped).toEqual(['{"type":2,"path":"/pages/chat/chat"}']);
  });
});

describe('app-wide events', () => {
  it('delivers to each listener until it leaves, also when another listener throws', () => {
    const events = createBrowserEvents();
    const got: unknown[] = [];
    const listener = (payload: unknown) => got.push(payload);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered first on purpose: its exception must not keep the next listener from being
    // called.
    events.on('addrInfo', () => {
      throw new Error('broken listener');
    });
    events.on('addrInfo', listener);
    events.emit('addrInfo', { id: 1 });
    // Needs the same function that was given to `on`, hence the named constant.
    events.off('addrInfo', listener);
    events.emit('addrInfo', { id: 2 });
    // Another event name must not reach the listeners of 'addrInfo'.
    events.emit('other', { id: 3 });
    expect(got).toEqual([{ id: 1 }]);
  });
});
