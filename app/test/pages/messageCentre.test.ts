/*
 * Checks the message pages (system messages, notices, community replies and the sheet for
 * answering a reply) against a test backend whose repositories are filled directly. A test first
 * builds its data, then calls `openAs`, which stores the user and navigates, because the pages
 * load their lists on opening. Assertions look at the rendered rows, at the recorded requests and,
 * after an action, at the repositories, so that a change on screen is matched by one on the
 * server. Helpers such as `rewriteAnswers`, `holdAnswer` and `failNextPost` bend single endpoints
 * and have to be installed before the request they are meant to affect.
 */
import { describe, expect, it, vi } from 'vitest';
import { aNotice, aPost, aPostComment, aReply, aSystemMessage, aUser, type TestUser } from '@velmora/backend/test-builders';
import type { RouteLink } from '@/platform';
import { platform } from '@/platform';
import { failNextPost, holdAnswer, rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * Looked up at each call instead of once at load, so a test works with the backend that `pages`
 * holds at that moment.
 */
const repos = () => pages.backend().app.repos;

/** Opens the route for a stored user from another page, so that its requests at load are seen. */
async function openAs(user: TestUser, route: RouteLink, beforeOpening = () => {}) {
  const page = await pages.open('/pages/tabBar/live');
  // Runs before the navigation, so rewritten answers or spies set up here already apply to the
  // requests and subscriptions the page makes while loading. The user is stored before navigating
  // for the same reason.
  beforeOpening();
  platform.storage.set('User', user);
  const posts = spyOnPosts();
  platform.navigation.navigateTo(route);
  await page.settled();
  return { page, posts };
}

/**
 * Excludes the newest entry, which the list shows in a separate top block. Row counts in these
 * tests are therefore one less than the number of messages.
 */
const listRows = (page: PageDriver) => page.front().findAll('.notice-list__row');
const dots = (page: PageDriver) => listRows(page).map((row) => row.find('.notice-list__dot').exists());
/**
 * Fires the page event directly instead of scrolling. Without a front page it does nothing.
 */
const reachBottom = (page: PageDriver) => page.shell.framework.state.front.value?.fire('reachBottom');
/**
 * Each message is 1 ms newer than the one before, so the order is certain and the highest number
 * is the newest. The builder's results come back in creation order.
 */
const messagesFor = (user: TestUser, count: number) =>
  Array.from({ length: count }, (_, n) => aSystemMessage(repos(), { to: user, content: `系统消息${n + 1}`, createdAt: 1_800_000_000_000 + n }));

describe('the system messages list', () => {
  // Columns are messages stored, rows below the top block, and whether the bar shows. The bar
  // depends on the messages, not on the rows: 10 messages bring it although only 9 rows are left
  // under the top one.
  it.each([
    [1, 0, false],
    [9, 8, false],
    [10, 9, true],
  ])('with %i messages shows the newest on top, %i rows and a load-more bar: %s', async (count, shownRows, bar) => {
    const user = aUser(repos());
    messagesFor(user, count);
    const { page } = await openAs(user, '/pages/xitong-xiaoxi/xitong-xiaoxi');
    await waitFor(() => page.front().find('.notice-list__top').exists());
    expect(page.front().find('.notice-list__heading').text()).toBe('最新消息');
    expect(page.front().find('.notice-list__top-content').text()).toBe(`系统消息${count}`);
    expect(page.front().find('.notice-list__clear').text()).toBe('清除未读');
    expect(listRows(page)).toHaveLength(shownRows);
    expect(page.front().find('.load-more').exists()).toBe(bar);
    if (bar) expect(page.front().find('.load-more').text()).toBe('轻轻上拉');
  });

  it('appends further pages, and shows page 1 again after a detail, without repeated rows', async () => {
    const user = aUser(repos());
    messagesFor(user, 45);
    const { page } = await openAs(user, '/pages/xitong-xiaoxi/xitong-xiaoxi');
    // The first page brings 20 messages, one on top and 19 in rows. The next two make 40 and 45,
    // hence 39 and 44 rows.
    await waitFor(() => listRows(page).length === 19);
    for (const expected of [39, 44]) {
      reachBottom(page);
      await waitFor(() => listRows(page).length === expected);
    }
    const ids = listRows(page).map((row) => row.attributes('data-id'));
    // A page appended twice or overlapping another would repeat an id and shrink the set.
    expect(new Set(ids).size).toBe(44);
    // Message 45 is on top and row 0 is message 44, so row 30 is 44 − 30 = 14, the text expected
    // on the detail page.
    await listRows(page)[30].trigger('click');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/xitong-xiaoxi/xiangqing');
    await waitFor(() => page.front().find('.notice-detail__content').exists());
    expect(page.front().find('.notice-detail__content').text()).toBe('系统消息14');
    platform.navigation.navigateBack();
    await page.settled();
    // Coming back reloads from page 1 and replaces the 44 rows instead of adding to them.
    await waitFor(() => listRows(page).length === 19);
  });

  it('marks all read with "清除未读"', async () => {
    const user = aUser(repos());
    messagesFor(user, 3);
    const { page } = await openAs(user, '/pages/xitong-xiaoxi/xitong-xiaoxi');
    // Three messages give two dots here, as `dots` looks only at the rows and not at the top
    // block.
    await waitFor(() => dots(page).length === 2);
    expect(dots(page)).toEqual([true, true]);
    await page.tap('清除未读');
    await waitFor(() => dots(page).every((dot) => !dot));
    // The count on the server also covers the top message, which the dots leave out.
    expect(repos().systemMessages.unreadCount(user.id)).toBe(0);
  });

  it('shows "消息为空" after a refused answer, keeping the rows, and hides it after the next good one', async () => {
    const user = aUser(repos());
    messagesFor(user, 3);
    const { page } = await openAs(user, '/pages/xitong-xiaoxi/xitong-xiaoxi');
    await waitFor(() => listRows(page).length === 2);
    // The rewriter is installed once and reads this flag at each answer, so the test can switch
    // between refusal and the real body. It comes after the first load, which has to succeed for
    // there to be rows to keep.
    let refusing = true;
    rewriteAnswers('/api/message/sysMessage/page', (body) => (refusing ? { code: 500, message: '服务器开小差了', data: null } : body));
    // Leaving for another page and coming back makes the list load again.
    platform.navigation.navigateTo('/pages/gonggao/gonggao');
    platform.navigation.navigateBack();
    await page.settled();
    await waitFor(() => page.front().text().includes('消息为空'));
    expect(listRows(page)).toHaveLength(2);
    refusing = false;
    platform.navigation.navigateTo('/pages/gonggao/gonggao');
    platform.navigation.navigateBack();
    await page.settled();
    await waitFor(() => !page.front().text().includes('消息为空'));
  });

  it("shows the server's message when a detail cannot be read", async () => {
    const owner = aUser(repos());
    // The message belongs to `owner`, while the page is opened as a different new user, so the
    // server refuses the id although it exists.
    const [someoneElses] = messagesFor(owner, 1);
    await openAs(aUser(repos()), `/pages/xitong-xiaoxi/xiangqing?id=${someoneElses}`);

    await waitFor(() => toastText() === '消息不存在');
  });
});

describe('the notices list', () => {
  it('reads its newest notice and dots the unread rows below it', async () => {
    const user = aUser(repos());
    // These times put both notices ahead of the seeded demo notices, so the newer one takes the
    // top block and the older one the first row.
    const older = aNotice(repos(), { title: '较早的公告', createdAt: 1_900_000_000_000 });
    const newest = aNotice(repos(), { title: '最新的公告', content: '最新内容', createdAt: 1_900_000_000_001 });
    // Marking this one read gives the first row a known state that differs from the unread rows
    // under it.
    repos().notices.markRead(user.id, older);
    const { page, posts } = await openAs(user, '/pages/gonggao/gonggao');
    await waitFor(() => posts('/api/message/notice/get').length === 1);
    // Opening the list alone requests the newest notice, with its id sent as a string. That is why
    // the top block below has no dot although nobody tapped it.
    expect(posts('/api/message/notice/get')).toEqual([{ id: String(newest) }]);
    expect(page.front().find('.notice-list__heading').text()).toBe('最新公告');
    expect(page.front().find('.notice-list__top-content').text()).toBe('最新内容');
    expect(page.front().find('.notice-list__top .notice-list__dot').exists()).toBe(false);
    expect(listRows(page)[0].find('.notice-list__title').text()).toBe('较早的公告');
    // The seeded demo notices below are unread.
    expect(dots(page)).toEqual([false, ...dots(page).slice(1).map(() => true)]);
  });

  it('reads the newest notice again after every further page', async () => {
    const user = aUser(repos());
    // More than 20 notices are needed for a second page. Their very early times keep them at the
    // end, away from the newest one.
    for (let n = 0; n < 21; n++) aNotice(repos(), { title: `旧公告${n}`, createdAt: 1_000 + n });
    const newest = aNotice(repos(), { title: '最新的公告', createdAt: 1_900_000_000_002 });
    const { page, posts } = await openAs(user, '/pages/gonggao/gonggao');
    await waitFor(() => posts('/api/message/notice/get').length === 1);
    reachBottom(page);
    await waitFor(() => posts('/api/message/notice/page').length === 2);
    await waitFor(() => posts('/api/message/notice/get').length === 2);
    // The second read asks for the same id: after page 2 arrives, the notice on top is still the
    // newest overall and not the first of the new page.
    expect(posts('/api/message/notice/get')).toEqual([{ id: String(newest) }, { id: String(newest) }]);
  });

  it('shows a notice with the product name, title, content and time', async () => {
    // Built from local date parts, with month 0 for January, so the formatted text is the same in
    // whatever time zone the test runs.
    const notice = aNotice(repos(), { title: '升级公告', content: '今晚升级', createdAt: new Date(2026, 0, 2, 3, 4, 5).getTime() });
    const { page } = await openAs(aUser(repos()), `/pages/gonggao-xiangqing/gonggao-xiangqing?id=${notice}`);
    await waitFor(() => page.front().find('.notice-detail__title').exists());
    expect(page.front().find('.notice-detail__brand').text()).toBe('Velmora');
    expect(page.front().find('.notice-detail__title').text()).toBe('升级公告');
    expect(page.front().find('.notice-detail__content').text()).toBe('今晚升级');
    expect(page.front().find('.notice-detail__time').text()).toBe('2026-01-02 03:04:05');
  });

  it('stays blank for an answer whose record is not an object', async () => {
    const notice = aNotice(repos());
    // The rewrite goes in through `beforeOpening` because the detail page requests its record
    // while loading.
    const { page, posts } = await openAs(aUser(repos()), `/pages/gonggao-xiangqing/gonggao-xiangqing?id=${notice}`, () =>
      rewriteAnswers('/api/message/notice/get', () => ({ code: 200, message: '', data: '升级公告' })),
    );
    await waitFor(() => posts('/api/message/notice/get').length === 1);
    // The request being recorded does not mean the answer has been rendered, so the page has to
    // settle before checking that nothing is there.
    await page.settled();
    expect(page.front().find('.notice-detail__content').exists()).toBe(false);
  });
});

describe('the community replies list', () => {
  const replyRows = (page: PageDriver) => page.front().findAll('.replies__row');

  it('labels replies to a comment and to a post, and reads a reply when it is opened', async () => {
    const user = aUser(repos());
    const replier = aUser(repos(), { name: '邻居' });
    const post = { id: 9, content: '我的帖子', images: ['/img/a.png'], createdAt: 1_800_000_000_000 };
    // A `parentCommentId` of 0 marks a reply to the post itself; the 7 below marks a reply to a
    // comment. The second reply is 100 ms newer and so comes first in the list.
    aReply(repos(), { to: user, from: replier, commentId: 501, parentCommentId: 0, content: '回帖', post, createdAt: 1_800_000_000_100 });
    aReply(repos(), { to: user, from: replier, commentId: 502, parentCommentId: 7, content: '回评论', post, createdAt: 1_800_000_000_200 });
    const { page } = await openAs(user, '/pages/community-xiaoxing/community-xiaoxing');
    await waitFor(() => replyRows(page).length === 2);
    expect(replyRows(page).map((row) => row.find('.replies__content').text())).toEqual(['回复我的评论：回评论', '回复我的帖子：回帖']);
    expect(replyRows(page)[0].find('.replies__line').text()).toBe('昵称:邻居');
    expect(replyRows(page).map((row) => row.find('.replies__dot').exists())).toEqual([true, true]);

    // Refuses the read request at first, to show that opening the sheet does not depend on it: the
    // texts appear, but the dot stays until the server has accepted the read.
    let refusing = true;
    rewriteAnswers('/api/message/revert/read', (body) => (refusing ? { code: 301, message: '稍后再试', data: null } : body));
    await replyRows(page)[1].trigger('click');
    await waitFor(() => document.querySelector('.replies__post')?.textContent === '我的帖子');
    expect(document.querySelector('.replies__reply')?.textContent).toBe('回帖');
    expect(document.querySelectorAll('.replies__picture')).toHaveLength(1);
    await page.settled();
    expect(replyRows(page)[1].find('.replies__dot').exists()).toBe(true);
    refusing = false;
    // Tapping the same row again repeats the read request, which now gets through.
    await replyRows(page)[1].trigger('click');
    await waitFor(() => !replyRows(page)[1].find('.replies__dot').exists());
    // Only the tapped reply was read; the reply to the comment was never opened and stays unread.
    expect(repos().replyMessages.unreadCount(user.id)).toBe(1);
  });

  it('clears every unread mark and shows no load-more bar under 10 rows', async () => {
    const user = aUser(repos());
    for (let n = 0; n < 3; n += 1) aReply(repos(), { to: user });
    const { page } = await openAs(user, '/pages/community-xiaoxing/community-xiaoxing');
    // Three replies give three rows, because this list has no separate top block.
    await waitFor(() => replyRows(page).length === 3);
    expect(page.front().find('.load-more').exists()).toBe(false);
    await page.tap('清除未读');
    await waitFor(() => replyRows(page).every((row) => !row.find('.replies__dot').exists()));
  });
});

describe('answering a reply from its sheet', () => {
  const replyRows = (page: PageDriver) => page.front().findAll('.replies__row');
  // A closed sheet may stay in the document, merely hidden, so both its presence and its display
  // style count.
  const sheetOpen = () => !!document.querySelector('.replies__sheet') && (document.querySelector('.replies__sheet') as HTMLElement).style.display !== 'none';
  const input = () => document.querySelector<HTMLInputElement>('.replies__input-bar input');
  const sendButton = () => document.querySelector<HTMLButtonElement>('.replies__send');

  /** A user whose post a neighbour commented on, with the reply message that comment made, and the list open on it. */
  async function openAnswerable(beforeOpening?: () => void) {
    const user = aUser(repos());
    const replier = aUser(repos(), { name: '邻居' });
    const post = aPost(repos(), { author: user, content: '我的帖子' });
    // The tags are part of the text on purpose: the sheet has to show them as typed characters and
    // not turn them into bold type.
    const comment = aPostComment(repos(), { post, author: replier, content: '<b>回帖</b>' });
    // Carries the real ids of the comment and the post, so that an answer sent from the sheet is
    // stored under that comment and can be found with `answersTo`.
    aReply(repos(), {
      to: user,
      from: replier,
      commentId: comment.id,
      parentCommentId: 0,
      content: comment.content,
      post: { id: post.id, content: post.content, images: [], createdAt: post.createdAt },
      createdAt: comment.createdAt,
    });
    const opened = await openAs(user, '/pages/community-xiaoxing/community-xiaoxing', beforeOpening);
    await waitFor(() => replyRows(opened.page).length === 1);
    await replyRows(opened.page)[0].trigger('click');
    // The sheet appears some time after the tap, and the helpers below need its input to exist.
    await waitFor(() => input());
    return { ...opened, user, replier, comment };
  }

  // Setting `value` from a script fires no event, so the input event is dispatched by hand for the
  // page to notice the text. The sheet must be open, since the field is assumed to exist.
  function type(text: string): void {
    const field = input()!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  }

  // Asks the server's data and not the screen, so it counts answers that were really stored.
  const answersTo = (commentId: number) => repos().forumComments.repliesOf([commentId]);

  // Both ways of sending run the same checks. The submit event is cancelable so that a handler's
  // `preventDefault` has an effect, as with a real form submit.
  it.each([
    ['the action button', () => sendButton()!.click()],
    ["the keyboard's confirm key", () => document.querySelector('.replies__input-bar')!.dispatchEvent(new Event('submit', { cancelable: true }))],
  ])('sends with %s: the answer joins the comment, its author is told, and the sheet closes', async (_, send) => {
    const { page, replier, comment } = await openAnswerable();
    expect(document.querySelector('.replies__reply')?.textContent).toBe('<b>回帖</b>');
    expect(input()?.placeholder).toBe('你好啊');
    expect(sendButton()?.textContent).toBe('评论');
    type('谢谢');
    send();
    await waitFor(() => toastText() === '回复成功');
    await waitFor(() => !sheetOpen());
    expect(answersTo(comment.id).map((answer) => answer.content)).toEqual(['谢谢']);
    // The author of the comment receives a reply message of their own, which is how they learn of
    // the answer.
    expect(repos().replyMessages.unreadCount(replier.id)).toBe(1);
    await page.settled();
    // The text stays for the next sheet.
    await replyRows(page)[0].trigger('click');
    await waitFor(() => input()?.value === '谢谢');
  });

  it('posts once however often it is tapped while the answer is on its way', async () => {
    const { posts, comment } = await openAnswerable();
    type('只发一次');
    // Holds back the answer so that the request is surely still open for the third click. The
    // first two clicks come in the same tick, before the page can redraw a disabled button.
    const release = holdAnswer('/api/forum/comment/add');
    sendButton()!.click();
    sendButton()!.click();
    await waitFor(() => posts('/api/forum/comment/add').length === 1);
    sendButton()!.click();
    release();
    await waitFor(() => toastText() === '回复成功');
    // Checked after the success toast, so a second request from one of the extra clicks would be
    // on record by now.
    expect(posts('/api/forum/comment/add')).toHaveLength(1);
    expect(answersTo(comment.id)).toHaveLength(1);
  });

  // posted: requests sent; stored: answers the server kept (a rewritten refusal comes after the server took it).
  it.each([
    ['nothing typed', '', () => {}, '回复不能为空', 0, 0],
    ['blanks only', '   ', () => {}, '请输入评论内容', 1, 0],
    ['no connection', '你好', () => failNextPost('/api/forum/comment/add'), null, 1, 0],
    ['a refusal the request helper shows', '你好', () => rewriteAnswers('/api/forum/comment/add', () => ({ code: 301, message: '操作太频繁', data: null })), '操作太频繁', 1, 1],
  ])('with %s shows only its own texts or the request helper\'s, and keeps the sheet open with the text', async (_, text, arrange, message, posted, stored) => {
    // The rows differ in where the text is stopped. An empty text never leaves the page, so
    // nothing is posted; blanks are posted and then turned down by the server, whose message is
    // shown.
    const { page, comment } = await openAnswerable();
    // Applied once the sheet is open, so that only the sending is disturbed and not the loading of
    // the list.
    arrange();
    const posts = spyOnPosts();
    const answered = trackPosts();
    type(text);
    sendButton()!.click();
    await answered();
    await page.settled();
    // For the lost connection the expected value is null: the page adds no toast of its own.
    expect(toastText()).toBe(message);
    expect(posts('/api/forum/comment/add')).toHaveLength(posted);
    expect(answersTo(comment.id)).toHaveLength(stored);
    expect(sheetOpen()).toBe(true);
    // The typed text must survive a failure, so the user can try again without writing it anew.
    expect(input()?.value).toBe(text);
  });

  it('stands above the keyboard while the page is open, and stops following it on leaving', async () => {
    // Stands in for the device's listener list, so the test can report keyboard heights itself and
    // see who is still subscribed.
    const heard = new Set<(height: number) => void>();
    const { page } = await openAnswerable(() =>
      vi.spyOn(platform.device, 'onKeyboardHeightChange').mockImplementation((listener) => {
        heard.add(listener);
        // Mirrors the contract of a subscription that returns its own cancel function. The set can
        // only become empty again if the page calls it on leaving.
        return () => heard.delete(listener);
      }),
    );
    const bar = () => document.querySelector<HTMLElement>('.replies__input-bar')!;
    heard.forEach((listener) => listener(280));
    await page.settled();
    expect(bar().style.marginBottom).toBe('280px');
    // Height 0 means the keyboard has closed, and the bar has to come back down instead of keeping
    // the last margin.
    heard.forEach((listener) => listener(0));
    await page.settled();
    expect(bar().style.marginBottom).toBe('0px');
    platform.navigation.navigateBack();
    await page.settled();
    expect(heard.size).toBe(0);
  });

  it('shows page 1 again after answering from page 3, without repeated rows', async () => {
    const user = aUser(repos());
    const post = aPost(repos(), { author: user });
    const replier = aUser(repos());
    const comment = aPostComment(repos(), { post, author: replier });
    // These 44 replies are newer than the one below, which therefore ends up last at index 44.
    // With 20 to a page that is the fifth row of page 3.
    for (let n = 0; n < 44; n += 1) aReply(repos(), { to: user, from: replier, createdAt: 1_800_000_000_000 + n });
    aReply(repos(), { to: user, from: replier, commentId: comment.id, post: { id: post.id, content: post.content, images: [], createdAt: post.createdAt }, createdAt: 1_700_000_000_000 });
    const { page } = await openAs(user, '/pages/community-xiaoxing/community-xiaoxing');
    // Each event can bring at most one more page, so it is fired again on each check until all 45
    // rows are there.
    await waitFor(() => {
      if (replyRows(page).length < 45) page.shell.framework.state.front.value?.fire('reachBottom');
      return replyRows(page).length === 45;
    });
    await replyRows(page)[44].trigger('click');
    await waitFor(() => input());
    type('回复');
    sendButton()!.click();
    // A successful answer reloads the list from page 1, so the 45 rows shrink to the first 20 and
    // the answered reply is no longer among them.
    await waitFor(() => replyRows(page).length === 20);
    const ids = replyRows(page).map((row) => row.attributes('data-id'));
    expect(new Set(ids).size).toBe(20);
    // Shows that the reload followed a stored answer and that it was stored once.
    expect(answersTo(comment.id)).toHaveLength(1);
  });
});
