/*
 * Plays sequences of navigation calls on a freshly booted shell and compares the resulting page
 * stack with the expected one. The sequences are plain data that run turns into calls, so one test
 * body serves the whole table. The table cases also compare the DOM, where the front page has to
 * be the last entry of the stack. Each case must boot the shell before it calls routes, because
 * that helper reads the shared shell variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, type NavigationFacility, type RouteLink } from '@/platform';
import { useShellPerTest, type BootedShell } from '../support/app';
// The shell's tests use the goods route as a plain page: its own page would leave without an id.
vi.mock('@/pages/good/good.vue', () => import('./probe').then((probe) => probe.probePage('good')));

/**
 * One navigation call as a tuple. The operation name in first place decides the type of the
 * argument, which lets run narrow both together.
 */
type Step =
  | ['navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', RouteLink]
  | ['navigateBack', number?];

const shells = useShellPerTest();
let shell: BootedShell;
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Calls the operations back to back without waiting for the page rendered by one before starting
 * the next, so the stack has to be right immediately after each call.
 */
function run(navigation: NavigationFacility, steps: Step[]) {
  for (const [operation, argument] of steps) {
    if (operation === 'navigateBack') navigation.navigateBack(argument);
    else navigation[operation](argument);
  }
}

/**
 * Looks up shell at call time, so it reports on the shell booted by the current case.
 */
const routes = () => shell.navigation.getCurrentPages().map((page) => page.route);
/**
 * Gives undefined when no page is in front, so a blank screen fails the comparison instead of
 * throwing.
 */
const frontRoute = () => document.querySelector('.page-host--front')?.getAttribute('data-route');

describe('stack operations', () => {
  // Each row holds a title, the steps and the expected stack from root to front. Relative
  // addresses resolve against the folder of the current page: from pages/good/good, ./commentary
  // becomes pages/good/commentary, and ../cart/cart then becomes pages/cart/cart.
  it.each<[string, Step[], string[]]>([
    ['push', [['navigateTo', '/pages/good/good?id=1']], ['pages/tabBar/home', 'pages/good/good']],
    ['push without the leading slash', [['navigateTo', 'pages/cart/cart']], ['pages/tabBar/home', 'pages/cart/cart']],
    [
      'push relative to the current page',
      [['navigateTo', '/pages/good/good'], ['navigateTo', './commentary'], ['navigateTo', '../cart/cart']],
      ['pages/tabBar/home', 'pages/good/good', 'pages/good/commentary', 'pages/cart/cart'],
    ],
    ['replace', [['navigateTo', '/pages/good/good'], ['redirectTo', '/pages/cart/cart']], ['pages/tabBar/home', 'pages/cart/cart']],
    ['replace on a tab root keeps the root', [['redirectTo', '/pages/cart/cart']], ['pages/tabBar/home', 'pages/cart/cart']],
    ['relaunch closes every page', [['navigateTo', '/pages/good/good'], ['navigateTo', '/pages/cart/cart'], ['reLaunch', '/pages/login']], ['pages/login']],
    ['relaunch on a tab page', [['navigateTo', '/pages/good/good'], ['reLaunch', '/pages/tabBar/mine']], ['pages/tabBar/mine']],
    ['switch tab closes the pages above', [['navigateTo', '/pages/good/good'], ['switchTab', '/pages/tabBar/mine']], ['pages/tabBar/mine']],
    ['pushing a tab page switches to it', [['navigateTo', '/pages/good/good'], ['navigateTo', '/pages/chat/chat']], ['pages/chat/chat']],
    ['redirecting to a tab page switches to it', [['navigateTo', '/pages/good/good'], ['redirectTo', 'pages/tabBar/category']], ['pages/tabBar/category']],
    [
      'back by a delta',
      [['navigateTo', '/pages/good/good'], ['navigateTo', '/pages/cart/cart'], ['navigateTo', '/pages/login'], ['navigateBack', 2]],
      ['pages/tabBar/home', 'pages/good/good'],
    ],
    ['back past the root stops at the root', [['navigateTo', '/pages/good/good'], ['navigateTo', '/pages/cart/cart'], ['navigateBack', 9]], ['pages/tabBar/home']],
    ['back on the root does nothing', [['navigateBack', 1]], ['pages/tabBar/home']],
    ['back on a relaunched page does nothing', [['reLaunch', '/pages/Renting/index'], ['navigateBack', 1]], ['pages/Renting/index']],
    ['switch tab away from a relaunched page', [['reLaunch', '/pages/Renting/index'], ['switchTab', '/pages/tabBar/home']], ['pages/tabBar/home']],
  ])('%s', async (_, steps, expected) => {
    shell = await shells.boot();
    run(shell.navigation, steps);
    // The stack changes synchronously, but the DOM follows later; without this wait frontRoute
    // could still see the previous page.
    await shell.settled();
    expect(routes()).toEqual(expected);
    expect(frontRoute()).toBe(expected[expected.length - 1]);
  });

  it('keeps each query with its page, and drops the query of a tab switch', async () => {
    shell = await shells.boot();
    run(shell.navigation, [
      ['navigateTo', '/pages/good/good?id=3'],
      ['navigateTo', '/pages/good/commentary?id=3&type=1'],
    ]);
    // The tab root has an empty query object, not a missing one, and both pages keep their own id.
    expect(shell.navigation.getCurrentPages().map((page) => page.query)).toEqual([{}, { id: '3' }, { id: '3', type: '1' }]);
    shell.navigation.switchTab('/pages/tabBar/mine?x=1');
    expect(shell.navigation.getCurrentPages()).toEqual([{ route: 'pages/tabBar/mine', query: {} }]);
  });

  it.each<[string, Step]>([
    // Misspelt on purpose: the run-time check behind the types.
    ['a push', ['navigateTo', '/pages/no/such' as RouteLink]],
    ['a replace', ['redirectTo', 'pages/nowhere' as RouteLink]],
    ['a relaunch', ['reLaunch', '../../x']],
    ['a tab switch', ['switchTab', '/pages/tabBar/nothing' as RouteLink]],
  ])('an unknown route in %s shows a toast and changes nothing', async (_, step) => {
    shell = await shells.boot();
    // Puts a second page on the stack, so that a relaunch or tab switch that closed pages before
    // checking the route would show up as a shorter stack.
    shell.navigation.navigateTo('/pages/good/good?id=1');
    const toast = vi.spyOn(platform.ui, 'toast');
    // The failure has to surface as a toast, since page code calls these operations without a
    // catch.
    expect(() => run(shell.navigation, [step])).not.toThrow();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面不存在' }));
    expect(routes()).toEqual(['pages/tabBar/home', 'pages/good/good']);
  });

  it('a tab switch to a page that is no tab changes nothing', async () => {
    shell = await shells.boot();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    shell.navigation.switchTab('/pages/good/good');
    expect(routes()).toEqual(['pages/tabBar/home']);
  });
});
