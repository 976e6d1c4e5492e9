/*
 * Exercises the post page from reading to commenting, liking, favouriting and reporting, and then
 * its input bar as a phone keyboard opens and closes. Each case seeds posts and comments in the
 * backend, and most open the page through openPost, which sets the signed-in state and records
 * posted bodies from the first request on. Results are read from the drawn page and, where
 * something must be stored, from the repositories. The keyboard cases hand in a device of their
 * own so that they can send height changes by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { aPost, aPostComment, aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { createFakeDevice } from '../support/fakes';
import { rewriteAnswers, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/** Opens a post's page from another page, as `user` when given. */
async function openPost(postId: number, user?: TestUser, before: () => void = () => {}, device = createFakeDevice()) {
  const page = await pages.open('/pages/tabBar/live', { device });
  // The store holds false when nobody is signed in. Storage is filled as well when there is a
  // user, so both places agree before the page opens.
  useUserStore().$patch({ User: user ?? false });
  if (user) platform.storage.set('User', user);
  // Runs after the page setup and before the navigation, which lets a case rewrite an answer that
  // the post page asks for while opening.
  before();
  // Also placed before the navigation, so that a case can prove that a request was not made during
  // opening.
  const posts = spyOnPosts();
  platform.navigation.navigateTo(`/pages/tabBar/community/community?id=${postId}`);
  await waitFor(() => page.front().find('.post-detail__post').exists());
  await page.settled();
  return { page, posts };
}

const comments = (page: PageDriver) => page.front().findAll('.post-detail__comment .post-detail__comment-content').map((row) => row.text());
/**
 * Matches the colour as written and in the rgb form that a DOM may turn it into.
 */
const red = /#FF1F1F|rgb\(255, 31, 31\)/i;
const favourite = (page: PageDriver) => page.front().find('.post-detail__favourite');

describe('the post page', () => {
  it('shows the post as text with its pictures, and its comments with their replies links', async () => {
    // The content looks like markup on purpose: it must come out letter for letter, with no b
    // element made from it.
    const post = aPost(repos(), { content: '<b onmouseover=alert(1)>粗体</b>', images: ['/img/a.png', '/img/b.png'] });
    // The creation times 1 and 2 fix the order, and the later comment is expected first. The two
    // replies are counted in the link of the comment they answer and do not appear as comments of
    // their own.
    const answered = aPostComment(repos(), { post, content: '有回复', createdAt: 1 });
    aPostComment(repos(), { post, replyTo: answered });
    aPostComment(repos(), { post, replyTo: answered });
    aPostComment(repos(), { post, content: '没回复', createdAt: 2 });
    const { page, posts } = await openPost(post.id);
    expect(page.front().find('.post-detail__content').text()).toBe('<b onmouseover=alert(1)>粗体</b>');
    expect(page.front().find('.post-detail__content b').exists()).toBe(false);
    expect(page.front().findAll('.post-detail__picture')).toHaveLength(2);
    await waitFor(() => comments(page).length === 2);
    expect(comments(page)).toEqual(['没回复', '有回复']);
    expect(page.front().findAll('.post-detail__replies-link').map((link) => link.text())).toEqual(['回复', '查看2条回复']);
    // Nobody signed in: no favourite test, and the label offers to add one.
    expect(posts('/api/collect/is/i')).toEqual([]);
    expect(favourite(page).text()).toBe('收藏');
  });

  it('stays undrawn for an unknown post, with the refusal shown', async () => {
    const page = await pages.open('/pages/tabBar/live');
    platform.navigation.navigateTo('/pages/tabBar/community/community?id=987654');
    // The toast shows that the refusal has arrived, so the absence checked next is not just a page
    // that has yet to load.
    await waitFor(() => toastText() === '帖子不存在。');
    expect(page.front().find('.post-detail__post').exists()).toBe(false);
  });

  it('says so when the comments cannot be read', async () => {
    const post = aPost(repos());
    // Only the comment list is made to fail; the post itself still loads, which openPost needs to
    // get past its wait.
    const { page } = await openPost(post.id, undefined, () => rewriteAnswers('/api/forum/comment/page', () => ({ code: 500, message: '服务器忙', data: null })));
    await waitFor(() => page.front().find('.post-detail__no-comments').exists());
    expect(page.front().find('.post-detail__no-comments').text()).toBe('暂无评论 快来抢沙发啊');
    expect(page.front().find('.post-detail__heading').exists()).toBe(false);
  });

  it('toggles the favourite and the like of the signed-in user', async () => {
    const post = aPost(repos());
    const user = aUser(repos());
    const { page } = await openPost(post.id, user);
    await favourite(page).trigger('click');
    await waitFor(() => favourite(page).text() === '取消收藏');
    expect(repos().postFavourites.has(user.id, post.id)).toBe(true);
    // Looked up again at each use, so the checks read the element as it is drawn at that moment.
    const thumb = () => page.front().find('.post-detail__like');
    await thumb().trigger('click');
    await waitFor(() => thumb().text() === '1');
    expect(thumb().attributes('style')).toMatch(red);
    await thumb().trigger('click');
    // A count of zero is drawn as no text at all, so the like goes from '1' back to empty.
    await waitFor(() => thumb().text() === '');
    expect(thumb().attributes('style')).toMatch(/#333333|rgb\(51, 51, 51\)/i);
  });

  it("sends one comment for a double tap, reloads the comments, and tells the post's author", async () => {
    const author = aUser(repos());
    const post = aPost(repos(), { author });
    const user = aUser(repos());
    const { page, posts } = await openPost(post.id, user);
    await page.fill({ comment: '写得好' });
    const form = page.front().find('.post-detail__input-bar');
    // Both submits are fired before either is awaited, so the second one reaches the form while
    // the first is still being handled.
    await Promise.all([form.trigger('submit'), form.trigger('submit')]);
    await waitFor(() => toastText() === '评论成功');
    await waitFor(() => comments(page).join() === '写得好');
    // A pid of '0' goes with a comment on the post itself; an answer to a comment carries that
    // comment's id instead.
    expect(posts('/api/forum/comment/add')).toEqual([{ iid: String(post.id), pid: '0', content: '写得好' }]);
    // The message is looked up under the author's id and names the commenting user as the replier.
    expect(repos().replyMessages.page(author.id, 0, 10).map((message) => [message.replierId, message.content])).toEqual([[user.id, '写得好']]);
  });

  it("shows a refused comment's message", async () => {
    const post = aPost(repos());
    const { page } = await openPost(post.id, aUser(repos()));
    // Submitted without typing anything, so the message comes from an empty comment.
    await page.front().find('.post-detail__input-bar').trigger('submit');
    await waitFor(() => toastText() === '请输入评论内容');
  });

  it('answers a comment in its panel, which lists the replies and closes once the answer is added', async () => {
    const post = aPost(repos());
    const comment = aPostComment(repos(), { post });
    aPostComment(repos(), { post, replyTo: comment, content: '第一条' });
    const user = aUser(repos());
    const { page, posts } = await openPost(post.id, user);
    await waitFor(() => comments(page).length === 1);
    // The link text counts the replies already there: one now, and two once the answer below has
    // been added.
    await page.tap('查看1条回复');
    expect(page.front().find('.post-detail__reply-count').text()).toBe('1条回复');
    await page.fill({ reply: '第二条' });
    await page.front().find('.post-detail__input-bar--reply').trigger('submit');
    // The panel is hidden, not removed, so the check is for visibility.
    await waitFor(() => !page.front().find('.post-detail__panel').isVisible());
    expect(posts('/api/forum/comment/add')).toEqual([{ iid: String(post.id), pid: String(comment.id), content: '第二条' }]);
    await waitFor(() => page.front().find('.post-detail__replies-link').text() === '查看2条回复');
  });

  it('likes a comment, the thumb turning red', async () => {
    const post = aPost(repos());
    aPostComment(repos(), { post });
    const { page } = await openPost(post.id, aUser(repos()));
    await waitFor(() => comments(page).length === 1);
    const thumb = () => page.front().find('.post-detail__comment-like');
    await thumb().trigger('click');
    // The style may be missing while the thumb is uncoloured, and an empty text keeps the pattern
    // test from failing on undefined.
    await waitFor(() => red.test(thumb().attributes('style') ?? ''));
  });

  it("opens the report of a post whose text holds a query's own separators, intact", async () => {
    // Each of these separators could cut or change the text if the link carried it raw: an
    // unescaped '&', for instance, would end the value after 'a'.
    const post = aPost(repos(), { content: 'a&b=c#d?e%f' });
    const { page } = await openPost(post.id, aUser(repos()));
    await page.front().find('.post-detail__report').trigger('click');
    await waitFor(() => page.front().find('.report__content').exists());
    expect(page.frontRoute()).toBe('pages/tabBar/community/Reporting');
    expect(page.front().find('.report__content').text()).toBe('评论:   a&b=c#d?e%f');
  });
});

describe('the input bars over the keyboard', () => {
  // Heights in rpx after: a focus, a 300 px keyboard, the keyboard closing.
  it.each([
    ['Xiaomi', [646, 670, 0]],
    ['HUAWEI', [0, 620, 0]],
    ['', [0, 620, 0]],
  ])('on a phone of brand "%s"', async (brand, expected) => {
    // Keeps each listener the page registers, so the case can announce keyboard heights itself and
    // count the registrations at the end.
    const heard: Array<(height: number) => void> = [];
    const device = createFakeDevice({ brand });
    vi.spyOn(device.facility, 'onKeyboardHeightChange').mockImplementation((listener) => {
      heard.push(listener);
      return () => {};
    });
    const { page } = await openPost(aPost(repos()).id, undefined, undefined, device);
    // Takes the whole number out of a bottom such as 'calc(670 * …)'. Without a match it becomes
    // NaN, which equals none of the expected heights.
    const rpx = () => Number(/calc\((\d+) \*/.exec((page.front().find('.post-detail__input-bar').element as HTMLElement).style.bottom)?.[1]);
    const seen: number[] = [];
    // Ten focuses in a row must leave the same height as one: the first brand stays at 646 instead
    // of adding up, and the others stay at 0.
    for (let focus = 0; focus < 10; focus++) await page.front().find('input[name="comment"]').trigger('focus');
    seen.push(rpx());
    // Trace for the first brand: 646 after the focuses, 670 at a height of 300 and 0 once closed.
    // The others go 0, 620, 0.
    for (const height of [300, 0]) {
      heard.forEach((listener) => listener(height));
      await page.settled();
      seen.push(rpx());
    }
    expect(seen).toEqual(expected);
    // The repeated focuses must not register further listeners.
    expect(heard).toHaveLength(1);
  });
});
