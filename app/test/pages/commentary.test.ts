/*
 * Checks the comment page of a goods item: its pages of ten, the grade tabs with their counts, the
 * bar at the bottom, and what stays on screen when answers are late, empty or missing. A case
 * writes comments into the backend's repositories, opens the page and then acts as the user would,
 * by tapping a tab or reaching the bottom. Requests are recorded from after the first load on, so
 * the expected lists start with what the case itself caused. Reaching the bottom runs on a faked
 * `setTimeout`, which spares the real wait for the bar.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { aComment, aGoods, aUser } from '@velmora/backend/test-builders';
import { failNextPost, holdAnswer, rewriteAnswers, spyOnPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();

/** Goods with comments of the given star levels, newest last. */
function goodsWithComments(levels: number[]): number {
  // The comments go straight into the repositories the backend answers from, so they must be
  // written before the page is opened.
  const repos = pages.backend().app.repos;
  const goods = aGoods(repos);
  const author = aUser(repos, { name: '小林' });
  // The texts are numbered in writing order: `评价1` is the first comment written.
  levels.forEach((level, index) => aComment(repos, { goods, author, level, content: `评价${index + 1}` }));
  return goods.id;
}

const times = (count: number, level: number) => Array.from({ length: count }, () => level);

async function openComments(gid: number): Promise<PageDriver> {
  const page = await pages.open(`/pages/good/commentary?guid=${gid}`);
  // Waits for the first comment, so this helper suits goods that have at least one; with none the
  // wait could not succeed.
  await waitFor(() => page.front().findAll('.comment').length > 0);
  return page;
}

const shownComments = (page: PageDriver) => page.front().findAll('.comment__text').map((text) => text.text());
const tabs = (page: PageDriver) => page.front().findAll('.commentary__tab').map((tab) => tab.text());
const bar = (page: PageDriver) => page.front().find('.load-more__text');

/** Reaches the bottom, waits until `answered`, and lets the bar's 2000 ms pass. */
async function reachBottom(page: PageDriver, answered: () => boolean = () => true): Promise<void> {
  // The fake goes in before the event, so that the bar's timer is set on it. Just `setTimeout` is
  // replaced; the other clocks keep running.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    page.shell.framework.state.front.value?.fire('reachBottom');
    // The answer has to be in before the clock moves. A timer started on its arrival would
    // otherwise miss the 2000 ms and leave the bar unfinished.
    await waitFor(answered);
    await page.settled();
    vi.advanceTimersByTime(2000);
  } finally {
    // Runs after a failed wait as well; a faked `setTimeout` left behind would never fire by
    // itself and would stall later waits.
    vi.useRealTimers();
  }
  await page.settled();
}

/**
 * Returns a condition rather than a result, so that it can be handed to `reachBottom` and be
 * evaluated again until it holds.
 */
const showing = (page: PageDriver, count: number) => () => shownComments(page).length === count;

/**
 * Writes each list request as `type:page:size`: `0:2:10` is the second page of ten over all
 * grades, `1:1:10` the first page of the good ones.
 */
const asked = (posts: ReturnType<typeof spyOnPosts>) =>
  posts('/api/goods/comment/page').map(({ type, page, size }) => `${type}:${page}:${size}`);

describe('the comment list', () => {
  it('lists 25 comments ten at a time with the counts in the tabs, and ends on the last page', async () => {
    // 15 with five stars, 3 with three and 7 with one make 25 comments, so the pages hold 10, 10
    // and 5.
    const gid = goodsWithComments([...times(15, 5), ...times(3, 3), ...times(7, 1)]);
    const page = await openComments(gid);
    const posts = spyOnPosts();
    expect(tabs(page)).toEqual(['全部', '好评 15', '中评 3', '差评 7']);
    expect(shownComments(page)).toHaveLength(10);
    expect(bar(page).text()).toBe('轻轻上拉');
    await reachBottom(page, showing(page, 20));
    expect(shownComments(page)).toHaveLength(20);
    // With 20 of 25 shown there is more to come, so the bar stays on its loading text after the
    // page has arrived.
    expect(bar(page).text()).toBe('努力加载中');
    await reachBottom(page, showing(page, 25));
    expect(shownComments(page)).toHaveLength(25);
    expect(bar(page).text()).toBe('实在没有了');
    await reachBottom(page);
    // The first page was loaded before the recording began. The third reach of the bottom leaves
    // no entry, because the page of 5 was the last.
    expect(asked(posts)).toEqual(['0:2:10', '0:3:10']);
    expect(posts('/api/goods/comment/page')[0].gid).toBe(String(gid));
  });

  it('shows seven comments without a bar and asks nothing more at the bottom', async () => {
    // Seven comments fit on the first page of ten, so there is nothing to page through and no bar
    // to show.
    const gid = goodsWithComments(times(7, 4));
    const page = await openComments(gid);
    const posts = spyOnPosts();
    await reachBottom(page);
    expect(shownComments(page)).toHaveLength(7);
    expect(page.front().find('.load-more').exists()).toBe(false);
    expect(asked(posts)).toEqual([]);
  });

  it('a grade tab replaces the list with that grade, leaves the bar as it was, and paging goes on in it', async () => {
    // 12 good and 14 bad comments make 26, so two reaches of the bottom load pages of 10 and 6 and
    // finish the full list.
    const gid = goodsWithComments([...times(12, 5), ...times(14, 2)]);
    const page = await openComments(gid);
    const posts = spyOnPosts();
    await reachBottom(page, showing(page, 20));
    await reachBottom(page, showing(page, 26));
    expect(bar(page).text()).toBe('实在没有了');
    await page.tap('好评 12');
    await waitFor(() => shownComments(page).length === 10);
    expect(page.front().find('.commentary__tab--selected').text()).toBe('好评 12');
    // The bar still says that nothing is left, although 2 of the 12 good comments are not loaded.
    // The next reach fetches them all the same, so its text must not be what decides whether to
    // ask.
    expect(bar(page).text()).toBe('实在没有了');
    await reachBottom(page, showing(page, 12));
    expect(shownComments(page)).toHaveLength(12);
    // Five full stars on each of the 12 comments show that none of the two-star ones from the
    // previous list are left.
    expect(page.front().findAll('.comment .van-rate__icon--full').length).toBe(12 * 5);
    expect(asked(posts)).toEqual(['0:2:10', '0:3:10', '1:1:10', '1:2:10']);
  });

  it('drops a late answer for a grade the user has left', async () => {
    const gid = goodsWithComments([...times(3, 5), ...times(12, 1)]);
    const page = await openComments(gid);
    // Holds back page 2 alone. The tab tapped next asks for page 1 and gets its answer at once, so
    // the older answer arrives last.
    const release = holdAnswer('/api/goods/comment/page', (fields) => fields.page === '2');
    page.shell.framework.state.front.value?.fire('reachBottom');
    await page.tap('好评 3');
    await waitFor(() => shownComments(page).length === 3);
    release();
    await page.settled();
    // That something does not happen cannot be waited for as a condition, so the released answer
    // gets 50 ms of real time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownComments(page)).toHaveLength(3);
  });

  it('shows nothing of a grade left behind when the new grade brings no answer', async () => {
    const gid = goodsWithComments([...times(2, 5), ...times(2, 1)]);
    const page = await openComments(gid);
    // Set after the page has loaded, so that the failure hits the request of the tab and not the
    // opening one.
    failNextPost('/api/goods/comment/page');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await page.tap('差评 2');
    // The warning is the sign that the request has failed; the list may already be empty before
    // that, so its emptiness would not tell.
    await waitFor(() => warn.mock.calls.length > 0);
    expect(shownComments(page)).toEqual([]);
    expect(tabs(page)).toEqual(['全部', '好评 2', '中评 0', '差评 2']);
  });

  // Both requests end in the same state, an emptied list. The second row waits for that itself,
  // because a further page would normally add comments.
  it.each([
    ['the page-1 question of a tab', (page: PageDriver) => page.tap('全部')],
    ['a further page', (page: PageDriver) => reachBottom(page, () => shownComments(page).length === 0)],
  ])('empties the list when %s is answered without data, and keeps the counts', async (_case, ask) => {
    const gid = goodsWithComments([...times(15, 5), ...times(2, 1)]);
    const page = await openComments(gid);
    // An answer does arrive here, but with `data` null. That empties the list, whereas a request
    // without any answer leaves the list of the same tab in place, as the next case shows.
    rewriteAnswers('/api/goods/comment/page', (body) => ({ ...body, code: 500, message: '服务器开小差了', data: null }));
    await ask(page);
    await waitFor(() => shownComments(page).length === 0);
    expect(page.front().find('.load-more').exists()).toBe(false);
    expect(tabs(page)).toEqual(['全部', '好评 15', '中评 0', '差评 2']);
  });

  it('keeps the comments shown when a later page brings no answer, and asks that page again', async () => {
    const gid = goodsWithComments(times(15, 5));
    const page = await openComments(gid);
    failNextPost('/api/goods/comment/page');
    const posts = spyOnPosts();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await reachBottom(page, () => warn.mock.calls.length > 0);
    expect(shownComments(page)).toHaveLength(10);
    await reachBottom(page, showing(page, 15));
    expect(shownComments(page)).toHaveLength(15);
    // The page number does not move on with a failed request: page 2 is asked for again, and no
    // comment is skipped.
    expect(asked(posts)).toEqual(['0:2:10', '0:2:10']);
  });
});

describe('a comment', () => {
  it('shows its author, pictures without empty entries and the shop reply; a picture opens and closes the overlay', async () => {
    const repos = pages.backend().app.repos;
    const goods = aGoods(repos);
    aComment(repos, { goods, author: aUser(repos, { name: '阿青' }), level: 3, content: '还行', images: ['/img/a.png', '/img/b.png'], reply: '谢谢惠顾' });
    const page = await openComments(goods.id);
    const comment = page.front().find('.comment');
    expect(comment.find('.comment__nickname').text()).toBe('阿青');
    // The author was built with a name alone, and the page shows the avatar from its own static
    // images.
    expect(comment.find('.comment__avatar').attributes('src')).toMatch(/\/static\/images\/avatar\.png$/);
    expect(comment.findAll('.van-rate__icon--full')).toHaveLength(3);
    const pictures = comment.findAll('.comment__picture');
    // Compared by their endings, because the page may put a host in front of the stored path.
    expect(pictures.map((picture) => picture.attributes('src'))).toEqual([
      expect.stringMatching(/\/img\/a\.png$/),
      expect.stringMatching(/\/img\/b\.png$/),
    ]);
    expect(comment.find('.comment__reply').text()).toBe('商家回复：谢谢惠顾');
    // The second picture is tapped, since an overlay that always opened the first would pass with
    // that one.
    await pictures[1].trigger('click');
    expect(page.front().find('.commentary__overlay-picture').attributes('src')).toBe(pictures[1].attributes('src'));
    await page.front().find('.commentary__overlay').trigger('click');
    expect(page.front().find('.commentary__overlay').exists()).toBe(false);
  });
});
