/*
 * Checks how links travel between the address bar, the page stack and the phone. One group boots
 * the shell from a hash or moves through browser history and compares stack and hash, which must
 * agree after every step. The `buildLink` tests send awkward values out through a link and read
 * them back from the page's query. The last group feeds targets to `openServerTarget` and watches
 * the stack, the fake device's calls and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { buildLink, openServerTarget } from '@/platform/navigation';
import { createFakeDevice, useShellPerTest, type BootedShell } from '../support/app';
// The shell's tests use the goods route as a plain page: its own page would leave without an id.
vi.mock('@/pages/good/good.vue', () => import('./probe').then((probe) => probe.probePage('good')));

const shells = useShellPerTest();
let shell: BootedShell;
afterEach(() => {
  // The spies sit on `platform.ui` and `console`, which all tests in this module share, so they
  // are taken off again after each test.
  vi.restoreAllMocks();
});

const pages = () => shell.navigation.getCurrentPages();
const routes = () => pages().map((page) => page.route);

describe('hash URL', () => {
  // The leading '/' is optional in a link, while the stack keeps routes without it. Home is put
  // beneath the linked page so that going back has somewhere to land.
  it.each([
    ['/pages/good/good?id=7', [{ route: 'pages/tabBar/home', query: {} }, { route: 'pages/good/good', query: { id: '7' } }]],
    ['pages/cart/cart', [{ route: 'pages/tabBar/home', query: {} }, { route: 'pages/cart/cart', query: {} }]],
  ])('a deep link to %s opens over the home tab', async (route, expected) => {
    shell = await shells.boot({ route });
    expect(pages()).toEqual(expected);
    expect(document.querySelector('.page-host--front')?.getAttribute('data-route')).toBe(expected[expected.length - 1].route);
  });

  // Tab URLs are not restored: the shell starts on home and rewrites the hash to match. The chat
  // page lies outside the tabBar folder and is treated as a tab all the same, so the folder name
  // does not decide it.
  it.each(['/pages/tabBar/mine', '/pages/chat/chat', '/pages/tabBar/category?x=1'])(
    'a reload on the tab URL %s starts on the home tab with index 0',
    async (route) => {
      shell = await shells.boot({ route });
      expect(pages()).toEqual([{ route: 'pages/tabBar/home', query: {} }]);
      expect(document.querySelector('.page-host--front')?.getAttribute('data-route')).toBe('pages/tabBar/home');
      expect(shell.framework.state.currentTab.value).toBe(0);
      expect(document.querySelector('.app-tab-bar .van-tabbar-item--active')?.textContent).toContain('首页');
      expect(window.location.hash).toBe('#/pages/tabBar/home');
    },
  );

  it('a deep link to an unknown route opens the home tab with a toast', async () => {
    // The toast is raised while the shell boots, so the spy has to be set before that.
    const toast = vi.spyOn(platform.ui, 'toast');
    shell = await shells.boot({ route: '/pages/gone/gone?id=1' });
    expect(routes()).toEqual(['pages/tabBar/home']);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面不存在' }));
  });

  it('follows the page in front', async () => {
    shell = await shells.boot();
    expect(window.location.hash).toBe('#/pages/tabBar/home');
    shell.navigation.navigateTo(buildLink('/pages/good/good', { id: 3, name: '租 物' }));
    // The hash is read straight after the call with no wait, so navigation has to update it
    // synchronously.
    expect(window.location.hash).toBe(`#/pages/good/good?id=3&name=${encodeURIComponent('租 物')}`);
    shell.navigation.navigateBack();
    expect(window.location.hash).toBe('#/pages/tabBar/home');
  });

  it("goes back one page on the browser's back button, and leaves the app from a tab root", async () => {
    const device = createFakeDevice();
    shell = await shells.boot({ route: '/pages/good/good?id=1', device });
    shell.navigation.navigateTo('/pages/cart/cart');
    window.history.back();
    // `history.back()` takes effect later, through a popstate event, so the stack is polled
    // instead of read at once.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tabBar/home', 'pages/good/good']));
    expect(window.location.hash).toBe('#/pages/good/good?id=1');
    window.history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tabBar/home']));
    expect(window.location.hash).toBe('#/pages/tabBar/home');
    // Two steps back have closed two pages. Leaving the app is allowed from the root on, so no
    // exit may have been asked for yet.
    expect(device.calls).not.toContain('exit');
    window.history.back();
    await vi.waitFor(() => expect(device.calls).toContain('exit'));
    // The stack and the hash stay on home after the exit call, so the app is still in a usable
    // state if it goes on running.
    expect(routes()).toEqual(['pages/tabBar/home']);
    expect(window.location.hash).toBe('#/pages/tabBar/home');
  });

  it('opens a hash typed into the address bar', async () => {
    shell = await shells.boot();
    // What a browser does for a typed hash: a new entry without state, announced by popstate.
    window.history.pushState(null, '', '#/pages/cart/cart?id=2');
    // `pushState` does not fire popstate by itself, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await vi.waitFor(() => expect(pages()).toEqual([{ route: 'pages/tabBar/home', query: {} }, { route: 'pages/cart/cart', query: { id: '2' } }]));
    // The typed page was put above home, so going back returns there and does not leave the app.
    window.history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tabBar/home']));
  });

  // '%E0%A4%A' breaks off in the middle of an escape and cannot be decoded, so the raw text is
  // kept and `name` beside it is still read. Half a JSON record decodes well and stays a plain
  // string. In 'a=100%&&b' the empty pair is skipped, and 'b' without '=' becomes an empty string.
  it.each([
    ['bad percent-encoding', '/pages/good/good?id=%E0%A4%A&name=ok', { id: '%E0%A4%A', name: 'ok' }],
    ['half a JSON record', `/pages/order-pay/order-pay?list=${encodeURIComponent('{"id":1,')}`, { list: '{"id":1,' }],
    ['a lone percent sign and empty pairs', '/pages/good/good?a=100%&&b', { a: '100%', b: '' }],
  ])('a deep link with %s opens without throwing', async (_, route, query) => {
    shell = await shells.boot({ route });
    expect(pages()[1].query).toEqual(query);
  });
});

describe('buildLink', () => {
  // Holds the characters that have a meaning in a URL, both at the top level and in nested values,
  // so a missing or doubled encoding changes the result.
  const record = { id: 12, remarks: 'a&b=c #1 100% ?x', list: ['a;b', 'c,d'], nested: { text: '租&还' } };

  it('encodes every value once, so a record with & # % ? arrives whole', async () => {
    shell = await shells.boot();
    const link = buildLink('/pages/order-pay/order-pay', { list: record, text: 'x&y#z%?', num: 5, flag: true, none: null, gone: undefined });
    // No '#' may be left in the link, and no two separators may stand side by side, as they would
    // if a raw 'x&y#z%?' or an empty pair got in.
    expect(link).not.toMatch(/[#?&]{2}|#/);
    shell.navigation.navigateTo(link);
    const { query } = pages()[1];
    // `none` and `gone` are left out altogether, so they do not arrive as the texts "null" and
    // "undefined". Objects travel as JSON, while numbers and flags arrive as strings.
    expect(Object.keys(query).sort()).toEqual(['flag', 'list', 'num', 'text']);
    expect(JSON.parse(query.list)).toEqual(record);
    expect(query).toMatchObject({ text: 'x&y#z%?', num: '5', flag: 'true' });
  });

  it('survives the trip through the address bar as a deep link', async () => {
    shell = await shells.boot();
    shell.navigation.navigateTo(buildLink('/pages/order-pay/order-pay', { list: record }));
    // `slice(1)` drops the '#', and the second boot plays the part of a reload at that address.
    shell = await shells.boot({ route: window.location.hash.slice(1) });
    expect(JSON.parse(pages()[1].query.list)).toEqual(record);
  });
});

describe('openServerTarget', () => {
  // Known routes open in the app: a tab root replaces home, other pages go on top of it.
  // 'pages/tabBar/live' is stacked in spite of its folder, so it is not a tab root. Web addresses
  // go to the device, with outer spaces trimmed and the scheme matched in either case. Other
  // schemes, '//' addresses, relative paths, unknown routes and empty targets do nothing.
  it.each([
    ['/pages/good/good?id=3', ['pages/tabBar/home', 'pages/good/good'], []],
    ['pages/tabBar/live', ['pages/tabBar/home', 'pages/tabBar/live'], []],
    ['/pages/tabBar/mine', ['pages/tabBar/mine'], []],
    [' https://example.com/a?b=1 ', ['pages/tabBar/home'], ['openUrl https://example.com/a?b=1']],
    ['HTTP://example.com', ['pages/tabBar/home'], ['openUrl HTTP://example.com']],
    ['javascript:alert(1)', ['pages/tabBar/home'], []],
    ['ftp://example.com/file', ['pages/tabBar/home'], []],
    ['//example.com/pages/good/good', ['pages/tabBar/home'], []],
    ['../cart/cart', ['pages/tabBar/home'], []],
    ['/pages/not/there', ['pages/tabBar/home'], []],
    ['', ['pages/tabBar/home'], []],
    [null, ['pages/tabBar/home'], []],
  ])('%j', async (target, expectedRoutes, expectedCalls) => {
    const device = createFakeDevice();
    shell = await shells.boot({ device });
    // Console warnings are muted and not checked, so a row passes with or without one.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.spyOn(platform.ui, 'toast');
    openServerTarget(target);
    expect(routes()).toEqual(expectedRoutes);
    // The list is compared whole, so a refused target must leave no trace on the device, and
    // booting may not add a call either.
    expect(device.calls).toEqual(expectedCalls);
    // A bad target from the server is passed over without a message to the user, unlike an unknown
    // deep link, which shows a toast.
    expect(toast).not.toHaveBeenCalled();
  });
});
