import { describe, expect, it, vi } from 'vitest';
import { slotTime } from '@/composables/useActivity';
import { platform } from '@/platform';
import { rewriteAnswers, spyOnPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * Falls back to an empty query when no page is in front, so callers can read fields directly.
 */
const frontQuery = (page: PageDriver) => page.shell.framework.state.front.value?.query ?? {};
const rows = (page: PageDriver) => page.front().findAll('.activity-row');

/** `prepare` runs once the shell is up, before the activity page opens. */
async function openActivity(tabId?: string, prepare = () => {}): Promise<PageDriver> {
  const page = await pages.open('/pages/tabBar/home');
  prepare();
  // A mark that no flash sale set, so a case can see whether the page clears it on opening.
  platform.storage.set('miaoShaId', 99);
  const posts = spyOnPosts();
  platform.navigation.navigateTo(tabId === undefined ? '/pages/tabBar/home/activity' : `/pages/tabBar/home/activity?tabId=${tabId}`);
  // The route changes before the list has loaded, so rows are awaited as well. A case may rely on
  // at least one row being there.
  await waitFor(() => page.frontRoute() === 'pages/tabBar/home/activity' && rows(page).length > 0);
  pageCalls.set(page, posts);
  return page;
}
/**
 * Keeps the recorded posts of each opened page, so that openActivity can return just the page and
 * a case fetches the recording when it needs it.
 */
const pageCalls = new Map<PageDriver, ReturnType<typeof spyOnPosts>>();

describe('the activity page', () => {
  it('opened on the deposit-free tab loads that list and the slots, not the flash sales, and clears the flash-sale mark', async () => {
    const page = await openActivity('2');
    const posts = pageCalls.get(page);
    expect(page.title()).toBe('免押');
    // Joins the four fields into one text per request, so this checks their values and also that
    // the list was asked for exactly once.
    expect(posts?.('/api/goods/c/screen').map(({ discount, deposit, page: asked, size }) => `${discount} ${deposit} ${asked} ${size}`)).toEqual([
      'false true 1 10',
    ]);
    expect(posts?.('/api/goods/seckill/getTimeQuantum')).toHaveLength(1);
    expect(posts?.('/api/goods/seckill/page')).toHaveLength(0);
    expect(platform.storage.get('miaoShaId')).toBeUndefined();
    expect(rows(page).every((row) => row.find('.activity-row__tag').text() === '免押')).toBe(true);

    await page.tap('特价', '.activity__tabs');
    // The length check is needed because every is true for an empty list, which may show briefly
    // while the tabs switch.
    await waitFor(() => rows(page).length > 0 && rows(page).every((row) => row.find('.activity-row__tag').text() === '特价'));
    expect(page.title()).toBe('特价');
  });

  it('opened without a tab lists the flash sales without a date; a row opens its sale and marks its goods', async () => {
    const page = await openActivity();
    const posts = pageCalls.get(page);
    expect(page.title()).toBe('秒杀');
    expect(posts?.('/api/goods/seckill/page')[0]).not.toHaveProperty('date');
    await waitFor(() => page.front().findAll('.activity__slot').length > 0);
    const states = page.front().findAll('.activity__slot-state').map((state) => state.text());
    // At most five slots show. The first is the running one and those after it are still to start.
    expect(states.length).toBeLessThanOrEqual(5);
    expect(states).toEqual(states.map((_state, index) => (index === 0 ? '进行中' : '待开始')));

    // Asks the server directly for the same first page, so that the first row can be compared with
    // the first item the server lists.
    const answer = await fetch(`${pages.backend().baseUrl}/api/goods/seckill/page`, { method: 'POST', body: new URLSearchParams({ page: '1', size: '10' }) });
    const { data } = (await answer.json()) as { data: { item: { id: number; gid: number }[] } };
    await rows(page)[0].trigger('click');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/good/goodMiaoSha');
    // Two different ids are in play: the page opens with the id of the sale, while the stored mark
    // is the gid of its goods. Query values are text, hence String.
    expect(frontQuery(page).id).toBe(String(data.item[0].id));
    expect(platform.storage.get('miaoShaId')).toBe(data.item[0].gid);
    // Lets the opened page finish loading, so its requests do not run on after the case has ended.
    await waitFor(() => page.front().find('.goods-summary__title').exists() && page.front().find('.rental-rules__text').exists());
    await page.settled();
  });

  it("opens each tab's section with a carousel of three fixed pictures, which a tap leaves where it is", async () => {
    const page = await openActivity('1');
    const pictures = () => page.front().findAll('.activity__carousel .activity__carousel-picture').map((picture) => new URL(picture.attributes('src') ?? '').pathname);
    expect(pictures()).toEqual(['/img/testImg/banner.jpg', '/img/testImg/banner.jpg', '/img/testImg/banner.jpg']);
    await page.front().find('.activity__carousel-picture').trigger('click');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/tabBar/home/activity');

    await page.tap('免押', '.activity__tabs');
    expect(pictures()).toHaveLength(3);
  });

  it('keeps the load-more text once a bottom-reach set it, also when a tab is chosen again', async () => {
    // Ten rows a page and three pages, so that the bar shows and a bottom-reach has a page to ask.
    const page = await openActivity('2', () =>
      rewriteAnswers('/api/goods/c/screen', (body) => {
        const data = body.data as { item: { id: number }[] };
        // Ten copies of the first goods with ids 1000 to 1009, so that each row keeps an id of its
        // own.
        const item = Array.from({ length: 10 }, (_unused, index) => ({ ...data.item[0], id: 1000 + index }));
        return { ...body, data: { ...data, item, pageSize: 3 } };
      }),
    );
    const bar = () => page.front().find('.activity__more');
    await waitFor(() => rows(page).length >= 10);
    expect(bar().text()).toBe('轻轻上拉');
    // Only setTimeout is faked, so promises still settle and the requests can go on. It has to
    // happen before the event, or the page's timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      page.shell.framework.state.front.value?.fire('reachBottom');
      await page.settled();
      vi.advanceTimersByTime(2000);
    } finally {
      vi.useRealTimers();
    }
    await page.settled();
    const afterBottom = bar().text();
    expect(afterBottom).toBe('努力加载中');
    await page.tap('免押', '.activity__tabs');
    await page.settled();
    await waitFor(() => rows(page).length >= 10);
    // Choosing the tab again reloads the list but does not bring back the first text, 轻轻上拉.
    expect(bar().text()).toBe(afterBottom);
  });

  it('scrolls the page back to its top 100 ms after a tab tap', async () => {
    const page = await openActivity('2');
    // Asked of the page framework, not read off the scroller: a list that empties on the switch moves it too.
    const scrollTo = vi.spyOn(platform.navigation, 'pageScrollTo');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await page.tap('特价', '.activity__tabs');
      // Stops one millisecond short to prove that the scroll waits; the single step further down
      // then reaches 100.
      vi.advanceTimersByTime(99);
      await page.settled();
      expect(scrollTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    await page.settled();
    // Exactly one call, with position 0.
    expect(scrollTo.mock.calls).toEqual([[0]]);
  });

  it('shows a slot start as local hours and minutes', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // Month 0 is January, and 9:05 needs a leading zero in both parts.
    expect(slotTime(new Date(2026, 0, 2, 9, 5).getTime())).toBe('09:05');
  });
});
