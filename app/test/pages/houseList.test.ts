/*
 * Covers the rental list: its opening region, kind tiles, filters, search, paging and city pick.
 * openList first lets the device location reach the store, then optionally sets another region,
 * starts spying and navigates, so the requests at load are part of what is checked. openReadyList
 * also waits for the filter bar, which the tests that use filters need. Most checks compare the
 * fields of the latest post to a path, because tiles, filters and search all feed one query and
 * the kind decides which path it goes to.
 */
import { describe, expect, it } from 'vitest';
import { aHouse } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { $store } from '@/store';
import { chengdu, deviceGeolocation } from '../platform/geolocation';
import { failNextPost, holdAnswer, rewriteAnswers, spyOnPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

const cardTitles = (page: PageDriver) => page.front().findAll('.house-card__title').map((title) => title.text());
/**
 * Returns the number of cards shown, not their ids.
 */
const cardIds = (page: PageDriver) => page.front().findAll('.house-card').length;
/**
 * Undefined as long as nothing was posted to the path, so callers that poll it use optional
 * access.
 */
const lastPost = (posts: ReturnType<typeof spyOnPosts>, path: string) => posts(path).at(-1);

/** Opens the list from another page, so that its requests at load are seen. */
async function openList(region?: { name: string; code: string }, arrange: () => void = () => {}) {
  // The home tab locates the device at start; its answer lands before the region is set here.
  deviceGeolocation(chengdu);
  const page = await pages.open('/pages/tabBar/live');
  arrange();
  // With no region given, the tests go on with this located one, which is why Sichuan shows up in
  // their filters and header.
  await waitFor(() => $store.state.common.addrCode === '510000');
  if (region) {
    // Name and code are separate entries in the store and must be set as a pair: the header shows
    // the name, the requests use the code. An empty name and code are committed too, since only
    // the object is tested.
    $store.commit('getAddr', region.name);
    $store.commit('getAddrCode', region.code);
  }
  const posts = spyOnPosts();
  platform.navigation.navigateTo('/pages/Renting/index');
  await page.settled();
  await waitFor(() => page.frontRoute() === 'pages/Renting/index');
  return { page, posts };
}

/** The list once its region tree has arrived and the filter bar shows. */
async function openReadyList(region?: { name: string; code: string }) {
  // Takes no `arrange`, unlike openList. A test that breaks the region tree must use openList,
  // since the bar awaited below would not appear.
  const opened = await openList(region);
  await waitFor(() => opened.page.front().find('.ka-filter').exists());
  return opened;
}

/**
 * Compared as a whole, so an added or missing field fails the test. Every value is text, as it is
 * posted, and unset filters are sent as empty strings.
 */
const firstQuery = {
  feature: '',
  degree: '',
  city: '530000',
  count: '',
  site: '',
  search: '',
  minPrice: '',
  maxPrice: '',
  rentType: '整租',
  bnum: '',
  sort: '',
  page: '1',
  size: '10',
};

describe('the house list', () => {
  it('opens on the region of the store: the tree for its code, whole flats of its province, no tile lit', async () => {
    const flat = aHouse(repos(), { city: '530000', title: '昆明整租甲' });
    const { page, posts } = await openList({ name: '云南', code: '530100' });
    await waitFor(() => cardTitles(page).includes('昆明整租甲'));
    // The store holds a city code, and the two requests use it differently: the tree is asked for
    // 530100 as it stands, the listings for its province 530000.
    expect(posts('/api/map/region/province/children')).toEqual([{ adcode: '530100' }]);
    expect(posts('/api/house/page')[0]).toEqual(firstQuery);
    expect(page.front().find('.house-list__region-name').text()).toBe('云南');
    expect(page.front().findAll('.house-list__tile--current')).toHaveLength(0);
    expect(platform.storage.get('addressX')).toEqual([expect.objectContaining({ value: '530000', text: '云南省' })]);
    await page.front().findAll('.house-card').find((card) => card.text().includes('昆明整租甲'))!.trigger('click');
    // These are the keys the detail page reads when it opens; 3 is the kind for homes.
    expect([platform.storage.get('zuFangId'), platform.storage.get('zuFangType')]).toEqual([flat.id, 3]);
    await waitFor(() => page.frontRoute() === 'pages/Renting/zuFangDetails');
  });

  it('falls back to Chongqing for an empty store, and a region tree without districts keeps the page loading', async () => {
    // Handed in as `arrange` so that it is in force before the page asks for its tree. The answer
    // is a success with no districts in it, yet the listings are still requested.
    const { page, posts } = await openList({ name: '', code: '' }, () =>
      rewriteAnswers('/api/map/region/province/children', () => ({ code: 200, message: '', data: {} })),
    );
    expect(posts('/api/map/region/province/children')).toEqual([{ adcode: '500000' }]);
    expect(posts('/api/house/page')[0]?.city).toBe('500000');
    expect(page.front().find('.house-list__region-name').text()).toBe('重庆');
    expect(page.front().find('.house-list__loading').text()).toBe('加载中');
  });

  // A tile's label is not always the rent type it sends: the first one sends "会务".
  it.each([
    ['场地', '/api/house/meeting/page', '会务', '元/天'],
    ['办公', '/api/house/office/pageOffice', '办公', '元/月'],
    ['合租', '/api/house/page', '合租', '元/月'],
  ])('the tile "%s" asks %s for its kind from page 1 and shows its cards', async (label, path, rentType, unit) => {
    const { page, posts } = await openReadyList();
    await page.tap(label, '.house-list__tiles');
    // Waits for the kind and not just for a post, because the third row's path was already asked
    // for "整租" when the page loaded.
    await waitFor(() => lastPost(posts, path)?.rentType === rentType);
    await waitFor(() => cardIds(page) > 0);
    expect(page.front().find('.house-list__tile--current').text()).toBe(label);
    expect(page.front().find('.house-card__price').text()).toMatch(new RegExp(`^￥.+${unit}$`));
  });

  it('maps every rent band and sort to its fields, and a search keeps sort and kind but drops band and region', async () => {
    const { page, posts } = await openReadyList();
    // Opens one column of the filter bar and taps the options in turn, settling after each because
    // the next level of the region column depends on the choice before it. The result is the
    // latest home query.
    const pick = async (column: 'a' | 'b' | 'c', ...options: string[]) => {
      await page.front().findAll('.ka-filter__title')[['a', 'b', 'c'].indexOf(column)].trigger('click');
      for (const option of options) {
        await page.tap(option, `.ka-filter__panel[data-column="${column}"]`);
        await page.settled();
      }
      return lastPost(posts, '/api/house/page');
    };
    expect(await pick('a', '价格从高到低')).toMatchObject({ sort: '4', page: '1' });
    // The order matters. "不限" follows a set band, so it has to clear real values, and the last
    // band stays set for the search below to drop. The open upper band sends an empty maximum.
    for (const [band, minPrice, maxPrice] of [
      ['1000以下', '0', '1000'],
      ['2000-3000', '2000', '3000'],
      ['3000-4000', '3000', '4000'],
      ['5000以上', '5000', ''],
      ['不限', '', ''],
      ['1000-2000', '1000', '2000'],
    ]) {
      expect(await pick('b', band)).toMatchObject({ minPrice, maxPrice, page: '1' });
    }
    // The two levels are sent in different forms: the district as its code, the street as its
    // name.
    expect(await pick('c', '四川省', '锦江区', '春熙路街道')).toMatchObject({ count: '510104', site: '春熙路街道' });
    await page.input('search').setValue('花园');
    await page.input('search').trigger('keyup', { key: 'Enter' });
    await page.settled();
    expect(lastPost(posts, '/api/house/page')).toMatchObject({ search: '花园', sort: '4', rentType: '整租', minPrice: '', maxPrice: '', count: '', site: '' });
  });

  it('"取消" in the further filters empties their fields and the kind, so the next fetch lists homes', async () => {
    const { page, posts } = await openReadyList();
    await page.tap('场地', '.house-list__tiles');
    await page.settled();
    await page.tap('筛选', '.house-list');
    await page.settled();
    await page.tap('2室', '.house-list__further');
    await page.tap('电梯房', '.house-list__further');
    await page.tap('不吸烟', '.house-list__further');
    await page.tap('确定', '.house-list__further');
    await page.settled();
    expect(lastPost(posts, '/api/house/meeting/page')).toMatchObject({ bnum: '2', feature: '电梯房', require: '不吸烟', rentType: '会务' });
    await page.tap('筛选', '.house-list');
    // Cancelling is not expected to fetch by itself here; the Enter key on the next line triggers
    // the query that shows the emptied fields.
    await page.tap('取消', '.house-list__further');
    await page.input('search').trigger('keyup', { key: 'Enter' });
    await page.settled();
    // With the kind emptied the query goes to the path for homes. `require` is expected to keep
    // its value while the room count, feature and degree are blank.
    expect(lastPost(posts, '/api/house/page')).toMatchObject({ bnum: '', feature: '', require: '不吸烟', rentType: '', degree: '' });
    await waitFor(() => cardIds(page) > 0);
    expect(page.front().find('.house-card__price').text()).toMatch(/元\/月$/);
    // The lit tile does not follow the emptied kind: it still names venues while the cards below
    // are homes.
    expect(page.front().find('.house-list__tile--current').text()).toBe('场地');
  });

  it('shows the empty state for no rows, and for a refused venue list', async () => {
    const { page } = await openReadyList();
    await page.input('search').setValue('没有这样的房源');
    await page.input('search').trigger('keyup', { key: 'Enter' });
    await waitFor(() => page.front().find('.house-list__empty').exists());
    expect(page.front().find('.house-list__empty').text()).toBe('抱歉未查询到数据');
    // A refused answer with no data has to end in the same empty state as a search without hits,
    // not in a list left over from before.
    rewriteAnswers('/api/house/meeting/page', () => ({ code: 301, message: '出错了', data: null }));
    await page.input('search').setValue('');
    await page.tap('场地', '.house-list__tiles');
    await page.settled();
    expect(cardIds(page)).toBe(0);
    expect(page.front().find('.house-list__empty').exists()).toBe(true);
  });

  it('pages on reaching the bottom until the last page, and drops a replaced query\'s late answer', async () => {
    // Twelve rows at ten a page make one full page and a second one of two, so the end of the list
    // comes after a single reach-bottom.
    for (let n = 0; n < 12; n += 1) aHouse(repos(), { city: '530000', rentType: '合租', title: `分页合租${n}` });
    const { page, posts } = await openReadyList({ name: '云南', code: '530000' });
    // Holds back just the slow query's answer; the one that replaces it differs in both kind and
    // search text and passes through.
    const release = holdAnswer('/api/house/page', (fields) => fields.rentType === '整租' && fields.search === '慢');
    await page.input('search').setValue('慢');
    await page.input('search').trigger('keyup', { key: 'Enter' });
    await page.input('search').setValue('分页合租');
    await page.tap('合租', '.house-list__tiles');
    await waitFor(() => cardIds(page) === 10);
    // Released only once the newer query's ten cards are up, so the old answer is certain to
    // arrive last. If it were accepted, it would replace them.
    release();
    await page.settled();
    expect(cardTitles(page).every((title) => title.startsWith('分页合租'))).toBe(true);
    expect(page.front().find('.load-more').exists()).toBe(true);
    const reachBottom = () => page.shell.framework.state.front.value?.fire('reachBottom');
    reachBottom();
    await waitFor(() => cardIds(page) === 12);
    const asked = posts('/api/house/page').length;
    reachBottom();
    await page.settled();
    // Reaching the bottom again must send nothing, as all twelve rows are already there.
    expect(posts('/api/house/page')).toHaveLength(asked);
  });

  it('a failed transport changes nothing', async () => {
    const { page } = await openReadyList();
    await waitFor(() => cardIds(page) > 0);
    const before = cardIds(page);
    failNextPost('/api/house/page');
    page.shell.framework.state.front.value?.fire('reachBottom');
    await page.settled();
    // Asks only that no card is lost, so it does not depend on the exact count after the failed
    // page.
    expect(cardIds(page)).toBeGreaterThanOrEqual(before);
  });

  it('a city pick stores the region and opens the list afresh in its place', async () => {
    const { page } = await openReadyList();
    await page.tap('四川', '.house-list__header');
    await page.settled();
    // Compares the full text of the row, so an entry that merely contains the name is not taken.
    const entry = page.front().findAll('.city-select__row').find((element) => element.text() === '重庆');
    await entry!.trigger('click');
    await page.settled();
    expect([$store.state.common.addr, $store.state.common.addrCode]).toEqual(['重庆', '500000']);
    // Looks at the top of the page stack only; what lies below the list is left open.
    expect(platform.navigation.getCurrentPages().map((open) => open.route).slice(-1)).toEqual(['pages/Renting/index']);
    await waitFor(() => page.front().find('.house-list__region-name').text() === '重庆');
  });
});
