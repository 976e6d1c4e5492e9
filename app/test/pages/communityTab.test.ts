/*
 * Checks the community tab: the feed of a region, its sorting, types and paging, and the sharing,
 * likes and reply bell of its posts. Cases share one running backend, so each takes a region
 * number of its own and sees its own posts. `openTab` starts on another tab, sets the region and
 * user in the store, begins recording requests and then switches over, which makes the first
 * recorded feed request the one from opening. Later requests are therefore read from the second
 * entry on.
 */
import { describe, expect, it } from 'vitest';
import { aPost, aPostComment, aUser, type PostOptions } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { $store } from '@/store';
import { useUserStore } from '@/store/modules/user';
import { holdAnswer, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const feedPath = '/api/forum/invitation/page/condition';

// Each case writes in a region of its own, so that the feed it opens holds its posts alone.
let nextRegion = 620;
/**
 * The counter moves before it is read, so the first region is 621. Posts and the store carry it
 * with `100` added, 621100, while the feed is asked for with the three digits alone.
 */
function aRegion(): string {
  nextRegion += 1;
  return String(nextRegion);
}

/** Opens the community tab with the store's region set, as `user` when given. */
async function openTab(region: string, user?: ReturnType<typeof aUser>) {
  const page = await pages.open('/pages/tabBar/live');
  // The home tab beneath fills the region from the map kit; its answer lands first.
  await waitFor(() => $store.state.common.addr === '重庆' && $store.state.common.tianQi === '晴');
  $store.commit('getAddrCode', `${region}100`);
  $store.commit('getAddr', '测试地区');
  // `false` stands for nobody signed in, and it also clears a user from the steps before. A given
  // user goes into storage as well, for code that reads it from there.
  useUserStore().$patch({ User: user ?? false });
  if (user) platform.storage.set('User', user);
  // Recording starts before the switch, so that the opening request is entry 0, which cases either
  // check or slice off.
  const posts = spyOnPosts();
  platform.navigation.switchTab('/pages/tabBar/community');
  await page.settled();
  // The first opening also compiles the page.
  await waitFor(() => posts(feedPath).length > 0 && page.front().findAll('.community__tab').length > 1);
  await page.settled();
  return { page, posts };
}

/**
 * Posts are dated one second apart, so the last one is the newest and leads the feed. The options
 * come last in the object and override the region, date and text; a given `content` is then the
 * same for every post.
 */
const postsIn = (region: string, count: number, options: PostOptions = {}) =>
  Array.from({ length: count }, (_, n) => aPost(repos(), { adcode: `${region}100`, createdAt: Date.UTC(2026, 0, 1) + n * 1000, content: `帖子${n + 1}`, ...options }));
const shown = (page: PageDriver) => page.front().findAll('.community__post .community__content').map((row) => row.text());
const reachBottom = (page: PageDriver) => page.shell.framework.state.front.value?.fire('reachBottom');
const row = (page: PageDriver, id: number) => page.front().find(`.community__post[data-id="${id}"]`);

describe('the community tab', () => {
  it("loads the region feed of the store's region, newest first, with the header taken from the store", async () => {
    const region = aRegion();
    postsIn(region, 2);
    const { page, posts } = await openTab(region);
    await waitFor(() => shown(page).length === 2);
    // The second post is dated a second later, so it comes first.
    expect(shown(page)).toEqual(['帖子2', '帖子1']);
    expect(posts(feedPath)[0]).toEqual({ tid: '0', adcode: region, page: '1', size: '10' });
    expect(page.front().find('.community__region').text()).toBe('测试地区');
    expect(page.front().findAll('.community__tab').map((tab) => tab.text())[0]).toBe('热门推荐');
  });

  it('writes the figures of a post: one read for none, empty counts for none, comments counted', async () => {
    const region = aRegion();
    // The posts come back in writing order, not in feed order: `quiet` is the older one.
    const [quiet, talked] = postsIn(region, 2);
    aPostComment(repos(), { post: talked });
    aPostComment(repos(), { post: talked });
    const { page } = await openTab(region);
    await waitFor(() => row(page, talked.id).exists());
    const figures = (id: number) => ['.community__reads', '.community__like-count', '.community__comments'].map((part) => row(page, id).find(part).text());
    // A post nobody has read still shows 1 read, while likes and comments of zero leave their
    // places empty instead of showing 0.
    expect(figures(quiet.id)).toEqual(['1', '', '']);
    expect(figures(talked.id)).toEqual(['1', '', '2']);
  });

  it('shows script-looking text as text and the first three of four pictures', async () => {
    const region = aRegion();
    const [post] = postsIn(region, 1, { content: '<img src=x onerror=alert(1)>', images: ['/img/a.png', '/img/b.png', '/img/c.png', '/img/d.png'] });
    const { page } = await openTab(region);
    await waitFor(() => row(page, post.id).exists());
    expect(row(page, post.id).find('.community__content').text()).toBe('<img src=x onerror=alert(1)>');
    // The text alone would not prove it; an `img` element inside the content would mean that the
    // markup had been rendered.
    expect(row(page, post.id).find('.community__content img').exists()).toBe(false);
    expect(row(page, post.id).findAll('.community__picture')).toHaveLength(3);
  });

  it('shares a post with its first picture without opening it, and a post without pictures with none', async () => {
    const region = aRegion();
    const [plain] = postsIn(region, 1);
    postsIn(region, 1, { content: '有图', images: ['/img/a.png', '/img/b.png'] });
    const { page } = await openTab(region);
    await waitFor(() => shown(page).length === 2);
    const shareOf = async (content: string) => {
      // Picks the post by its exact text, so the order in the feed does not matter. A missing post
      // makes the call throw and fails the case.
      await page.front().findAll('.community__post').find((post) => post.find('.community__content').text() === content)!.find('.community__share').trigger('click');
      return page.shell.share.sheets.at(-1)!.card;
    };
    const withPicture = await shareOf('有图');
    expect(withPicture).toMatchObject({ shareTitle: 'Velmora', shareContent: '有图', appPath: 'pages/tabBar/community' });
    // Parsing requires a complete address, not a bare path. A missing picture becomes an empty
    // string, on which `URL` throws.
    expect(new URL(withPicture.shareImg ?? '').pathname).toBe('/img/a.png');
    expect(withPicture.shareUrl).toMatch(/\/#\/pages\/community\/community\?id=\d+$/);
    // The key must be absent altogether; one that is present with `undefined` would fail this
    // check.
    expect(await shareOf(plain.content)).not.toHaveProperty('shareImg');
    // Sharing sits inside the post's own tap area, so its tap must not also open the post.
    expect(page.frontRoute()).toBe('pages/tabBar/community');
  });

  it('sends the region chosen in the panel as its three digits, and the whole country as 0', async () => {
    const region = aRegion();
    const { page, posts } = await openTab(region);
    // Opens the panel anew for each choice and waits for its chips. The tap is limited to the
    // chips, so the same name elsewhere on the page is not hit.
    const pick = async (name: string) => {
      await page.front().find('.community__region').trigger('click');
      await waitFor(() => page.front().find('.community__chips').exists());
      await page.tap(name, '.community__chips');
    };
    await pick('湖南');
    await page.settled();
    await pick('全国');
    await page.settled();
    // The opening request is cut off. What remains is one request per choice, with Hunan as 430
    // and the whole country as 0 rather than as an empty field.
    expect(posts(feedPath).slice(1).map((fields) => [fields.tid, fields.adcode])).toEqual([['0', '430'], ['0', '0']]);
    expect(page.front().find('.community__region').text()).toBe('全国');
  });

  it('pages a sorted feed with its sort and type, and stops after the last page', async () => {
    const region = aRegion();
    // 12 posts of one type fill a page of 10 and leave 2 for the last.
    postsIn(region, 12, { typeId: 2 });
    const { page, posts } = await openTab(region);
    await page.tap('租房心得', '.community__tab-row');
    await page.settled();
    await page.front().find('.community__sort').trigger('click');
    await page.tap('最新发布', '.community__sort-menu');
    await waitFor(() => shown(page).length === 10);
    // Reaches the bottom three times although one further page exists; the two extra events must
    // not cause requests.
    for (let n = 0; n < 3; n += 1) {
      reachBottom(page);
      await page.settled();
    }
    await waitFor(() => shown(page).length === 12);
    const sent = posts(feedPath).slice(1);
    // Choosing the type asks for page 1 without a sort. Choosing the sort starts again at page 1
    // and keeps the type, and page 2 carries both.
    expect(sent.map((fields) => [fields.tid, fields.page, fields.sortBy])).toEqual([
      ['2', '1', undefined],
      ['2', '1', 'create_time'],
      ['2', '2', 'create_time'],
    ]);
    expect(shown(page)[0]).toBe('帖子12');
  });

  it('drops the late answer of a query that a newer one replaced', async () => {
    const region = aRegion();
    postsIn(region, 1, { typeId: 3, content: '技能帖' });
    postsIn(region, 1, { typeId: 4, content: '生活帖' });
    const { page } = await openTab(region);
    // Holds back the answer for type 3 alone, so the answer for type 4, asked for later, overtakes
    // it.
    const release = holdAnswer(feedPath, (fields) => fields.tid === '3');
    await page.tap('技能分享', '.community__tab-row');
    await page.tap('同城生活', '.community__tab-row');
    await waitFor(() => shown(page).join() === '生活帖');
    release();
    await page.settled();
    // Gives the released answer 20 ms to reach the page, where it must not replace the newer list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown(page)).toEqual(['生活帖']);
  });

  it('on the activity tab shows the sub-types and loads the first', async () => {
    const region = aRegion();
    postsIn(region, 1, { typeId: 8, content: '线上' });
    const { page, posts } = await openTab(region);
    await page.tap('活动专区', '.community__tab-row');
    await waitFor(() => shown(page).join() === '线上');
    expect(page.front().findAll('.community__sub').map((sub) => sub.text())).toEqual(['线上活动', '线下活动']);
    // The activity tab asks with the type of its first sub-type, 8, and not with one of its own.
    expect(posts(feedPath).at(-1)).toMatchObject({ tid: '8', page: '1' });
  });

  it("likes a post for the signed-in user and unlikes it with the next tap, without opening it", async () => {
    const region = aRegion();
    const [post] = postsIn(region, 1);
    const user = aUser(repos());
    const { page } = await openTab(region, user);
    await waitFor(() => row(page, post.id).exists());
    // Looked up at each use, because the feed may render the row again after a like.
    const heart = () => row(page, post.id).find('.community__like');
    await heart().trigger('click');
    await waitFor(() => heart().classes().includes('community__like--on'));
    expect(heart().text()).toBe('1');
    expect(page.frontRoute()).toBe('pages/tabBar/community');
    await heart().trigger('click');
    await waitFor(() => !heart().classes().includes('community__like--on'));
    expect(heart().text()).toBe('');
    // The row could change without the backend knowing, so the stored count is checked too.
    expect(repos().forumPosts.likeCount(post.id)).toBe(0);
  });

  it('shows the unread replies on the bell, and refreshes on pull-down', async () => {
    const region = aRegion();
    const user = aUser(repos());
    const [post] = postsIn(region, 1, { author: user });
    // This comment is written past the API and does not count as an unread reply: the bell ends at
    // 1 although the post then has two comments.
    aPostComment(repos(), { post });
    const { page } = await openTab(region, user);
    expect(page.front().find('.community__bell-count').text().trim()).toBe('');
    const other = aUser(repos());
    // The reply that counts goes through the API, sent as another user by the token and user id in
    // the headers. `pid=0` goes with a comment on the post itself.
    await fetch(`${window.location.origin}/api/forum/comment/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: other.token, userId: String(other.id) },
      body: `iid=${post.id}&pid=0&content=${encodeURIComponent('你好')}`,
    });
    // The page has not heard of the new reply; pulling down makes it ask again, after which the
    // bell shows the count.
    page.shell.framework.state.front.value?.fire('pullDownRefresh');
    await waitFor(() => toastText() === '刷新成功');
    await waitFor(() => page.front().find('.community__bell-count').text() === '1');
    expect(page.front().find('.community__bell').classes()).toContain('community__bell--on');
  });
});
