import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDevice, platformOf } from '@/platform/browser/device';
import { createBrowserEvents } from '@/platform/browser/events';
import { createBrowserPush } from '@/platform/browser/push';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  window.localStorage.clear();
});

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'android'],
  ])('%s is %s', (userAgent, expected) => {
    expect(platformOf(userAgent)).toBe(expected);
  });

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
    const answer = browserDevice.openAppScheme('taobao://item.taobao.com/1').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1600);
    expect(await answer).toEqual({ code: -3 });
  });

  it('keeps the privacy consent', () => {
    expect(browserDevice.privacyConsentGiven()).toBe(false);
    browserDevice.agreePrivacy();
    expect(browserDevice.privacyConsentGiven()).toBe(true);
    browserDevice.refusePrivacy();
    expect(browserDevice.privacyConsentGiven()).toBe(false);
  });
});

describe('push stand-in', () => {
  it('keeps one client id', async () => {
    const first = await createBrowserPush().clientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await createBrowserPush().clientId()).toBe(first);
  });

  it('shows a local notification whose tap hands its payload to the click listeners', async () => {
    const push = createBrowserPush();
    const tapped: string[] = [];
    push.onClick((payload) => tapped.push(payload));
    push.notify({ content: '您的订单已发货', payload: '{"type":2,"path":"/pages/chat/chat"}' });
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
    events.on('addrInfo', () => {
      throw new Error('broken listener');
    });
    events.on('addrInfo', listener);
    events.emit('addrInfo', { id: 1 });
    events.off('addrInfo', listener);
    events.emit('addrInfo', { id: 2 });
    events.emit('other', { id: 3 });
    expect(got).toEqual([{ id: 1 }]);
  });
});
