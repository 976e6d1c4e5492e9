/*
 * Exercises the mine tab from its first load to signing out, with answers from a test backend that
 * single cases hold, rewrite or make fail. `openMine` does the common setup: it starts on another
 * tab, puts the user into store and storage, lets the case install its hooks, and only then
 * switches. The small readers below turn the page into plain arrays for comparison. Store and
 * storage are separate copies of the user, and several cases depend on which of the two the page
 * updates.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderShortcuts, type User } from '@velmora/protocol';
import { anOrder, aUser, type TestUser } from '@velmora/backend/test-builders';
import { $C } from '@/common/config';
import { platform } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { answerDialog, failNextPost, holdAnswer, openDialog, rewriteAnswers, spyOnPosts, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
/**
 * The three requests behind the user-dependent parts of the tab. One case holds all of them,
 * another counts them.
 */
const showPaths = ['/api/user/count/num', '/api/user/my/info', '/api/order/status/count'];

interface Opening {
  user?: TestUser | null;
  /** Runs before the tab first opens, e.g. to hold or rewrite answers. */
  before?: () => void;
  /** Whether to wait for every answer of the first load and show; false when some are held. */
  answered?: boolean;
}

/** Opens the mine tab for the first time, as `user` when given. */
async function openMine({ user = null, before, answered = true }: Opening = {}): Promise<PageDriver> {
  // Starting elsewhere leaves time to prepare the user and the hooks before the mine tab loads for
  // the first time.
  const page = await pages.open('/pages/tabBar/live');
  // The store outlives a case; the chat connection plays no part here.
  useUserStore().$patch({ User: user ?? false });
  // Storage is written only for a signed-in case; signed out, the store alone is set to false.
  if (user) platform.storage.set('User', user);
  before?.();
  // Tracking has to start before the switch, or the requests of the first load would go unnoticed.
  const allAnswered = trackPosts();
  platform.navigation.switchTab('/pages/tabBar/mine');
  await waitFor(() => page.frontRoute() === 'pages/tabBar/mine');
  await page.settled();
  // A case that holds an answer passes `answered: false`, since waiting here for an answer it
  // releases only later would never end.
  if (answered) await allAnswered();
  await page.settled();
  return page;
}

const counts = (page: PageDriver) => page.front().findAll('.mine__counter').map((counter) => counter.text());
const shortcuts = (page: PageDriver) => page.front().findAll('.mine__shortcut').map((tile) => tile.find('.mine__shortcut-title').text());
/**
 * Gives '' for a shortcut without a badge, so index n here belongs to index n in `shortcuts`.
 */
const badges = (page: PageDriver) => page.front().findAll('.mine__shortcut').map((tile) => tile.find('.van-badge').exists() ? tile.find('.van-badge').text() : '');
const menu = (page: PageDriver) => page.front().findAll('.mine__menu-title').map((title) => title.text());
const avatar = (page: PageDriver) => page.front().find('.mine__avatar').attributes('src');
const allMenu = ['收货地址', '我的房源', '会员中心', '技能赚钱', '安全中心', '常见问题', '商家入驻', '意见反馈', '关于Velmora'];

describe('the mine tab', () => {
  it('shows zero counts, the eight built-in shortcuts and the default avatar until the answers come', async () => {
    const user = aUser(repos());
    let releases: Array<() => void> = [];
    // The holds are placed inside `before`, ahead of the tab switch, so the page is caught in its
    // initial state with none of the three answers in.
    const page = await openMine({ user, answered: false, before: () => (releases = showPaths.map((path) => holdAnswer(path))) });
    expect(counts(page)).toEqual(['0收藏', '0租物车', '0求租', '0我的帖子']);
    expect(shortcuts(page)).toEqual(orderShortcuts.map(({ value }) => value));
    expect(page.front().findAll('.mine__shortcut-icon').map((icon) => icon.attributes('src'))).toEqual(
      orderShortcuts.map(({ picture }) => `${$C.imgUrl}/static/images/personage/icon/order/${picture}`),
    );
    expect(badges(page)).toEqual(orderShortcuts.map(() => ''));
    expect(avatar(page)).toBe('/static/img/touxiang.png');
    expect(page.front().find('.mine__name').text()).toBe('');
    // Lets the held answers go once the initial state has been checked.
    releases.forEach((release) => release());
  });

  it("shows the signed-in user's name, counts and order counts, and rewrites the stored record", async () => {
    const user = aUser(repos(), { head: 'http://img.test/a.png' });
    // The order made here only to obtain a goods id also awaits payment. With the one on the next
    // line that makes two, hence the badge "2" further down.
    repos().cartLines.put({ userId: user.id, goodsId: anOrder(repos(), { status: 'awaitingPayment', user }).goods.id, y: 0, m: 0, d: 3, h: 0, num: 1, createdAt: 1 });
    anOrder(repos(), { status: 'awaitingPayment', user });
    platform.storage.set('User', { ...user, name: 'stale', head: '' });
    // The stale name and empty avatar go into both store and storage, so the right values on the
    // page can only have come from the server's answer.
    const page = await openMine({ user: { ...user, name: 'stale', head: '' } });
    await waitFor(() => page.front().find('.mine__name').text() === user.name);
    expect(avatar(page)).toBe('http://img.test/a.png');
    expect(counts(page)).toEqual(['0收藏', '1租物车', '0求租', '0我的帖子']);
    expect(badges(page)[0]).toBe('2');
    // The stored record gets the fresh name and avatar and still carries the token.
    expect(platform.storage.get<User>('User')).toMatchObject({ token: user.token, name: user.name, head: 'http://img.test/a.png' });
    // The store's record is left as it was.
    expect(useUserStore().User).toMatchObject({ name: 'stale' });
  });

  it("replaces the shortcuts with the server's list entry for entry, and opens the order list at each status", async () => {
    // Differs from the built-in list in length, order and titles, so leftovers would show. A
    // number of 0 must give no badge, and 120 must appear uncapped.
    const served = [
      { icon: 'http://img.test/1.png', value: '使用中', number: 3, status: '12' },
      { icon: 'http://img.test/2.png', value: '待付款', number: 0, status: '1' },
      { icon: 'http://img.test/3.png', value: '新状态', number: 120, status: '99' },
    ];
    const user = aUser(repos());
    const page = await openMine({ user, before: () => rewriteAnswers('/api/order/status/count', (body) => ({ ...body, data: served })) });
    await waitFor(() => shortcuts(page).length === 3);
    expect(shortcuts(page)).toEqual(['使用中', '待付款', '新状态']);
    expect(badges(page)).toEqual(['3', '', '120']);
    // Navigation is stubbed out, so the mine tab stays in front and the second tap still finds its
    // target.
    const opened = vi.spyOn(platform.navigation, 'navigateTo').mockImplementation(() => {});
    await page.tap('使用中');
    await page.tap('我的定单');
    // A shortcut passes on the status it was served with, here 12, while the "我的定单" heading opens
    // the list with status 0.
    expect(opened.mock.calls).toEqual([['/pages/orders/orders?status=12'], ['/pages/orders/orders?status=0']]);
  });

  // Only the "会员中心" row depends on the answer. It shows when `home1` holds an object and
  // disappears when `home1` is null or absent, even if `home2` is filled. A failed request leaves
  // the full menu.
  it.each<[string, (body: Record<string, unknown>) => unknown, string[]]>([
    ['a first picture slot', (body) => ({ ...body, data: { home1: { img: 'x', target: '' } } }), allMenu],
    ['a first slot of null', (body) => ({ ...body, data: { home1: null, home2: { img: 'x', target: '' } } }), allMenu.filter((title) => title !== '会员中心')],
    ['no first slot', (body) => ({ ...body, data: {} }), allMenu.filter((title) => title !== '会员中心')],
    ['a failure', () => ({ code: 500, message: '服务繁忙', data: null }), allMenu],
  ])('with %s in the picture slots, the menu shows its rows', async (_case, rewrite, rows) => {
    const page = await openMine({ before: () => rewriteAnswers('/api/version/page/homePage', rewrite) });
    expect(menu(page)).toEqual(rows);
  });

  it.each([
    [0, '实名认证'],
    [1, '已认证'],
  ])('a user with rnAuth %i sees "%s"', async (rnAuth, text) => {
    const page = await openMine({ user: aUser(repos(), { rnAuth: rnAuth as 0 | 1 }) });
    expect(page.front().find('.mine__badges').text()).toContain(text);
    // The opposite label must be absent too, otherwise a page showing both would pass.
    expect(page.front().find('.mine__badges').text()).not.toContain(rnAuth ? '实名认证' : '已认证');
  });

  it('signed out asks nothing, gates every counter, shortcut and row, and opens the sign-in page from the header', async () => {
    // Returns an empty list until `before` swaps in the real spy, which happens just ahead of the
    // tab switch.
    let posts: ReturnType<typeof spyOnPosts> = () => [];
    const page = await openMine({ before: () => (posts = spyOnPosts()) });
    // Signed out, each of the three endpoints still receives exactly one post with an empty body.
    // What must not happen is a sign-in dialog opening before the user taps something.
    expect(showPaths.map((path) => posts(path))).toEqual([[{}], [{}], [{}]]);
    expect(openDialog()).toBeNull();
    expect(page.front().find('.mine__sign-out').exists()).toBe(false);
    // One counter, one shortcut and one menu row stand for their groups. Each dialog is cancelled,
    // so the next tap starts from the same page.
    for (const target of ['收藏', '待付款', '安全中心']) {
      await page.tap(target);
      expect(await answerDialog('cancel')).toEqual({ title: '提示', message: '登录体验更多功能' });
    }
    expect(page.frontRoute()).toBe('pages/tabBar/mine');
    await page.tap('请登录');
    await waitFor(() => page.frontRoute() === 'pages/login');
  });

  it('shows the new nickname on return from the profile page', async () => {
    const user = aUser(repos());
    const page = await openMine({ user });
    await page.front().find('.mine__edit').trigger('click');
    // Waits for the input to hold the loaded name as well as for the route, so the new nickname is
    // not typed before the profile has arrived.
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/mineInfo' && page.front().find<HTMLInputElement>('input[name="nick"]').element.value === user.name);
    await page.fill({ nick: '改过的名字' });
    await page.tap('保存');
    // The backend must have the new name before going back, because the tab is expected to show it
    // on return.
    await waitFor(() => repos().profiles.byUserId(user.id)?.name === '改过的名字');
    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine' && page.front().find('.mine__name').text() === '改过的名字');
  });

  it('a refreshed show drops the answer of the show before it', async () => {
    const user = aUser(repos());
    let release = () => {};
    // Holds the profile answer of the first show. The second show below gets its own answer
    // through, so the older one arrives last.
    const page = await openMine({ user, answered: false, before: () => (release = holdAnswer('/api/user/my/info')) });
    repos().profiles.rename(user.id, '新昵称', '男');
    // Fires the show event on the front page directly, which repeats the load without navigating
    // away.
    page.shell.framework.state.front.value?.fire('show');
    await waitFor(() => page.front().find('.mine__name').text() === '新昵称');
    release();
    // Gives the late answer time to be handled; without this the final check could run before it
    // had any chance to overwrite the name.
    await page.settled();
    expect(page.front().find('.mine__name').text()).toBe('新昵称');
  });
});

describe('signing out from the mine tab', () => {
  it('posts the sign-out with the user\'s token before forgetting the user, and the token stops working', async () => {
    const user = aUser(repos());
    const page = await openMine({ user });
    const steps: string[] = [];
    // The real method is bound before the spy replaces it. Calling `platform.http.postForm` from
    // inside the mock would call the mock again without end.
    const postForm = platform.http.postForm.bind(platform.http);
    vi.spyOn(platform.http, 'postForm').mockImplementation((url, ...rest) => {
      // The token is compared at the moment of posting, so forgetting the user too early would
      // record "token false".
      if (url.endsWith('/api/user/logout')) steps.push(`logout posted, token ${rest[1].token === user.token}`);
      return postForm(url, ...rest);
    });
    // Pinia runs this callback before the action's own body, so the step marks the start of the
    // store's logout.
    useUserStore().$onAction(({ name }) => void (name === 'logout' && steps.push('store logout')));
    await page.tap('退出登录');
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '确定退出登录吗？' });
    await waitFor(() => page.frontRoute() === 'pages/login');
    expect(steps).toEqual(['logout posted, token true', 'store logout']);
    expect(platform.storage.get('User')).toBeUndefined();
    // Polled, since the page may reach sign-in before the backend has dropped the token.
    await waitFor(async () => repos().users.byToken(user.token) === undefined);
  });

  it('signs out locally at once while the server is unreachable, and not at all on "取消"', async () => {
    const user = aUser(repos());
    const page = await openMine({ user });
    await page.tap('退出登录');
    await answerDialog('cancel');
    // After "取消" the user must still be in the store; the failure is armed only afterwards, for
    // the confirmed attempt.
    expect(useUserStore().User).not.toBe(false);
    failNextPost('/api/user/logout');
    await page.tap('退出登录');
    await answerDialog('confirm');
    await waitFor(() => page.frontRoute() === 'pages/login');
    expect(useUserStore().User).toBe(false);
    // The failed request must not leave an error dialog over the sign-in page.
    expect(openDialog()).toBeNull();
  });
});
