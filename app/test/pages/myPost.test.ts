/*
 * Tests the signed-in user's own posts: listing, paging on reaching the bottom, deleting, and the
 * swipe rows. `anAuthor` creates the posts, `openMyPosts` opens the page with a spy on its
 * requests, and `reachBottom` triggers the next page and waits for its answers. The list runs
 * newest first while `postIds` runs oldest first, so the first row is the last id. Cases that
 * delete compare the rows left on the page with what the backend still holds.
 */
import { flushPromises } from '@vue/test-utils';
import { SwipeCell } from 'vant';
import { describe, expect, it } from 'vitest';
import { aPost, aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { failNextPost, holdAnswer, rewriteAnswers, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';
import { openSignedIn } from '../support/signedIn';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/** An author with `count` posts, the newest last. */
function anAuthor(count: number, images: string[] = []): { user: TestUser; postIds: number[] } {
  const user = aUser(repos());
  // Each post is created one tick after the one before, which fixes the order. With a count of 2
  // the times are 1000 and 1001, and `postIds[1]` is the top row.
  const postIds = Array.from({ length: count }, (_, index) => aPost(repos(), { author: user, images, createdAt: 1_000 + index }).id);
  return { user, postIds };
}

const openMyPosts = (user: TestUser, before?: () => void) => openSignedIn(pages, user, '/pages/tabBar/mine/myPost', { before });
const rows = (page: PageDriver) => page.front().findAll('.my-post');
const contents = (page: PageDriver) => rows(page).map((row) => row.find('.my-post__content').text());
async function reachBottom(page: PageDriver): Promise<void> {
  // Tracking starts before the event is fired so that the request it causes is caught. When no
  // page is left to ask for, there is nothing to wait for and this simply returns.
  const answered = trackPosts();
  page.shell.framework.state.front.value?.fire('reachBottom');
  await answered();
  await page.settled();
}

describe('my posts', () => {
  it('shows the stored user, the figures and each post with its counts and first picture', async () => {
    const { user, postIds } = anAuthor(1, ['/img/forum/a.png', '/img/forum/b.png']);
    // The like comes from a second user, so the author has one post and one like when the figures
    // are read.
    repos().forumPosts.toggleLike(aUser(repos()).id, postIds[0]);
    const { page } = await openMyPosts(user);
    expect(page.front().find('.my-posts__name').text()).toBe(user.name);
    expect(page.front().findAll('.my-posts__number').map((figure) => figure.text())).toEqual(['1', '1']);
    // Two pictures were given but only the first may appear. The pattern matches the end of the
    // address, leaving the host open.
    expect(page.front().findAll('.my-post__picture').map((img) => img.attributes('src'))).toEqual([expect.stringMatching(/\/img\/forum\/a\.png$/)]);
    expect(page.front().find('.my-post__figures').text()).toContain('0 阅读');
    expect(page.front().find('.my-post__inline-delete').text()).toBe('删除');
    expect(page.front().find('.load-more').exists()).toBe(false);
  });

  // Pages hold ten posts, so 23 posts need three. A full first page of 10 shows the load bar yet
  // leads to no second request, while 9 posts show no bar at all.
  it.each<[number, boolean, string[]]>([
    [9, false, ['1']],
    [10, true, ['1']],
    [23, true, ['1', '2', '3']],
  ])('with %s posts the load bar shows: %s; pages asked: %s', async (count, bar, asked) => {
    const { user } = anAuthor(count);
    const { page, posts } = await openMyPosts(user);
    // Three tries are one more than 23 posts need, so a request for a fourth page would be seen.
    for (let tries = 0; tries < 3; tries++) await reachBottom(page);
    expect(rows(page)).toHaveLength(count);
    expect(page.front().find('.load-more').exists()).toBe(bar);
    expect(posts('/api/forum/invitation/list/oneself').map(({ page: asked }) => asked)).toEqual(asked);
  });

  // The 15 posts fill two pages. Setting `pageSize` to 1 stops paging after the first, and a
  // `total` of 0 changes nothing, so the page treats `pageSize` as the number of pages and ignores
  // `total`.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one page whatever the total', { pageSize: 1 }, ['1']],
    ['two pages with a total of none', { total: 0 }, ['1', '2']],
  ])('pages by the answer\'s number of pages: %s', async (_case, changed, asked) => {
    const { user } = anAuthor(15);
    const { page, posts } = await openMyPosts(user, () =>
      rewriteAnswers('/api/forum/invitation/list/oneself', (body) => ({ ...body, data: { ...(body.data as object), ...changed } })),
    );
    for (let tries = 0; tries < 2; tries++) await reachBottom(page);
    expect(posts('/api/forum/invitation/list/oneself').map(({ page: asked }) => asked)).toEqual(asked);
  });

  it.each<[string, string]>([
    ['refused', '帖子不存在'],
    ['lost on the way', '网络异常，请稍后重试'],
  ])('keeps a post whose delete was %s, saying %s', async (failure, toast) => {
    const { user, postIds } = anAuthor(2);
    const { page } = await openMyPosts(user);
    const [newest] = contents(page);
    // Removes the newest post behind the page's back. Its row is still on screen, and the delete
    // sent from it is refused by the real backend.
    if (failure === 'refused') repos().forumPosts.removeOwn(user.id, postIds[1]);
    else failNextPost('/api/forum/invitation/del');
    await rows(page)[0].find('.my-post__inline-delete').trigger('click');
    await waitFor(() => toastText() === toast);
    expect(contents(page)).toHaveLength(2);
    expect(contents(page)[0]).toBe(newest);
  });

  it('deletes through the swipe button and pages on without a gap', async () => {
    const { user, postIds } = anAuthor(11);
    const { page } = await openMyPosts(user);
    // The second swipe button is the one that deletes.
    await rows(page)[0].findAll('.my-post__button')[1].trigger('click');
    await waitFor(() => rows(page).length === 9);
    expect(repos().forumPosts.byId(postIds[10])).toBeUndefined();
    // Ten posts remain on the server and nine are on the page, because the eleventh moved up into
    // the first page. Asking only for page 2 would miss it, so the check below requires all ten,
    // in order and without repeats.
    await reachBottom(page);
    expect(contents(page)).toEqual(postIds.slice(0, 10).reverse().map((id) => repos().forumPosts.byId(id)?.content));
  });

  it('sends one delete however often the row is tapped while it is in flight', async () => {
    const { user } = anAuthor(1);
    const { page, posts } = await openMyPosts(user);
    // Keeps the first delete unanswered, so the second tap falls while it is still in flight.
    const release = holdAnswer('/api/forum/invitation/del');
    await rows(page)[0].find('.my-post__inline-delete').trigger('click');
    await rows(page)[0].find('.my-post__inline-delete').trigger('click');
    release();
    await waitFor(() => rows(page).length === 0);
    expect(posts('/api/forum/invitation/del')).toHaveLength(1);
    // The only post gone: an empty list, not the never-posted text.
    expect(page.front().text()).not.toContain('未发布帖子');
  });

  it('keeps at most one row open', async () => {
    const { user } = anAuthor(2);
    const { page } = await openMyPosts(user);
    const [first, second] = page.front().findAllComponents(SwipeCell);
    first.vm.open('right');
    // Lets the first row finish opening before the second starts, so its close event can be put
    // down to the second row.
    await flushPromises();
    second.vm.open('right');
    await flushPromises();
    expect(first.emitted('close')).toHaveLength(1);
    // The row opened last must stay open.
    expect(second.emitted('close')).toBeUndefined();
  });

  it('opens the detail from the swipe button', async () => {
    const { user, postIds } = anAuthor(1);
    const { page } = await openMyPosts(user);
    // The second argument narrows the search for "详情" to the post row.
    await page.tap('详情', '.my-post');
    await page.settled();
    // The top of the page stack is the detail page, and the numeric id arrives in the query as a
    // string.
    expect(platform.navigation.getCurrentPages().at(-1)).toEqual({ route: 'pages/tabBar/community/community', query: { id: String(postIds[0]) } });
  });

  it('shows "未发布帖子" and 0 and 0 when the server refuses the list and the figures', async () => {
    const { user } = anAuthor(2);
    // Stands in for both requests, with null data, so neither the list nor the figures have
    // anything to read.
    const refuse = () => ({ code: 403, message: '拒绝', data: null });
    const { page } = await openSignedIn(pages, user, '/pages/tabBar/mine/myPost', {
      before() {
        rewriteAnswers('/api/forum/invitation/list/oneself', refuse);
        rewriteAnswers('/api/forum/invitation/statistics', refuse);
      },
    });
    await flushPromises();
    await page.settled();
    expect(page.front().text()).toContain('未发布帖子');
    expect(rows(page)).toHaveLength(0);
    // The author does have two posts, so these zeros come from the refusal and not from real
    // figures.
    expect(page.front().findAll('.my-posts__number').map((figure) => figure.text())).toEqual(['0', '0']);
  });
});
