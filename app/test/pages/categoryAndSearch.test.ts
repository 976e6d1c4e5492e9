/*
 * Checks how the category tab and the search page lead on to other pages, using the front route,
 * its query and the stored search text as evidence. The category tests first wait for the menu
 * entries and then choose by name, because the entries arrive after the tab opens. The menu's
 * scroll position is checked twice: through the mounted tab, and directly on `centredMenuOffset`,
 * whose results the tab must match.
 */
import { describe, expect, it } from 'vitest';
import { centredMenuOffset } from '@/composables/useCategoryTree';
import { platform } from '@/platform';
import { rewriteAnswers, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * Falls back to an empty object, so a page opened without a query compares equal to `{}`.
 */
const frontQuery = (page: PageDriver) => page.shell.framework.state.front.value?.query ?? {};

async function openCategoryTab(): Promise<PageDriver> {
  const page = await pages.open('/pages/tabBar/home');
  platform.navigation.switchTab('/pages/tabBar/category');
  await waitFor(() => page.front().findAll('.category-tab__menu-entry').length > 0);
  return page;
}

/**
 * The tap is limited to the menu because the heading repeats the chosen entry's name.
 */
async function chooseTop(page: PageDriver, name: string): Promise<void> {
  await page.tap(name, '.category-tab__menu');
  await page.settled();
}

describe('the category tab', () => {
  // Each top entry leads its sub-categories elsewhere: one passes a fixed `parentId`, one passes
  // no query, and one passes the sub-category's own id, of which only being positive is checked.
  it.each<[string, string, string, (query: Record<string, string>) => void]>([
    ['技能', '摄影', 'pages/skill/skill', (query) => expect(query.parentId).toBe('82')],
    ['租房', '整租', 'pages/Renting/index', (query) => expect(query).toEqual({})],
    ['母婴', '出行', 'pages/category/category2', (query) => expect(Number(query.id)).toBeGreaterThan(0)],
  ])('under %s the sub-category %s opens %s', async (top, sub, route, checkQuery) => {
    const page = await openCategoryTab();
    await chooseTop(page, top);
    expect(page.front().find('.category-tab__heading').text()).toBe(top);
    expect(page.front().find('.category-tab__menu-entry--chosen').text()).toBe(top);
    await page.tap(sub, '.category-tab__grid');
    await page.settled();
    expect(page.frontRoute()).toBe(route);
    checkQuery(frontQuery(page));
  });

  it('centres a chosen entry in the menu, measuring the menu once and reusing its heights', async () => {
    const page = await openCategoryTab();
    const menu = page.front().find('.category-tab__menu').element as HTMLElement;
    const entries = page.front().findAll('.category-tab__menu-entry');
    const names = entries.map((entry) => entry.text());
    // Sets the height on the element itself. It stays configurable because the menu's height is
    // replaced later in the test.
    const height = (element: Element, value: number) => Object.defineProperty(element, 'offsetHeight', { value, configurable: true });
    height(menu, 100);
    // Only the first entry gets a height, so it has to serve for all of them. Entry 4 then lands
    // at 4 × 20 + 10 − 50 = 40.
    height(entries[0].element, 20);
    await chooseTop(page, names[4]);
    expect(menu.scrollTop).toBe(centredMenuOffset(4, 20, 100));
    // A second measurement would see 1000 and scroll to 0. With the remembered 100, entry 5 lands
    // at 5 × 20 + 10 − 50 = 60.
    height(menu, 1000);
    await chooseTop(page, names[5]);
    expect(menu.scrollTop).toBe(centredMenuOffset(5, 20, 100));
  });

  // The offset puts the entry's middle at the menu's middle: 10 × 50 + 25 − 200 = 325. Entry 1
  // would come to −125 and is held at 0.
  it.each<[number, number, number, number]>([
    [0, 50, 400, 0],
    [1, 50, 400, 0],
    [10, 50, 400, 325],
  ])('entry %i of %i px in a %i px menu is scrolled to %i', (index, itemHeight, menuHeight, expected) => {
    expect(centredMenuOffset(index, itemHeight, menuHeight)).toBe(expected);
  });
});

describe('the search page', () => {
  async function openSearch(): Promise<PageDriver> {
    return pages.open('/pages/search/search');
  }

  it('refuses an empty text, and hands a blank on to the goods list through storage', async () => {
    const page = await openSearch();
    await page.front().find('form').trigger('submit');
    expect(toastText()).toBe('请输入搜索内容');
    expect(page.frontRoute()).toBe('pages/search/search');
    // A single blank counts as text: it is neither trimmed nor refused, and reaches storage as
    // typed.
    await page.front().find('.search-page__box').setValue(' ');
    await page.front().find('form').trigger('submit');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/category/category2');
    expect(platform.storage.get('search')).toBe(' ');
  });

  it('a hot search fills the box and opens the goods list', async () => {
    const page = await openSearch();
    await waitFor(() => page.front().findAll('.search-page__hot-text').length > 0);
    const first = page.front().find('.search-page__hot-text');
    // Read before the click, since the click leaves this page.
    const text = first.text();
    await first.trigger('click');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/category/category2');
    expect(platform.storage.get('search')).toBe(text);
  });

  it('a failed hot-search answer keeps the heading and lists none', async () => {
    const page = await pages.open('/pages/tabBar/home');
    // Set before the search page opens, so its first request gets this answer. The data holds an
    // entry on purpose: the code 301 must keep it off the page.
    rewriteAnswers('/api/goods/searches/top', () => ({ code: 301, message: '稍后再试', data: ['不该显示'] }));
    platform.navigation.navigateTo('/pages/search/search');
    await waitFor(() => page.frontRoute() === 'pages/search/search');
    await waitFor(() => toastText() !== null);
    expect(toastText()).toContain('稍后再试');
    await page.settled();
    expect(page.front().find('.search-page__heading').text()).toContain('热门搜索');
    expect(page.front().findAll('.search-page__hot-text')).toHaveLength(0);
  });
});
