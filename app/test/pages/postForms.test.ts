/*
 * Covers two forms of the community area: the editor that publishes a post and the page that
 * reports a post or comment. openFrom opens either one from a tab, with or without a user, and
 * waits on a condition chosen by the caller, because some cases are meant to end on another page
 * or a blank one. The cases then work the form and compare the posted fields with the ids and
 * texts they seeded. Double taps, refused input and unreadable records are checked for leaving a
 * single request, a kept draft or an empty page.
 */
import { describe, expect, it } from 'vitest';
import { aPost, aPostComment, aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform, type RouteLink } from '@/platform';
import { buildLink } from '@/platform/navigation/link';
import { $store } from '@/store';
import { useUserStore } from '@/store/modules/user';
import { choosePicture, onePixelPng, rewriteAnswers, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/** Opens a page from the community tab, as `user` when given. */
async function openFrom(route: RouteLink, user: TestUser | null, ready: (page: PageDriver) => boolean) {
  const page = await pages.open('/pages/tabBar/live');
  // Store and storage are both set before the navigation, since the page may consult either one
  // when it opens.
  useUserStore().$patch({ User: user ?? false });
  if (user) platform.storage.set('User', user);
  // Placed before the navigation, so requests made while the page opens are counted too.
  const posts = spyOnPosts();
  platform.navigation.navigateTo(route);
  await waitFor(() => ready(page));
  await page.settled();
  return { page, posts };
}

describe('the post editor', () => {
  // The route alone is not enough: the chips appear only when the post types have been answered,
  // and the cases tap them.
  const editorReady = (page: PageDriver) => page.frontRoute() === 'pages/tabBar/community/ComRelease' && page.front().findAll('.post-editor__chip').length > 0;
  const openEditor = (user: TestUser) => openFrom('/pages/tabBar/community/ComRelease', user, editorReady);
  const fileInput = (page: PageDriver) => page.front().find<HTMLInputElement>('.picture-box input[type="file"]');
  const publish = (page: PageDriver) => page.front().find('.post-editor__publish').trigger('click');

  it('opens the sign-in page over itself without a stored user, the types already asked for', async () => {
    // The editor is asked for, but the sign-in page ends up in front, so that route is what the
    // wait looks for.
    const { page, posts } = await openFrom('/pages/tabBar/community/ComRelease', null, (shown) => shown.frontRoute() === 'pages/login');
    expect(posts('/api/forum/invitation/types')).toHaveLength(1);
    // Going back uncovers the editor, which shows that sign-in was opened on top of it and did not
    // replace it.
    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/community/ComRelease');
  });

  it("publishes the text, the pictures left in the box, the chosen type and the store's six-digit region, then shows the tab", async () => {
    const user = aUser(repos());
    const { page, posts } = await openEditor(user);
    expect(document.activeElement?.getAttribute('name')).toBe('content');
    // Committed after the editor has opened, so a region read only once at opening would miss
    // these values.
    $store.commit('getAddrCode', '500103');
    $store.commit('getAddr', '重庆');
    await page.front().find('textarea[name="content"]').setValue('两张图留一张');
    await choosePicture(fileInput(page), undefined, 'one.png');
    // The mask covers a picture while its upload runs. Waiting for it to go keeps the two uploads
    // apart and makes sure both have finished before one is deleted.
    await waitFor(() => page.front().findAll('.van-uploader__preview').length === 1 && !page.front().find('.van-uploader__mask').exists());
    await choosePicture(fileInput(page), undefined, 'two.png');
    await waitFor(() => page.front().findAll('.van-uploader__preview').length === 2 && !page.front().find('.van-uploader__mask').exists());
    // The first match is deleted, so one of the two uploaded pictures is left and a single address
    // is expected in the request.
    await page.front().find('.van-uploader__preview-delete').trigger('click');
    await page.tap('同城生活');
    // Both clicks are fired before either is awaited, and the check below expects one request from
    // them.
    await Promise.all([publish(page), publish(page)]);
    await waitFor(() => page.frontRoute() === 'pages/tabBar/community');
    const sent = posts('/api/forum/invitation/add');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ content: '两张图留一张', tid: '4', adcode: '500103', area: '重庆' });
    expect(sent[0].images.split(',')).toHaveLength(1);
    const [stored] = repos().forumPosts.page({ kind: 'search', text: '两张图留一张' }, 0, 1);
    // The request carries a full address and the repository keeps its path, so the sent value is
    // reduced to its path before comparing.
    expect(stored).toMatchObject({ userId: user.id, typeId: 4, images: [new URL(sent[0].images).pathname] });
  });

  // The last tap decides the id. Choosing '活动专区' gives 7 by itself and 9 after its sub-type, while
  // moving on to '技能分享' drops the sub-type and gives 3. With no tap at all the first type, 1, is
  // sent.
  it.each<[string, string[], string]>([
    ['the first type before any tap', [], '1'],
    ['a type with sub-types and no sub-type tap', ['活动专区'], '7'],
    ['a sub-type', ['活动专区', '线下活动'], '9'],
    ['a type without sub-types after a sub-type', ['活动专区', '线下活动', '技能分享'], '3'],
  ])('sends %s', async (_case, taps, tid) => {
    const { page, posts } = await openEditor(aUser(repos()));
    for (const chip of taps) await page.tap(chip);
    // Sub-type chips are on the page only while the type that has them is chosen, which is the
    // case for ids 7 and 9.
    expect(page.front().find('.post-editor__chip--sub').exists()).toBe(tid === '7' || tid === '9');
    await page.front().find('textarea[name="content"]').setValue('选择板块');
    await publish(page);
    await waitFor(() => page.frontRoute() === 'pages/tabBar/community');
    expect(posts('/api/forum/invitation/add')[0].tid).toBe(tid);
  });

  it('refuses a picture one byte above 10 MiB', async () => {
    const { page } = await openEditor(aUser(repos()));
    // 10 MiB is 10 × 1024 × 1024 = 10,485,760 bytes, so this file is over by exactly one.
    await choosePicture(fileInput(page), new Uint8Array(10_485_761), 'big.png');
    await waitFor(() => toastText() === '图片不能大于10M');
    expect(page.front().findAll('.van-uploader__preview')).toHaveLength(0);
  });

  it('keeps six of seven pictures chosen at once and says so', async () => {
    const { page } = await openEditor(aUser(repos()));
    const input = fileInput(page);
    const chosen = Array.from({ length: 7 }, (_, n) => new File([onePixelPng], `p${n}.png`, { type: 'image/png' }));
    // An input's files cannot be set to a plain array by assignment, so the property is redefined
    // on the element before the change event is fired.
    Object.defineProperty(input.element, 'files', { value: chosen, configurable: true });
    await input.trigger('change');
    await waitFor(() => toastText() === '最多上传6张图片');
    // The first six still upload; only the surplus is dropped, and the upload square is then
    // hidden because the limit has been reached.
    await waitFor(() => page.front().findAll('.van-uploader__preview').length === 6 && !page.front().find('.van-uploader__mask').exists());
    expect(page.front().find('.van-uploader__upload').isVisible()).toBe(false);
  });

  it('says "上传失败" and keeps its contents when the post is refused', async () => {
    const { page } = await openEditor(aUser(repos()));
    // Two blanks are a text the post is refused for. They must still be in the field afterwards,
    // untrimmed, with the editor in front.
    await page.front().find('textarea[name="content"]').setValue('  ');
    await publish(page);
    await waitFor(() => toastText() === '上传失败');
    expect(page.frontRoute()).toBe('pages/tabBar/community/ComRelease');
    expect(page.front().find<HTMLTextAreaElement>('textarea[name="content"]').element.value).toBe('  ');
  });
});

describe('the report page', () => {
  const reportReady = (page: PageDriver) => page.front().find('.report__submit').exists();
  // The record travels inside the link as JSON. With leixing 1 its id is sent as iid, with 2 as
  // cid.
  const openReport = (record: object, leixing: number, user: TestUser) =>
    openFrom(buildLink('/pages/tabBar/community/Reporting', { xiangq: record, leixing }), user, reportReady);
  const submit = (page: PageDriver) => page.front().find('.report__submit').trigger('click');
  // Fetches the post through the server's own endpoint, so the report page receives a record of
  // the shape it gets in use.
  const postRecord = async (id: number) => (await (await fetch(`${window.location.origin}/api/forum/invitation/get`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `id=${id}` })).json()).data;

  it('reports a comment by its id with reason "1" untouched, once for a double tap, and goes back a second later', async () => {
    const comment = aPostComment(repos(), { content: '刷屏广告' });
    const user = aUser(repos());
    const { page, posts } = await openReport({ id: comment.id, content: comment.content, customer: { head: '', nickname: '某人', sex: '' }, createTimeStr: '2026-01-01 10:00:00' }, 2, user);
    expect(page.front().find('.report__content').text()).toBe('评论:   刷屏广告');
    expect(page.front().find('.van-radio[aria-checked="true"]').text()).toBe('垃圾广告');
    // Two clicks go out together and a third follows after the success toast, before the page has
    // gone back. One request and one stored report are expected from all three.
    await Promise.all([submit(page), submit(page)]);
    await waitFor(() => toastText() === '举报成功');
    await submit(page);
    expect(posts('/api/forum/inform/sub')).toEqual([{ tid: '1', content: '' }].map((body) => ({ ...body, cid: String(comment.id) })));
    await waitFor(() => page.frontRoute() === 'pages/tabBar/live');
    expect(repos().forumReports.ofUser(user.id)).toHaveLength(1);
  });

  it('reports a post by its id with the reason picked last and the text typed', async () => {
    const post = aPost(repos());
    const { page, posts } = await openReport(await postRecord(post.id), 1, aUser(repos()));
    // Three reasons are tapped in turn to show that just the last one counts, which is sent as tid
    // '4'.
    await page.tap('违法违规');
    await page.tap('垃圾广告');
    await page.tap('人身攻击');
    await page.front().find('textarea[name="reason"]').setValue('辱骂他人');
    await page.front().find('textarea[name="reason"]').trigger('blur');
    await submit(page);
    await waitFor(() => posts('/api/forum/inform/sub').length === 1);
    expect(posts('/api/forum/inform/sub')[0]).toEqual({ tid: '4', content: '辱骂他人', iid: String(post.id) });
  });

  // One link lacks the record, and the other carries '%7Bnot', which decodes to '{not' and cannot
  // be parsed as JSON.
  it.each<[string, string]>([
    ['without a record', buildLink('/pages/tabBar/community/Reporting', { leixing: 1 })],
    ['with a record that is not JSON', '/pages/tabBar/community/Reporting?xiangq=%7Bnot&leixing=1'],
  ])('stays blank and asks nothing %s', async (_case, link) => {
    const { page, posts } = await openFrom(link as RouteLink, aUser(repos()), (shown) => shown.frontRoute() === 'pages/tabBar/community/Reporting');
    // Without a usable record the page does not even ask for the list of reasons.
    expect(posts('/api/forum/inform/type')).toEqual([]);
    expect(page.front().find('.report__submit').exists()).toBe(false);
  });

  it('stays blank when the reasons cannot be read', async () => {
    const post = aPost(repos());
    const record = await postRecord(post.id);
    const page = await pages.open('/pages/tabBar/live');
    platform.storage.set('User', aUser(repos()));
    // Set up before the navigation, because the page asks for the reasons while it opens. The
    // toast then marks the moment the failure has been handled.
    rewriteAnswers('/api/forum/inform/type', () => ({ code: 500, message: '忙', data: null }));
    platform.navigation.navigateTo(buildLink('/pages/tabBar/community/Reporting', { xiangq: record, leixing: 1 }));
    await waitFor(() => toastText() === '忙');
    expect(page.front().find('.report__submit').exists()).toBe(false);
  });
});
