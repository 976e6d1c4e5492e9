/*
 * Exercises the two goods lists, the category list and the special zone, through sorting,
 * searching, filtering, paging and the back-to-top button. The goods are created once for all
 * cases, and each search text matches only its own group, so the expected counts hold. Most cases
 * start recording after the list has loaded, then act and compare the fields of the screen
 * requests. Cases that concern the load itself install their spies before the navigation.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { aCategory, aGoods, aListing, anArea, aUser, type TestUser } from '@velmora/backend/test-builders';
import { backTopShownPast } from '@/components/kit/BackTop.vue';
import { platform } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { holdAnswer, spyOnPosts, trackPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
let emptyZone = 0;

beforeAll(() => {
  const repos = pages.backend().app.repos;
  // Two goods far apart in price and in different provinces, so that both the order and the region
  // filter can tell them apart.
  for (const [title, price, province] of [['筛选测试帐篷甲', 1_000, '110000'], ['筛选测试帐篷乙', 9_000, '500000']] as const) {
    aListing(repos, aGoods(repos, { title, price }), { province });
  }
  emptyZone = anArea(repos, { name: '空专区' }).id;
  // More than one page, for the later pages of an order.
  for (let index = 0; index < 11; index += 1) aListing(repos, aGoods(repos, { title: `分页测试灯${index}`, price: 100 * (index + 1) }));
});

const titles = (page: PageDriver) => page.front().findAll('.goods-card__title').map((title) => title.text());
/**
 * Keeps only the fields that sorting, paging and filtering set, so other form fields do not
 * disturb an exact comparison.
 */
const screenAsked = (posts: ReturnType<typeof spyOnPosts>, path: '/api/goods/c/screen' | '/api/goods/a/screen') =>
  posts(path).map(({ search, sortBy, desc, page, f_price, l_price, province, sort }) => ({ search, sortBy, desc, page, f_price, l_price, province, sort }));

/**
 * The before callback runs after the home tab has opened and ahead of the navigation, so a spy set
 * there sees what the list sends at load. The text must match at least one title, or the wait
 * never ends well.
 */
async function openSearched(text: string, user?: TestUser, before = () => {}): Promise<PageDriver> {
  const page = await pages.open('/pages/tabBar/home');
  before();
  if (user) {
    useUserStore().$patch({ User: user });
    platform.storage.set('User', user);
  }
  // The search text reaches the list through storage and not through the link.
  platform.storage.set('search', text);
  platform.navigation.navigateTo('/pages/category/category2');
  await waitFor(() => page.frontRoute() === 'pages/category/category2' && titles(page).length > 0);
  return page;
}

const tapTab = (page: PageDriver, tab: string) => page.front().find(`.sort-bar__tab[data-tab="${tab}"]`).trigger('click');

describe('the category goods list', () => {
  it('lists the stored search and removes it on closing', async () => {
    const page = await openSearched('筛选测试帐篷');
    expect(titles(page)).toHaveLength(2);
    platform.navigation.navigateBack();
    await page.settled();
    expect(platform.storage.get('search')).toBeUndefined();
  });

  it('sends the position to the map web service at load, by GET', async () => {
    const asked: string[] = [];
    await openSearched('筛选测试帐篷', undefined, () => {
      // The real function is taken out before it is replaced. Calling platform.http.download
      // inside the mock would call the mock again without end.
      const { download } = platform.http;
      vi.spyOn(platform.http, 'download').mockImplementation((url, timeoutMs) => {
        asked.push(url);
        return download(url, timeoutMs);
      });
    });
    const [url] = await waitFor(() => asked.length > 0 && asked);
    expect(new URL(url).pathname).toBe('/map/v3/geocode/regeo');
    // Two decimal numbers with a comma between them, each with an optional minus sign.
    expect(new URL(url).searchParams.get('location')).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  });

  it('sorts by price up then down, by sales, and back to recommendation', async () => {
    const page = await openSearched('筛选测试帐篷');
    const posts = spyOnPosts();
    for (const tab of ['price', 'price', 'sales', 'recommend']) {
      await tapTab(page, tab);
      // Settling after each tap gives every sort its own finished request; overlapping sorts have
      // their own case below.
      await page.settled();
    }
    // The first tap on price sorts upwards and the second downwards. Going back to recommendation
    // sends the same fields as price ascending.
    expect(screenAsked(posts, '/api/goods/c/screen').map(({ sortBy, desc }) => `${sortBy} ${desc}`)).toEqual([
      'y_price false', 'y_price true', 'sales false', 'y_price false',
    ]);
  });

  it('searches by price ascending after a sort by sales, leaving the sales tab and its arrow as they were', async () => {
    const page = await openSearched('筛选测试帐篷');
    await tapTab(page, 'sales');
    await page.settled();
    await tapTab(page, 'sales');
    await page.settled();
    // Recording starts after the two sorts, so the list below can hold only the request of the
    // search.
    const posts = spyOnPosts();
    await page.front().find('input[name="search"]').trigger('keyup', { key: 'Enter' });
    await waitFor(() => titles(page).length === 2);
    // The request goes by price ascending although the sales tab stays marked as chosen, so the
    // tab does not tell how the list was last asked for.
    expect(screenAsked(posts, '/api/goods/c/screen')).toEqual([expect.objectContaining({ sortBy: 'y_price', desc: 'false', page: '1' })]);
    expect(page.front().find('.sort-bar__tab--chosen').attributes('data-tab')).toBe('sales');
    expect(titles(page)[0]).toContain('甲');
  });

  // The three flags stand for the requests in order: recommendation page 1, sales page 1, sales
  // page 2. Signed in, only the middle one goes without the user's headers.
  it.each<[string, boolean, boolean[]]>([
    ['signed in: every request but the first page by sales', true, [true, false, true]],
    ['signed out: none', false, [false, false, false]],
  ])("carries the user's headers %s", async (_case, signedIn, carried) => {
    const user = aUser(pages.backend().app.repos);
    const page = await openSearched('分页测试灯', signedIn ? user : undefined);
    // Spies on the HTTP layer because the headers are needed here, not only the form fields.
    const postForm = vi.spyOn(platform.http, 'postForm');
    const answered = trackPosts();
    for (const tab of ['recommend', 'sales']) {
      await tapTab(page, tab);
      await answered();
      await page.settled();
    }
    // Fires the page's event directly instead of scrolling; with sales as the last tab, this asks
    // for page 2 of that order.
    page.shell.framework.state.front.value?.fire('reachBottom');
    await waitFor(() => titles(page).length === 11);
    const screenCalls = postForm.mock.calls.filter(([url]) => new URL(url).pathname === '/api/goods/c/screen');
    expect(screenCalls.map(([, body]) => new URLSearchParams(body).get('page'))).toEqual(['1', '1', '2']);
    expect(screenCalls.map(([, , headers]) => headers.token === user.token && headers.userId === String(user.id))).toEqual(carried);
    // A false above could also mean a wrong token, so signed out the header must be missing
    // altogether.
    expect(screenCalls.every(([, , headers]) => signedIn || !('token' in headers))).toBe(true);
  });

  it('drops the late answer of a sort that a newer sort replaced', async () => {
    const page = await openSearched('筛选测试帐篷');
    // Holds back only the ascending answer. The first tap on price then stays open while the
    // second, descending, is answered.
    const release = holdAnswer('/api/goods/c/screen', (fields) => fields.desc === 'false');
    await tapTab(page, 'price');
    await tapTab(page, 'price');
    await waitFor(() => titles(page).length === 2);
    expect(titles(page)[0]).toContain('乙');
    release();
    await page.settled();
    // Still two titles, so the late answer was not appended; the dearer goods still first, so it
    // did not replace the list either.
    expect(titles(page)).toHaveLength(2);
    expect(titles(page)[0]).toContain('乙');
  });

  it('refuses a highest price below the lowest and keeps the panel open', async () => {
    const page = await openSearched('筛选测试帐篷');
    const posts = spyOnPosts();
    await tapTab(page, 'filter');
    await page.shell.wrapper.find('input[name="f_price"]').setValue('100');
    await page.shell.wrapper.find('input[name="l_price"]').setValue('50');
    await page.shell.wrapper.find('.filter-panel__confirm').trigger('click');
    await page.settled();
    expect(toastText()).toBe('最大值小于最小值');
    expect(posts('/api/goods/c/screen')).toHaveLength(0);
    // The list is emptied even though no request goes out.
    expect(titles(page)).toEqual([]);
    expect(page.shell.wrapper.find('.filter-panel').isVisible()).toBe(true);
  });

  it('starts again from the first page after a refused price range', async () => {
    const page = await openSearched('分页测试灯');
    const reachBottom = () => page.shell.framework.state.front.value?.fire('reachBottom');
    // Loads page 2 first, so that the page counter stands above its start when the range is
    // refused.
    reachBottom();
    await waitFor(() => titles(page).length === 11);
    await tapTab(page, 'filter');
    await page.shell.wrapper.find('input[name="f_price"]').setValue('100');
    await page.shell.wrapper.find('input[name="l_price"]').setValue('50');
    await page.shell.wrapper.find('.filter-panel__confirm').trigger('click');
    expect(toastText()).toBe('最大值小于最小值');
    const posts = spyOnPosts();
    reachBottom();
    await waitFor(() => posts('/api/goods/c/screen').length === 1);
    // Reaching the bottom asks for the page after the current one. Page 2 here means the refusal
    // set the counter back to 1; without that it would be 3.
    expect(screenAsked(posts, '/api/goods/c/screen')).toEqual([expect.objectContaining({ page: '2' })]);
  });

  // Only one of the two goods is listed in 110000, while the whole country is sent as an empty
  // province and finds both.
  it.each<[string, string, number]>([
    ['北京', '110000', 1],
    ['全国', '', 2],
  ])('the region chip %s sends province %j', async (chip, code, count) => {
    const page = await openSearched('筛选测试帐篷');
    const posts = spyOnPosts();
    await tapTab(page, 'filter');
    const chipFound = page.shell.wrapper.findAll('.filter-panel__region').find((entry) => entry.text() === chip);
    // If no chip has this text, nothing is tapped and the request check below fails.
    await chipFound?.trigger('click');
    await waitFor(() => titles(page).length === count);
    expect(screenAsked(posts, '/api/goods/c/screen')).toEqual([expect.objectContaining({ province: code, page: '1' })]);
    expect(page.shell.wrapper.find('.filter-panel__region--chosen').text()).toBe(chip);
  });
});

describe('the special zone', () => {
  // Asks for visibility, not presence: a closed panel has to stay in the document, since isVisible
  // throws on an element that is not found.
  const panelShown = (page: PageDriver) => page.shell.wrapper.find('.zone__categories').isVisible();

  it('an empty zone shows the notice, its empty category panel closes on a tap outside, and a search carries sort 1 from then on', async () => {
    const page = await pages.open(`/pages/category/zhuanQu?id=${emptyZone}&name=${encodeURIComponent('空专区')}`);
    await waitFor(() => page.front().find('.zone__empty').exists());
    expect(page.front().find('.zone__title').text()).toBe('空专区');
    await tapTab(page, 'category');
    await page.settled();
    expect(panelShown(page)).toBe(true);
    // The second tap must leave the panel open; only the overlay around it closes it.
    await tapTab(page, 'category');
    await page.settled();
    expect(panelShown(page)).toBe(true);
    await page.shell.wrapper.find('.van-overlay').trigger('click');
    await waitFor(() => !panelShown(page));

    const posts = spyOnPosts();
    // Submitted with an empty box. Recording is already on, so a request sent here would be an
    // extra entry in the list compared at the end.
    await page.front().find('.zone__search').trigger('submit');
    expect(toastText()).toBe('请输入搜索内容');
    const input = page.front().find<HTMLInputElement>('.zone__input');
    await input.setValue('帐篷');
    // Setting a value does not focus the box. Without this step the focus check after the submit
    // would pass whatever the page did.
    input.element.focus();
    await page.front().find('.zone__search').trigger('submit');
    expect(document.activeElement).not.toBe(input.element);
    await page.settled();
    await tapTab(page, 'sales');
    await page.settled();
    // The sort of 1 first goes out with the search and is still there when the sales tab is tapped
    // afterwards.
    expect(screenAsked(posts, '/api/goods/a/screen').map(({ search, sort, sortBy }) => `${search} ${sort} ${sortBy}`)).toEqual([
      '帐篷 1 y_price', '帐篷 1 sales',
    ]);
  });

  it('keeps its category panel open on a second tap of 分类, with nothing laid over the page, until a category is chosen', async () => {
    const repos = pages.backend().app.repos;
    const category = aCategory(repos, { name: '露营装备' });
    const goods = aGoods(repos, { title: '专区帐篷' });
    aListing(repos, goods, { category });
    const zone = anArea(repos, { goods: [goods] });
    const page = await pages.open(`/pages/category/zhuanQu?id=${zone.id}&name=${encodeURIComponent('露营专区')}`);
    await waitFor(() => titles(page).length === 1);
    await tapTab(page, 'category');
    await tapTab(page, 'category');
    await page.settled();
    expect(panelShown(page)).toBe(true);
    // The overlay may be absent or merely hidden; isVisible is asked only when it exists.
    expect(page.shell.wrapper.find('.van-overlay').exists() && page.shell.wrapper.find('.van-overlay').isVisible()).toBe(false);
    const posts = spyOnPosts();
    await page.shell.wrapper.findAll('.zone__category').find((chip) => chip.text() === '露营装备')?.trigger('click');
    await waitFor(() => !panelShown(page));
    // Choosing a category sends the zone and the category together, with an empty search text.
    expect(posts('/api/goods/a/screen')).toEqual([expect.objectContaining({ aid: String(zone.id), cid: String(category.id), search: '' })]);
  });

  it('a zone without an id is titled 热门', async () => {
    const page = await pages.open('/pages/category/zhuanQu');
    // Either outcome of the load will do, goods or the empty notice, because only the title is
    // checked.
    await waitFor(() => page.front().find('.zone__empty').exists() || titles(page).length > 0);
    expect(page.front().find('.zone__title').text()).toBe('热门');
  });
});

describe.each([
  ['the category goods list', '/pages/category/category2'],
  ['the special zone', '/pages/category/zhuanQu'],
] as const)('the back-to-top button of %s', (_name, route) => {
  it('shows once the page is scrolled past its distance and takes the page back to the top', async () => {
    const page = await pages.open('/pages/tabBar/home');
    platform.navigation.navigateTo(route);
    // The front route is reported without the leading slash that the link has, so it is cut off
    // before comparing.
    await waitFor(() => page.frontRoute() === route.slice(1));
    await page.settled();
    const button = () => page.front().find('.back-top');
    expect(button().exists()).toBe(false);
    // Exactly at the distance the button is still missing; one pixel more brings it, so the limit
    // itself does not count as past.
    page.scrollPage(backTopShownPast);
    await page.settled();
    expect(button().exists()).toBe(false);
    // The returned scroller is kept to read the position after the tap.
    const scroller = page.scrollPage(backTopShownPast + 1);
    await page.settled();
    expect(button().exists()).toBe(true);
    await button().trigger('click');
    await page.settled();
    expect(scroller.scrollTop).toBe(0);
  });
});
