/*
 * Drives the shop home and the shop information page through the app's own navigation, with rows
 * put straight into the repositories of the backend that the page helper provides. A test seeds a
 * shop, opens a route, waits for text to appear and then compares both the screen and the form
 * posts the page sent. Spies and rewritten answers only see requests made after they are
 * installed, so most tests of the first load start on another page, install them there and
 * navigate afterwards. Waits come before assertions because the answers arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { aGoods, anOrder, aShop, aUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { answerDialog, holdAnswer, openDialog, rewriteAnswers, spyOnPosts, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';
import { openSignedIn } from '../support/signedIn';

const pages = usePages();
const screenPath = '/api/goods/m/screen';
const repos = () => pages.backend().app.repos;

/**
 * Each item is made one second after the one before, so the titles run from oldest to newest: with
 * a count of 3, titles[2] is the newest.
 */
function aShopWithGoods(count: number) {
  const shop = aShop(repos());
  const titles = Array.from({ length: count }, (_, index) => aGoods(repos(), { shop, createdAt: 1_700_000_000_000 + index * 1000 }).title);
  return { shop, titles };
}

const shopHome = (mid: number) => buildLink('/pages/dianpu/dianpu', { mid });
/** The cards in list order: the two columns are filled in turn. */
function shownTitles(page: PageDriver): string[] {
  // The defaults give empty lists when fewer than two columns are rendered, so an empty shop
  // yields [] instead of failing.
  const [left = [], right = []] = page.front().findAll('.shop-home__column').map((column) => column.findAll('.goods-card__title').map((title) => title.text()));
  // Left [a, c] and right [b] give a, b, c. This relies on the left column being as long as the
  // right or one longer, since a surplus on the right would not be listed.
  return left.flatMap((title, index) => (index < right.length ? [title, right[index]] : [title]));
}
const favouriteText = (page: PageDriver) => page.front().find('.favourite-button').text();
const loadBar = (page: PageDriver) => page.front().find('.shop-home__load-more');
/**
 * Fires the framework's event on the front page directly, as no real scrolling takes place; with
 * no front page it does nothing.
 */
const reachBottom = (page: PageDriver) => page.shell.framework.state.front.value?.fire('reachBottom');

/** Opens the route from another page, so that its requests at load are seen; signed in when told. */
async function openFromElsewhere(route: ReturnType<typeof shopHome>, options: { signedIn?: boolean } = {}) {
  // The other page loads completely before the spy is set, so the posts returned belong to the
  // route under test and not to this page.
  const page = await pages.open('/pages/tabBar/live');
  // The user has to be stored before navigating, because the shop home decides while loading
  // whether to ask about favourites.
  if (options.signedIn) platform.storage.set('User', aUser(repos()));
  const posts = spyOnPosts();
  platform.navigation.navigateTo(route);
  await page.settled();
  return { page, posts };
}

describe('the shop home', () => {
  it('shows the shop and its first goods; signed out it asks nothing of favourites and a tap asks to sign in', async () => {
    const { shop } = aShopWithGoods(3);
    const { page, posts } = await openFromElsewhere(shopHome(shop.id));
    await waitFor(() => shownTitles(page).length === 3);
    expect(page.front().find('.shop-home__name').text()).toBe(shop.mname);
    // Form fields are compared as strings, numbers and booleans included. An exact list also
    // proves that a single request was sent.
    expect(posts(screenPath)).toEqual([{ mid: String(shop.id), desc: 'true', page: '1', size: '10', sortBy: '' }]);
    expect(posts('/api/collect/is/m')).toEqual([]);
    expect(favouriteText(page)).toBe('收藏');
    // Three goods fit in the first page of ten, so there is nothing more to load and the bar is
    // not rendered at all.
    expect(loadBar(page).exists()).toBe(false);
    await page.front().find('.favourite-button').trigger('click');
    expect(favouriteText(page)).toBe('收藏');
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '请登录' });
  });

  it("titles a modal with the server's message for an unknown shop, and still asks for its goods", async () => {
    const { page, posts } = await openFromElsewhere('/pages/dianpu/dianpu?mid=999999');
    // The server's text is the title here and the message stays empty, the reverse of the sign-in
    // dialog, which has a fixed title.
    expect(await answerDialog('confirm')).toEqual({ title: '店铺不存在', message: '' });
    expect(posts(screenPath)).toHaveLength(1);
    expect(shownTitles(page)).toEqual([]);
  });

  it('keeps an empty list for an answer that brings no goods rows', async () => {
    const { shop } = aShopWithGoods(1);
    const page = await pages.open('/pages/tabBar/live');
    rewriteAnswers(screenPath, () => ({ code: 200, message: '', data: null }));
    const posts = spyOnPosts();
    platform.navigation.navigateTo(shopHome(shop.id));
    // An empty list is also what the page shows before any answer, so the test first waits for the
    // request and for the shop's name; otherwise the final check would prove nothing.
    await waitFor(() => posts(screenPath).length === 1 && page.front().find('.shop-home__name').text() === shop.mname);
    await page.settled();
    expect(shownTitles(page)).toEqual([]);
  });

  it('asks each tab for its sort key, always descending, and lists the newest first under "新品"', async () => {
    const { shop, titles } = aShopWithGoods(3);
    const { page, posts } = await openFromElsewhere(shopHome(shop.id));
    await waitFor(() => shownTitles(page).length === 3);
    for (const tab of ['推荐', '全部', '新品']) await page.tap(tab, '.shop-home__tabs');
    // One request from the load and one for each of the three taps make four.
    await waitFor(() => posts(screenPath).length === 4);
    expect(posts(screenPath).map(({ sortBy, desc, page: asked }) => [sortBy, desc, asked])).toEqual([
      ['', 'true', '1'],
      ['sales', 'true', '1'],
      ['', 'true', '1'],
      ['create_time', 'true', '1'],
    ]);
    // All the lists hold three titles, so only the first title tells that the newest-first answer
    // has replaced the earlier one.
    await waitFor(() => shownTitles(page)[0] === titles[2]);
    expect(shownTitles(page)).toHaveLength(3);
    expect(page.front().find('.shop-home__tab--current').text()).toBe('新品');
  });

  it('drops the late answer of the tab it left', async () => {
    // Listed by id, by sales and by age, the goods come in different orders: best seller and last made first, oldest last.
    const shop = aShop(repos());
    // A larger age means an earlier time: goods[0] is the oldest, goods[1] the newest and goods[2]
    // lies between them.
    const goods = [3, 1, 2].map((age) => aGoods(repos(), { shop, createdAt: 1_700_000_000_000 - age * 1000 }));
    // The only order goes to goods[2], so a list by sales starts with the middle one and cannot be
    // mistaken for the list by age.
    anOrder(repos(), { status: 'inUse', goods: goods[2] });
    const [oldest, newest, middle] = goods.map((row) => row.title);
    const page = await pages.open(shopHome(shop.id));
    await waitFor(() => shownTitles(page).length === 3);
    // Tracking starts before the taps, so that the held sales request is among the tracked ones
    // and can be awaited after its release.
    const answered = trackPosts();
    // Only the sales request is held; the request for the newest goods passes and is answered
    // first.
    const releaseSales = holdAnswer(screenPath, (fields) => fields.sortBy === 'sales');
    await page.tap('推荐', '.shop-home__tabs');
    await page.tap('新品', '.shop-home__tabs');
    await waitFor(() => shownTitles(page).join() === [newest, middle, oldest].join());
    // Released once the newer list is on screen, so a page that accepted late answers would now
    // visibly change its order.
    releaseSales();
    await answered();
    await page.settled();
    expect(shownTitles(page)).toEqual([newest, middle, oldest]);
  });

  it('pages on reaching the bottom until the last page, then sends nothing', async () => {
    const { shop } = aShopWithGoods(12);
    const { page, posts } = await openFromElsewhere(shopHome(shop.id));
    await waitFor(() => shownTitles(page).length === 10);
    expect(loadBar(page).text()).toBe('轻轻上拉');
    // Only setTimeout is faked, which lets the test skip the page's delay before loading. Real
    // timers return before the next wait, which needs time to pass.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    reachBottom(page);
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await waitFor(() => shownTitles(page).length === 12);
    expect(loadBar(page).text()).toBe('实在没有了');
    // Page 2 brought the last 2 of 12 goods, so this event must leave the recorded pages at 1 and
    // 2.
    reachBottom(page);
    await page.settled();
    expect(posts(screenPath).map((fields) => fields.page)).toEqual(['1', '2']);
  });

  it('asks for a page that brought no answer again on the next reach-bottom', async () => {
    const { shop, titles } = aShopWithGoods(12);
    const page = await pages.open(shopHome(shop.id));
    await waitFor(() => shownTitles(page).length === 10);
    // The real method is bound before the spy replaces it; looked up later, it would be the spy
    // itself and the fallback would call itself without end.
    const send = platform.http.postForm.bind(platform.http);
    // The first call fails once and later calls reach the backend, so the same page can be asked
    // for again.
    vi.spyOn(platform.http, 'postForm').mockRejectedValueOnce(new Error('offline')).mockImplementation(send);
    reachBottom(page);
    await page.settled();
    expect(shownTitles(page)).toHaveLength(10);
    reachBottom(page);
    await waitFor(() => shownTitles(page).length === 12);
    // Twelve cards that form the same set as the twelve titles mean that no item was skipped or
    // repeated by the retry; their order is left open.
    expect(new Set(shownTitles(page))).toEqual(new Set(titles));
  });
});

describe('the shop favourite, signed in', () => {
  it('toggles on each tap, and the information page reads the state the shop home left', async () => {
    const { shop } = aShopWithGoods(1);
    const { page, posts } = await openFromElsewhere(shopHome(shop.id), { signedIn: true });
    await waitFor(() => page.frontRoute() === 'pages/dianpu/dianpu' && favouriteText(page) === '收藏');
    await page.front().find('.favourite-button').trigger('click');
    await waitFor(() => favouriteText(page) === '已收藏');
    await page.tap(shop.mname);
    // The shop home already shows this text, so the route is checked too; without it the wait
    // could end before the information page has opened.
    await waitFor(() => page.frontRoute() === 'pages/dianpu-details/dianpu-details' && favouriteText(page) === '已收藏');
    await page.front().find('.favourite-button').trigger('click');
    await waitFor(() => favouriteText(page) === '收藏');
    expect(openDialog()).toBeNull();
    // Each of the two pages asks once when it loads. The toggles in between cause no further
    // question.
    expect(posts('/api/collect/is/m')).toEqual([{ mid: String(shop.id) }, { mid: String(shop.id) }]);
  });

  it('sends one toggle for two quick taps', async () => {
    const { shop } = aShopWithGoods(1);
    const { page, posts } = await openFromElsewhere(shopHome(shop.id), { signedIn: true });
    await waitFor(() => page.frontRoute() === 'pages/dianpu/dianpu' && favouriteText(page) === '收藏');
    const button = page.front().find('.favourite-button');
    // Both clicks are started before either is awaited, so the second arrives while the first
    // toggle is still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await waitFor(() => favouriteText(page) === '已收藏');
    await page.settled();
    // A second toggle would undo the first, so the count and the final text are both checked after
    // everything has settled.
    expect(posts('/api/collect/add/m')).toHaveLength(1);
    expect(favouriteText(page)).toBe('已收藏');
  });
});

describe('the shop information', () => {
  const labels = ['企业名称', '企业注册号', '法定代表人', '联系电话', '地址', '缴纳保证金', '公司简介'];
  const shownRows = (page: PageDriver) =>
    page.front().findAll('.shop-information__row').map((row) => [row.find('dt').text(), row.find('dd').text()]);

  it('shows the seven particulars in order and takes the shop name as its title', async () => {
    const shop = aShop(repos());
    // The collateral is stored in hundredths, so 100_000 is shown as 1000.00, and the tags in the
    // introduction must appear as plain text.
    repos().shopInformation.put(shop.id, {
      ename: '示例租赁有限公司',
      enterpriseRegNo: '91500000MA0000000X',
      realName: '张三',
      calls: '023-63000000',
      abode: '重庆市渝中区民族路88号',
      collateral: 100_000,
      intro: '<b>专业</b>租赁',
    });
    const page = await pages.open(buildLink('/pages/dianpu-details/dianpu-details', { mid: shop.id }));
    await waitFor(() => page.title() === shop.mname);
    expect(shownRows(page)).toEqual([
      ['企业名称', '示例租赁有限公司'],
      ['企业注册号', '91500000MA0000000X'],
      ['法定代表人', '张三'],
      ['联系电话', '023-63000000'],
      ['地址', '重庆市渝中区民族路88号'],
      ['缴纳保证金', '1000.00'],
      ['公司简介', '<b>专业</b>租赁'],
    ]);
    expect(page.front().find('.shop-information__name').text()).toBe(shop.mname);
  });

  it('keeps its title and empty values for a shop the server does not know', async () => {
    const { page } = await openSignedIn(pages, null, buildLink('/pages/dianpu-details/dianpu-details', { mid: 999999 }));
    expect(page.title()).toBe('店铺信息');
    expect(shownRows(page)).toEqual(labels.map((label) => [label, '']));
  });

  it('keeps its title and empty values for an answer that brings no shop', async () => {
    // The shop exists here; the rewritten answer, installed before the page opens, is what makes
    // its data null.
    const { page } = await openSignedIn(pages, null, buildLink('/pages/dianpu-details/dianpu-details', { mid: aShop(repos()).id }), {
      before: () => rewriteAnswers('/api/goods/m', () => ({ code: 200, message: '', data: null })),
    });
    expect(page.title()).toBe('店铺信息');
    expect(shownRows(page)).toEqual(labels.map((label) => [label, '']));
  });
});
