/*
 * Checks the favourites page with its goods, shop and post tabs: the rows, the footer, paging,
 * opening a row and deleting one. The cases write favourites straight into the backend's
 * repositories, open the page as their owner, and compare the rows shown with the requests sent
 * and, after a delete, with what the repositories still hold. Goods favourites get rising times,
 * which fixes the order of the rows. The last case signs in by hand, because it has to hold back
 * the first answer of the page.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { aGoods, aPost, aShop, aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { answerDialog, holdAnswer, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';
import { openSignedIn } from '../support/signedIn';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/** A user with `goods` goods favourites, newest last, and `shops` shop favourites. */
function aCollector(goods: number, shops = 0): { user: TestUser; goodsIds: number[] } {
  const user = aUser(repos());
  const goodsIds = Array.from({ length: goods }, (_, index) => {
    const item = aGoods(repos());
    // The times run 1000, 1001 and so on, so the order follows the index and not the clock. The
    // page lists the newest first, which makes the last id the top row.
    repos().goodsFavourites.add(user.id, item.id, 1_000 + index);
    return item.id;
  });
  for (let index = 0; index < shops; index++) repos().shopFavourites.add(user.id, aShop(repos()).id, 1_000 + index);
  return { user, goodsIds };
}

const openCollect = (user: TestUser) => openSignedIn(pages, user, '/pages/tabBar/mine/collect');

const rows = (page: PageDriver) => page.front().findAll('.collect__row');
/**
 * `null` says that there is no footer element at all, which is not the same as a footer without
 * text.
 */
const footer = (page: PageDriver) => (page.front().find('.collect__footer').exists() ? page.front().find('.collect__footer').text() : null);
async function reachBottom(page: PageDriver): Promise<void> {
  // Tracking starts before the event is fired, so that the requests the event sends are among
  // those waited for.
  const answered = trackPosts();
  page.shell.framework.state.front.value?.fire('reachBottom');
  await answered();
  await page.settled();
}
const listPages = (posts: ReturnType<typeof spyOnPosts>) => posts('/api/collect/list/g').map(({ page }) => page);

describe('the favourites page', () => {
  // The footer needs ten rows: nine are a complete list too, but show none. Ten goods fill the
  // first page exactly, and still page 2 is not asked for. With 25 the pages bring 10, 10 and 5
  // rows.
  it.each<[number, number, string | null, string[]]>([
    [0, 0, null, ['1']],
    [9, 9, null, ['1']],
    [10, 10, '没有更多了', ['1']],
    [25, 25, '没有更多了', ['1', '2', '3']],
  ])('with %s goods shows %s rows and the footer %s, asking for pages %s', async (count, shown, footerText, asked) => {
    const { page, posts } = await openCollect(aCollector(count).user);
    // 25 goods need two more pages after the first; the third try shows that page 4 is not
    // requested.
    for (let tries = 0; tries < 3; tries++) await reachBottom(page);
    expect(rows(page)).toHaveLength(shown);
    expect(footer(page)).toBe(footerText);
    expect(page.front().find('.empty-state').exists()).toBe(count === 0);
    expect(listPages(posts)).toEqual(asked);
  });

  it('opens the goods by its id and the shop by its id, and lists shops on their tab', async () => {
    const { user, goodsIds } = aCollector(1, 1);
    const { page } = await openCollect(user);
    await page.front().find('.collect__goods .collect__text').trigger('click');
    await page.settled();
    // The id has passed through the query of the route, so it comes back as a string.
    expect(platform.navigation.getCurrentPages().at(-1)).toEqual({ route: 'pages/good/good', query: { id: String(goodsIds[0]) } });
    platform.navigation.navigateBack();
    await page.settled();
    await page.tap('店铺收藏');
    await waitFor(() => page.front().findAll('.collect__shop').length === 1);
    expect(page.front().find('.collect__shop .collect__button').text()).toBe('取消关注');
  });

  it('lists posts on their tab with the time; a row opens the post, its button only deletes', async () => {
    const user = aUser(repos());
    const post = aPost(repos(), { content: '周末一起爬山' });
    // Built from local date parts, month 0 being January, so the time expected below is the same
    // in every time zone.
    const createdAt = new Date(2026, 0, 2, 9, 5).getTime();
    repos().postFavourites.add(user.id, post.id, createdAt);
    const { page, posts } = await openCollect(user);
    await page.tap('社区收藏');
    await waitFor(() => page.front().findAll('.collect__post').length === 1);
    expect(page.front().find('.collect__content').text()).toBe('周末一起爬山');
    expect(page.front().find('.collect__time').text()).toBe('2026-01-02  09:05');

    await page.front().find('.collect__post').trigger('click');
    await page.settled();
    expect(platform.navigation.getCurrentPages().at(-1)).toEqual({ route: 'pages/tabBar/community/community', query: { id: String(post.id) } });
    platform.navigation.navigateBack();
    await page.settled();

    // The button lies inside the row, whose own click opens the post. The route checked afterwards
    // shows that this tap did not open it as well.
    await page.front().find('.collect__post .collect__button').trigger('click');
    await answerDialog('confirm');
    await waitFor(() => page.front().findAll('.collect__post').length === 0);
    expect(platform.navigation.getCurrentPages().at(-1)?.route).toBe('pages/tabBar/mine/collect');
    expect(posts('/api/collect/del/i')).toHaveLength(1);
    expect(repos().postFavourites.count(user.id)).toBe(0);
  });

  it('asks before deleting; "取消" keeps the row, "确定" removes it', async () => {
    const { user } = aCollector(2);
    const { page, posts } = await openCollect(user);
    await rows(page)[0].find('.collect__button').trigger('click');
    expect(await answerDialog('cancel')).toEqual({ title: '提示', message: '确定取消收藏吗?' });
    // Gives a delete request sent by mistake the time to show up before the list is expected to be
    // empty.
    await flushPromises();
    expect(posts('/api/collect/del/g')).toEqual([]);
    await rows(page)[0].find('.collect__button').trigger('click');
    await answerDialog('confirm');
    await waitFor(() => rows(page).length === 1);
    expect(repos().goodsFavourites.count(user.id)).toBe(1);
  });

  it('skips no row after a delete: the next page starts after the rows held', async () => {
    // Ten of the twelve rows are loaded, and deleting the top one leaves 9 on the page and 11 in
    // the backend. A plain page 2 would start after the tenth of those 11, and the row that moved
    // up to tenth place would never be shown.
    const { user, goodsIds } = aCollector(12);
    const { page } = await openCollect(user);
    await rows(page)[0].find('.collect__button').trigger('click');
    await answerDialog('confirm');
    await waitFor(() => rows(page).length === 9);
    await reachBottom(page);
    await reachBottom(page);
    // The last id was the newest and was deleted from the top; the other eleven follow, newest
    // first.
    expect(rows(page).map((row) => row.find('.collect__title').text())).toEqual(
      goodsIds.slice(0, 11).reverse().map((id) => repos().goods.byId(id)?.title),
    );
    expect(footer(page)).toBe('没有更多了');
  });

  it('drops a late answer of the tab left behind', async () => {
    const { user } = aCollector(3, 1);
    const page = await pages.open('/pages/tabBar/live');
    useUserStore().$patch({ User: user });
    platform.storage.set('User', user);
    // Has to be in place before the navigation, since opening the page sends the goods request at
    // once.
    const release = holdAnswer('/api/collect/list/g');
    platform.navigation.navigateTo('/pages/tabBar/mine/collect');
    await page.settled();
    await page.tap('店铺收藏');
    await waitFor(() => page.front().findAll('.collect__shop').length === 1);
    release();
    await flushPromises();
    await page.settled();
    // The held answer carries three goods. One row, and no goods among the rows, means that it was
    // not written into the shop tab.
    expect(rows(page)).toHaveLength(1);
    expect(page.front().findAll('.collect__goods')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });
});
