/*
 * Drives the home tab in a mounted app against the test backend and checks what it shows, which
 * posts it sends and where taps lead. The seeding step adds goods, banners, an area and a picture
 * once, and the tests find their banners again by recorded position. Two ways of opening are used:
 * one waits for a filled page and spies afterwards, so only later posts are counted; the other
 * starts on a different tab, so the user, spies or held answers are in place before the home tab
 * first loads. Answers are rewritten, held or failed to reach paging, picture-slot and signed-out
 * cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { aGoods, aListing, anAd, anArea, anOrder, aUser, type OrderStatusName, type TestUser } from '@velmora/backend/test-builders';
import { $openApp } from '@/common/openApp';
import { overdueReminderText } from '@/composables/home/useOverdueReminder';
import { platform } from '@/platform';
import { $store } from '@/store';
import { failNextPost, holdAnswer, openDialog, rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * Falls back to an empty object when no page is in front, so reading a field gives undefined and
 * fails an expectation rather than throwing.
 */
const frontQuery = (page: PageDriver) => page.shell.framework.state.front.value?.query ?? {};

/**
 * Goods id of the first added banner, filled in by the seeding step and compared with the query of
 * the goods page that banner opens.
 */
let promoted = 0;
/** The banners added here, by their place in the carousel among the demo ones. */
const bannerPlaces: number[] = [];

// Runs once for the file, so the tests share these records. The banner places are read only after
// the five banners are in, because a later insert could shift them.
beforeAll(() => {
  const repos = pages.backend().app.repos;
  // Three goods without a deposit, listed in region 500000, the one the page opens with. They give
  // the opening feed and the deposit-free row something to show.
  const chongqing = Array.from({ length: 3 }, () => aGoods(repos, { deposit: 0 }));
  chongqing.forEach((goods) => aListing(repos, goods, { province: '500000' }));
  // The newest goods of a region takes the first place, where the page's ad is written over it.
  for (const title of ['北京的帐篷', '北京的睡袋']) aListing(repos, aGoods(repos, { title }), { province: '110000' });
  // The order matters: each entry's index is the number its row in the banner-tap table uses, so a
  // new banner belongs at the end.
  const added = [
    anAd(repos, { type: 2 }),
    anAd(repos, { type: 3, url: 'pages/search/search' }),
    anAd(repos, { type: 3, url: 'pages/nowhere' }),
    anAd(repos, { type: 4, target: 3, url: 'https://shop.example/1' }),
    anAd(repos, { type: 4, target: 1, url: 'javascript:alert(1)' }),
  ];
  // The builder's goodsId may be missing by type; 0 keeps the variable a number.
  promoted = added[0].goodsId ?? 0;
  // The carousel follows the order of the stored ads, so the index in this list is also the index
  // among the rendered banners. If two demo ads came first, the first added banner would get place
  // 2.
  const shown = repos.browse.ads.all().map((ad) => ad.id);
  bannerPlaces.push(...added.map((ad) => shown.indexOf(ad.id)));
  // The ampersand is deliberate test data: put into a link unescaped, the name would end at "户外"
  // and the rest would be read as another parameter. The tile test expects the full name back.
  anArea(repos, { name: '户外&露营' });
  // Only the second slot is given a picture here, and it has no target, so the first test can tap
  // it and expect to stay on the home tab.
  repos.browse.homePictures.put({ slot: 'home2', img: '/static/img/logo.png', target: '' });
});

/**
 * Waits until goods cards, banners and tiles each have at least one element, because they come
 * from separate requests. Spies set up after this call then see what a test triggers, not the
 * first load.
 */
async function openHome(): Promise<PageDriver> {
  const page = await pages.open('/pages/tabBar/home');
  await waitFor(() => ['.goods-card', '.home__banner', '.home__tile'].every((selector) => page.front().findAll(selector).length > 0));
  return page;
}

/**
 * Titles come in document order, so one feed column is read to its end before the next; this is
 * not the ranking order of the goods.
 */
const feedTitles = (page: PageDriver) => page.front().findAll('.goods-card__title').map((title) => title.text());
/**
 * Packs the four fields of each feed request into one string, so one comparison checks both the
 * number of requests and their content. Region 500000, page 1, max 20 and adsNum 1 become
 * "500000:1:20:1".
 */
const recommendAsked = (posts: ReturnType<typeof spyOnPosts>) =>
  posts('/api/goods/recommend').map(({ city, page, max, adsNum }) => `${city}:${page}:${max}:${adsNum}`);

describe('the home tab', () => {
  it('shows the region 500000, the banners, tiles in columns of two and the deposit-free row; a pull-down asks page 1 again', async () => {
    const page = await openHome();
    const posts = spyOnPosts();
    page.shell.framework.state.front.value?.fire('pullDownRefresh');
    await page.settled();
    // Exactly one entry: the pull-down starts over at page 1 and does not ask for the same page
    // twice.
    expect(recommendAsked(posts)).toEqual(['500000:1:20:1']);
    expect(posts('/api/goods/ads/get')).toHaveLength(1);
    expect(posts('/api/goods/area/list')).toHaveLength(1);
    expect(posts('/api/goods/c/screen')).toHaveLength(0);
    expect(toastText()).toBe('刷新成功');
    // The cards and tiles must be back before counting, since an empty feed would also satisfy the
    // limit of 20 below.
    await waitFor(() => feedTitles(page).length > 0 && page.front().findAll('.home__tile').length > 0);
    expect(feedTitles(page).length).toBeLessThanOrEqual(20);
    expect(page.front().find('.home__region').text()).toBe('重庆');
    const repos = pages.backend().app.repos;
    expect(page.front().findAll('.home__banner')).toHaveLength(repos.browse.ads.all().length);
    // Only the first banner, the one in view, loads its picture eagerly; the rest are lazy.
    expect(page.front().findAll('.home__banner img').map((img) => img.attributes('loading'))).toEqual(
      repos.browse.ads.all().map((_ad, place) => (place === 0 ? 'eager' : 'lazy')),
    );
    const tilesPerColumn = page.front().findAll('.home__tile-column').map((column) => column.findAll('.home__tile').length);
    const tileCount = repos.browse.areas.all().length;
    // A column is full when its second tile exists. With 5 tiles there are 3 columns: places 0 and
    // 1 test 1 < 5 and 3 < 5 and hold 2, place 2 tests 5 < 5 and holds 1, giving [2, 2, 1].
    expect(tilesPerColumn).toEqual(Array.from({ length: Math.ceil(tileCount / 2) }, (_, place) => (place * 2 + 1 < tileCount ? 2 : 1)));
    expect(page.front().findAll('.home__deposit-goods').length).toBeLessThanOrEqual(3);
    await page.front().find('.home__slot--2').trigger('click');
    expect(page.frontRoute()).toBe('pages/tabBar/home');
  });

  // The number picks the banner by its index in the seeding step; the route is the one expected in
  // front after the tap. Where nothing opens, that is the home tab itself.
  it.each<[string, number, string]>([
    ['a goods banner opens its goods', 0, 'pages/good/good'],
    ['an app-page banner opens its route', 1, 'pages/search/search'],
    ['a banner naming no route opens nothing', 2, 'pages/tabBar/home'],
    ['an outside banner of an unknown app opens nothing', 3, 'pages/tabBar/home'],
    ['an outside banner with no web address opens nothing', 4, 'pages/tabBar/home'],
  ])('%s, and the tap is reported', async (_case, place, route) => {
    const page = await openHome();
    const posts = spyOnPosts();
    // A plain spy still lets the real method run. It is checked in each row, so the in-app banners
    // must not reach it either.
    const outside = vi.spyOn($openApp, 'openTaoBaoAPP');
    // Translates the row number into the banner's real position, since demo banners share the
    // carousel.
    await page.front().findAll('.home__banner')[bannerPlaces[place]].trigger('click');
    await page.settled();
    expect(page.frontRoute()).toBe(route);
    // The report is expected once per tap, including the three rows where no page opens.
    expect(posts('/api/goods/ads/click')).toHaveLength(1);
    expect(outside).not.toHaveBeenCalled();
    // Query values are text, so the numeric id is turned into a string first.
    if (place === 0) expect(frontQuery(page).id).toBe(String(promoted));
  });

  // The query is matched partially, so the empty objects accept whatever is passed along; only the
  // third row really checks the query.
  it.each<[string, string, Record<string, string>]>([
    ['房屋租赁', 'pages/Renting/index', {}],
    ['技能服务', 'pages/skill/skill', {}],
    ['户外&露营', 'pages/category/zhuanQu', { name: '户外&露营' }],
  ])('the tile %s opens %s', async (name, route, query) => {
    const page = await openHome();
    // The tap is limited to the tiles, so the same words elsewhere on the page cannot be hit
    // instead.
    await page.tap(name, '.home__tiles');
    await page.settled();
    expect(page.frontRoute()).toBe(route);
    expect(frontQuery(page)).toMatchObject(query);
  });

  it('a picked city reloads its own region and tells the store; leaving the picker leaves an empty feed', async () => {
    const page = await openHome();
    const posts = spyOnPosts();
    // Opening the picker already empties the feed, before a city is chosen.
    await page.front().find('.home__feed-tab--region').trigger('click');
    await page.settled();
    expect(feedTitles(page)).toEqual([]);
    // The picker is looked up from the shell's wrapper, not from the front page. Going back from
    // it restores no feed and, as checked below, sends no request.
    await page.shell.wrapper.find('.city-select__back').trigger('click');
    await page.settled();
    expect(feedTitles(page)).toEqual([]);
    expect(recommendAsked(posts)).toEqual([]);

    await page.front().find('.home__feed-tab--region').trigger('click');
    // "bj" matches by initials, and the first result is taken: 北京 with code 110000.
    await page.shell.wrapper.find('.city-select__search').setValue('bj');
    await page.shell.wrapper.find('.city-select__result').trigger('click');
    await waitFor(() => feedTitles(page).length > 0);
    expect(recommendAsked(posts)).toEqual(['110000:1:20:1']);
    expect(page.front().find('.home__region').text()).toBe('北京');
    expect($store.state.common.addr).toBe('北京');
    expect($store.state.common.addrCode).toBe('110000');
    expect(feedTitles(page).join()).not.toContain('北京的睡袋');
    // The ad covers the newest goods in the first place, so the older one is the second card.
    // Cards are dealt across the columns, which puts it at the top of column index 1.
    expect(page.front().findAll('.home__feed-column')[1].find('.goods-card__title').text()).toBe('北京的帐篷');
  });

  it('精品推荐 asks every region', async () => {
    const page = await openHome();
    const posts = spyOnPosts();
    await page.tap('精品推荐');
    await waitFor(() => feedTitles(page).length > 0);
    // The part before the first colon is blank: the request names no region.
    expect(recommendAsked(posts)).toEqual([':1:20:1']);
  });

  it('the feed tabs let go back at the very top, the feed moving down by twice the status bar, and stick again once scrolled', async () => {
    const page = await openHome();
    // Both helpers look the elements up again on each call, so they report the state after the
    // latest scroll.
    const sticking = () => page.front().find('.home__feed-tabs').classes().includes('home__feed-tabs--sticky');
    const feedPush = () => (page.front().find('.home__feed').element as HTMLElement).style.paddingTop;
    // Read from the inline padding, so "20px" would give 20. A missing padding gives NaN, which
    // fails the check on the next line instead of spoiling the expected push.
    const statusBar = Number.parseFloat((page.front().find('.home__top').element as HTMLElement).style.paddingTop);
    expect(statusBar).toBeGreaterThan(0);
    // Before a scroll has been reported the tabs stick, even though the page is at its top.
    expect([sticking(), feedPush()]).toEqual([true, '']);
    // The order walks through the change: scrolled down, back at the exact top, then one pixel
    // away. With a status bar of 20 the feed is pushed by "40px" at 0 and by nothing at 1.
    for (const [scrollTop, stuck, push] of [
      [300, true, ''],
      [0, false, `${statusBar * 2}px`],
      [1, true, ''],
    ] as const) {
      page.scrollPage(scrollTop);
      await page.settled();
      // The scroll position stands on both sides only so that a failure shows which step broke.
      expect([scrollTop, sticking(), feedPush()]).toEqual([scrollTop, stuck, push]);
    }
  });
});

describe('paging the feed', () => {
  it('asks a failed page again at the next reach-bottom, and nothing past the last page', async () => {
    const page = await openHome();
    // Each feed answer now reports a pageSize of 2, which the feed takes as its last page, so page
    // 3 must not be asked for.
    rewriteAnswers('/api/goods/recommend', (body) => ({ ...body, data: { ...(body.data as object), pageSize: 2 } }));
    const posts = spyOnPosts();
    const answered = trackPosts();
    page.shell.framework.state.front.value?.fire('pullDownRefresh');
    await answered();
    await page.settled();
    // Armed only after the refresh has been answered; earlier, it would fail page 1 instead of
    // page 2.
    failNextPost('/api/goods/recommend');
    // The first reach asks for page 2 and fails, the second asks for page 2 again and gets it, the
    // third finds the last page loaded and sends nothing.
    for (let reach = 0; reach < 3; reach += 1) {
      page.shell.framework.state.front.value?.fire('reachBottom');
      await answered();
      await page.settled();
    }
    // The failed post never reaches the spied transport: page 2 is seen once, when asked again.
    expect(posts('/api/goods/recommend').map((fields) => fields.page)).toEqual(['1', '2']);
  });
});

/** Opens the home tab for the first time, signed in as `user` when given; `headersOf` reads what each post sent. */
async function openHomeAs(user: TestUser | null): Promise<{ page: PageDriver; asked: number; headersOf: (path: string) => Record<string, string>[] }> {
  // Starts on another tab, so the home tab has not loaded yet when the user is stored and the spy
  // is set.
  const page = await pages.open('/pages/tabBar/live');
  if (user) platform.storage.set('User', user);
  // Set before the relaunch, because the posts of the first load are the ones being examined.
  const postForm = vi.spyOn(platform.http, 'postForm');
  const answered = trackPosts();
  // A relaunch loads the home tab afresh, now with the stored user.
  platform.navigation.reLaunch('/pages/tabBar/home');
  await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
  await answered();
  await page.settled();
  // Compares the path alone, without host or query, and keeps the third argument of each call, the
  // headers. It reads the calls when asked, while the count returned below is fixed at this
  // moment.
  const headersOf = (path: string) => postForm.mock.calls.filter(([url]) => new URL(url).pathname === path).map(([, , headers]) => headers);
  return { page, asked: headersOf('/api/order/status/count').length, headersOf };
}

describe('the feed, signed in or out', () => {
  it.each<[string, boolean]>([
    ['a signed-in user is named by the feed request', true],
    ['a signed-out user gets the feed without a sign-in question', false],
  ])('%s', async (_case, signedIn) => {
    const user = signedIn ? aUser(pages.backend().app.repos) : null;
    const { page, headersOf } = await openHomeAs(user);
    await waitFor(() => feedTitles(page).length > 0);
    // The first request is checked for its headers; the rest must be an empty list, which proves
    // the feed was asked for once.
    const [headers, ...again] = headersOf('/api/goods/recommend');
    expect(again).toEqual([]);
    // A header that was not sent reads as undefined, so signed out means that both are absent, not
    // blank.
    expect([headers.token, headers.userId]).toEqual(user ? [user.token, String(user.id)] : [undefined, undefined]);
    expect(openDialog()).toBeNull();
  });
});

describe('the picture slots', () => {
  // Shows each slot as tag and classes, which tells a loaded picture from its placeholder:
  // "img:home__slot home__slot--2" against "div:home__slot home__slot--2".
  const slotKinds = (page: PageDriver) => page.front().findAll('.home__slot').map((slot) => `${slot.element.tagName.toLowerCase()}:${slot.classes().join(' ')}`);

  it.each<[string, () => void, string[]]>([
    [
      'an answer without the first shows the second alone',
      () => rewriteAnswers('/api/version/page/homePage', (body) => ({ ...body, data: { home2: (body.data as { home2: unknown }).home2 } })),
      ['img:home__slot home__slot--2'],
    ],
    ['a refused answer leaves no empty room', () => rewriteAnswers('/api/version/page/homePage', (body) => ({ ...body, code: 500, data: null })), []],
    [
      'no answer leaves no empty room',
      () =>
        rewriteAnswers('/api/version/page/homePage', () => {
          // Throwing here makes the request fail as a whole, unlike the row above, where a refusal
          // does arrive.
          throw new Error('no connection');
        }),
      [],
    ],
  ])('keep their room until the answer is in; %s', async (_case, arrange, shown) => {
    const page = await pages.open('/pages/tabBar/live');
    // Must be in place before the relaunch, or the answer could arrive before the placeholders are
    // checked.
    const release = holdAnswer('/api/version/page/homePage');
    // Laid over the held answer, so it acts once the answer is let through.
    arrange();
    platform.navigation.reLaunch('/pages/tabBar/home');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
    await page.settled();
    // While the answer is held, both slots keep a div, whatever the answer will turn out to hold.
    expect(slotKinds(page)).toEqual(['div:home__slot home__slot--1', 'div:home__slot home__slot--2']);
    release();
    // The placeholders going away marks the answer as handled in all three cases, including those
    // that leave no slot.
    await waitFor(() => !page.front().find('div.home__slot').exists());
    expect(slotKinds(page)).toEqual(shown);
  });
});

describe('the overdue reminder', () => {
  // Searched for in the whole document body rather than under the front page, and again on each
  // call.
  const reminder = () => document.body.querySelector('.home__overdue');

  it.each<[string, OrderStatusName | null, boolean]>([
    ['a user with a line due back within the day', 'toBeReturned', true],
    ['a user whose lines are in use or overdue', 'inUse', false],
    ['a user without orders', null, false],
  ])('%s: shown %s', async (_case, status, shown) => {
    const repos = pages.backend().app.repos;
    const user = aUser(repos);
    if (status) anOrder(repos, { status, user, period: { day: 3 } });
    // This user gets a second, overdue order beside the one in use, so one case shows that neither
    // status brings up the reminder.
    if (status === 'inUse') anOrder(repos, { status: 'overdue', user, period: { day: 3 } });
    const { asked } = await openHomeAs(user);
    // The count is asked for once even when the user has no orders; only its result decides about
    // the reminder.
    expect(asked).toBe(1);
    // With nothing to show, this holds at once, which is enough because the opening helper has
    // already waited for the posts. Otherwise it waits for the text.
    await waitFor(() => (reminder()?.textContent ?? '') === (shown ? overdueReminderText : '') || (!shown && !reminder()));
    expect(reminder()?.textContent ?? '').toBe(shown ? overdueReminderText : '');
  });

  it('asks nothing for a signed-out user and shows nothing', async () => {
    const { asked } = await openHomeAs(null);
    expect(asked).toBe(0);
    expect(reminder()).toBeNull();
  });
});
