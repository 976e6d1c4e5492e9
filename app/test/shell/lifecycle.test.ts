/*
 * Checks which life-cycle hooks the shell calls on its pages, in which order and with what
 * arguments. Several real pages are swapped for probe pages that write each hook call to the
 * shared `hookLog`, and the tests compare that log after navigating, scrolling or pulling.
 * `backPressAnswers` works the other way, letting a test decide what a probe answers to a back
 * press. Both outlive a single test, so they are reset before each one.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from 'vant';
import { useShellPerTest, type BootedShell } from '../support/app';
import { backPressAnswers, hookLog } from './probe';

// Vitest lifts `vi.mock` calls above the imports, so the factory loads the probe module itself
// instead of using an imported binding. It is the same module instance the tests import, which is
// why both see one `hookLog`. The name passed here is the prefix in the log and may differ from
// the page's file name, as with 'strip' and 'leasing'.
vi.mock('@/pages/tabBar/home.vue', () => import('./probe').then((probe) => probe.probePage('home')));
vi.mock('@/pages/tabBar/mine.vue', () => import('./probe').then((probe) => probe.probePage('mine')));
vi.mock('@/pages/good/good.vue', () => import('./probe').then((probe) => probe.probePage('good')));
vi.mock('@/pages/good/good-video.vue', () => import('./probe').then((probe) => probe.probePage('strip')));
vi.mock('@/pages/cart/cart.vue', () => import('./probe').then((probe) => probe.probePage('cart')));
vi.mock('@/pages/jinrong-zulin/jinrong-zulin.vue', () => import('./probe').then((probe) => probe.probePage('leasing')));

const shells = useShellPerTest();
let shell: BootedShell;
beforeEach(async () => {
  backPressAnswers.clear();
  shell = await shells.boot();
  // Emptied after booting, so that the home page's own start does not appear in the expected
  // lists. The array is cleared in place because the probes hold on to this very object.
  hookLog.length = 0;
});

const front = () => document.querySelector<HTMLElement>('.page-host--front')!;

describe('page life-cycle', () => {
  it('loads once with the decoded query, and shows and hides as pages cover and uncover it', async () => {
    // The name contains '&' and '?', which would split the query if they were not encoded. The
    // page must receive the text decoded, and the id as the string "7".
    shell.navigation.navigateTo(`/pages/cart/cart?id=7&name=${encodeURIComponent('租 & 还?')}`);
    await shell.settled();
    shell.navigation.navigateTo('/pages/jinrong-zulin/jinrong-zulin');
    await shell.settled();
    shell.navigation.navigateBack();
    await shell.settled();
    shell.navigation.navigateBack();
    await shell.settled();
    // A covered page is hidden and later shown again without a second load. A page that is closed
    // while in front gets `unload` with no `hide` before it, and the page beneath is shown after
    // that.
    expect(hookLog).toEqual([
      'home:hide',
      'cart:load {"id":"7","name":"租 & 还?"}',
      'cart:show',
      'cart:hide',
      'leasing:load {}',
      'leasing:show',
      'leasing:unload',
      'cart:show',
      'cart:unload',
      'home:show',
    ]);
  });

  it('keeps a tab root alive across tab switches: loaded once, then shown and hidden', async () => {
    shell.navigation.switchTab('/pages/tabBar/mine');
    await shell.settled();
    shell.navigation.switchTab('/pages/tabBar/home');
    await shell.settled();
    shell.navigation.switchTab('/pages/tabBar/mine');
    await shell.settled();
    // The second visit to 'mine' logs `show` without `load`, which proves that the first instance
    // was kept.
    expect(hookLog).toEqual(['home:hide', 'mine:load {}', 'mine:show', 'mine:hide', 'home:show', 'home:hide', 'mine:show']);
  });

  it('unloads every closed page on a relaunch, tab roots included', async () => {
    shell.navigation.navigateTo('/pages/cart/cart');
    await shell.settled();
    hookLog.length = 0;
    shell.navigation.reLaunch('/pages/tabBar/home');
    await shell.settled();
    // Pages are unloaded from the top of the stack down. Home is loaded anew although the target
    // is the same route, so a relaunch never reuses the old instance.
    expect(hookLog).toEqual(['cart:unload', 'home:unload', 'home:load {}', 'home:show']);
  });

  it('gives the native sub-window the host page query and closes it with the host', async () => {
    shell.navigation.navigateTo('/pages/good/good?id=5');
    await shell.settled();
    // The strip is polled for separately, since its hooks may come later than those of its host
    // page.
    await vi.waitFor(() => expect(hookLog).toContain('strip:show'));
    const strip = front().querySelector<HTMLElement>('[data-sub-window="goodVideo"]')!;
    expect(strip.style.height).toBe('300px');
    expect(strip.querySelector('[data-probe="strip"]')).not.toBeNull();
    expect(hookLog).toContain('strip:load {"id":"5"}');
    shell.navigation.navigateBack();
    await shell.settled();
    expect(hookLog).toContain('strip:unload');
  });

  it('lets a back-press handler keep the page, and goes back when it does not', async () => {
    shell.navigation.navigateTo('/pages/cart/cart');
    await shell.settled();
    // An answer of true means the page has dealt with the press itself, so the stack stays as it
    // is. With false the same tap closes the page.
    backPressAnswers.set('cart', true);
    front().querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    expect(shell.navigation.getCurrentPages().map((page) => page.route)).toEqual(['pages/tabBar/home', 'pages/cart/cart']);
    backPressAnswers.set('cart', false);
    front().querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    await shell.settled();
    expect(shell.navigation.getCurrentPages().map((page) => page.route)).toEqual(['pages/tabBar/home']);
    // The filter leaves out the cart's load and show entries. The handler is asked on both
    // presses, and the page unloads once.
    expect(hookLog.filter((entry) => entry.startsWith('cart:back') || entry === 'cart:unload')).toEqual([
      'cart:backPress',
      'cart:backPress',
      'cart:unload',
    ]);
  });

  it('reports a tap on the title-bar button with its index and text', async () => {
    shell.navigation.navigateTo('/pages/jinrong-zulin/jinrong-zulin');
    await shell.settled();
    const button = front().querySelector<HTMLElement>('.title-bar__button')!;
    expect(button.style.fontSize).toBe('15px');
    button.click();
    expect(hookLog).toContain('leasing:button 0 添加');
  });

  it('reports page scrolls, and reaching the bottom once per arrival', async () => {
    const scroller = front().querySelector<HTMLElement>('.page-scroll')!;
    // The test DOM does no layout, so the sizes are set by hand. With 2000 of content and 800
    // visible, the lowest scroll position is 1200.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
    // 1180 is 20px from the end and counts as arriving. 1190 is still near the end and must not
    // report again. Moving up to 600 ends that arrival, so 1200 reports a second one.
    for (const top of [300, 1180, 1190, 600, 1200]) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    }
    expect(hookLog).toEqual([
      'home:scroll 300',
      'home:scroll 1180',
      'home:reachBottom',
      'home:scroll 1190',
      'home:scroll 600',
      'home:scroll 1200',
      'home:reachBottom',
    ]);
  });

  it('refreshes on pull-down where the route has it, until the page stops it', async () => {
    const refresher = shell.wrapper.findComponent(PullRefresh);
    // These two events stand in for a real pull: Vant's component sets its model to true and then
    // asks for the refresh.
    refresher.vm.$emit('update:modelValue', true);
    refresher.vm.$emit('refresh');
    await flushPromises();
    expect(hookLog).toEqual(['home:pullDownRefresh']);
    // The spinner stays on after the hook has run, because ending the refresh is left to the page.
    expect(refresher.props('modelValue')).toBe(true);
    shell.navigation.stopPullDownRefresh();
    await flushPromises();
    expect(refresher.props('modelValue')).toBe(false);
  });
});
