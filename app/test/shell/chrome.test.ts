/*
 * Boots the whole shell for each case and reads the drawn page to check what surrounds a page: the
 * title bar, pull-down refresh and the tab bar. Cases move about through the shell's navigation,
 * wait for it to settle and then query the document. Queries for the title bar and refresh stay
 * within the front page host, since pages beneath it in the stack can still be mounted.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { PullRefresh } from 'vant';
import type { RouteLink } from '@/platform';
import { tabBar } from '@/config/app';
import { useShellPerTest, type BootedShell } from '../support/app';
// The shell's tests use the goods route as a plain page: its own page would leave without an id.
vi.mock('@/pages/good/good.vue', () => import('./probe').then((probe) => probe.probePage('good')));

const shells = useShellPerTest();
let shell: BootedShell;

/**
 * Looked up anew on each call, because navigation changes which host is in front; an element kept
 * from before would be out of date.
 */
const front = () => document.querySelector<HTMLElement>('.page-host--front')!;
const tabItems = () => [...document.querySelectorAll<HTMLElement>('.app-tab-bar .van-tabbar-item')];

/**
 * Boots at the home tab and goes on to `route`, so a page that is no tab root has one beneath it.
 */
async function open(route: RouteLink) {
  shell = await shells.boot();
  shell.navigation.navigateTo(route);
  await shell.settled();
}

describe('title bar', () => {
  it.each<[RouteLink, string]>([
    ['/pages/order-video/order-video', 'none'],
    ['/pages/good/commentary', 'Velmora'],
    ['/pages/tabBar/mine/myPost', 'Velmora'],
    ['/pages/xitong-xiaoxi/xiangqing', 'Velmora'],
    ['/pages/cart/cart', '购物车'],
    ['/pages/login', 'none'],
    ['/pages/category/category2', 'none'],
    ['/pages/privacy/privacy', 'none'],
  ])('%s shows the title %s', async (route, title) => {
    await open(route);
    const bar = front().querySelector('.title-bar');
    // 'none' in the table stands for a page without any bar, which differs from a bar with an
    // empty title.
    if (title === 'none') expect(bar).toBeNull();
    else expect(bar?.querySelector('.van-nav-bar__title')?.textContent).toBe(title);
  });

  it('draws orange rows in white on "#FF6924", with a back arrow above the root only', async () => {
    await open('/pages/Renting/index');
    const bar = front().querySelector<HTMLElement>('.title-bar')!;
    expect(bar.style.background).toBe('#FF6924');
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#FFFFFF');
    expect(bar.querySelector('.van-nav-bar__arrow')).not.toBeNull();
    // `reLaunch` replaces the whole stack, so the cart becomes the root and has nothing to go back
    // to.
    shell.navigation.reLaunch('/pages/cart/cart');
    await shell.settled();
    expect(front().querySelector('.van-nav-bar__arrow')).toBeNull();
  });

  it('takes a title set by the page', async () => {
    await open('/pages/tabBar/mine/addressEdit');
    shell.navigation.setNavigationBarTitle('新增收货地址');
    // Setting a title does not navigate, so waiting for pending promises and the redraw is enough
    // here.
    await flushPromises();
    expect(front().querySelector('.van-nav-bar__title')?.textContent).toBe('新增收货地址');
  });
});

describe('pull-down refresh', () => {
  it.each<[RouteLink, boolean]>([
    ['/pages/tabBar/home', true],
    ['/pages/tabBar/community', true],
    ['/pages/tabBar/category', false],
    ['/pages/tabBar/mine', false],
    ['/pages/good/good', false],
    ['/pages/Renting/index', false],
  ])('%s has pull-down refresh: %s', async (route, expected) => {
    await open(route);
    // The wrapper finds refreshers in every mounted page. Without the filter, the home tab's own
    // refresher could be counted for a page opened above it.
    const refreshers = shell.wrapper.findAllComponents(PullRefresh).filter((refresher) => front().contains(refresher.element));
    expect(refreshers.length > 0).toBe(expected);
  });
});

describe('tab bar', () => {
  it('switches tabs from the bar and shows only on tab roots', async () => {
    shell = await shells.boot();
    expect(tabItems().map((item) => item.textContent?.trim())).toEqual(['首页', '分类', '社区', '消息', '我的']);
    expect(tabItems()[0].classList).toContain('van-tabbar-item--active');
    tabItems()[2].click();
    await shell.settled();
    // A tab switch leaves a single page in the stack: the new root takes the place of home and is
    // not laid on top of it.
    expect(shell.navigation.getCurrentPages().map((page) => page.route)).toEqual(['pages/tabBar/community']);
    expect(tabItems()[2].classList).toContain('van-tabbar-item--active');
    expect(tabItems()[2].querySelector('img')?.getAttribute('src')).toBe(tabBar.list[2].selectedIcon);
    shell.navigation.navigateTo('/pages/search/search');
    await shell.settled();
    // The bar leaves the document on a page above the root, and the next steps show that it
    // returns on going back.
    expect(tabItems()).toHaveLength(0);
    shell.navigation.navigateBack();
    await shell.settled();
    expect(tabItems()).toHaveLength(5);
  });

  it('sets and removes badges', async () => {
    shell = await shells.boot();
    shell.navigation.setTabBarBadge(3, '99+');
    // Index 7 lies beyond the five tabs, whose last index is 4. It must neither throw nor draw a
    // badge, so the count below stays at 1.
    shell.navigation.setTabBarBadge(7, '1');
    await flushPromises();
    expect(tabItems()[3].querySelector('.van-badge')?.textContent).toBe('99+');
    expect(document.querySelectorAll('.app-tab-bar .van-badge')).toHaveLength(1);
    shell.navigation.removeTabBarBadge(3);
    await flushPromises();
    expect(document.querySelectorAll('.app-tab-bar .van-badge')).toHaveLength(0);
  });
});
