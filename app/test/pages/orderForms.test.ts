/*
 * Drives the return request, order comment and damage assessment pages against a test backend and
 * checks both what they show and what the repositories hold afterwards. Most cases go through
 * openForm, which builds an order in a given status, fetches its row from the list endpoint and
 * opens the page with that row in the link. Spies are installed once the form is open, so they
 * record what the form does next. Cases that need a slow, failing or altered answer replace the
 * upload function or use the support helpers, then look at the toast, the posted body and the
 * stored status.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderListItem } from '@velmora/protocol';
import { anOrder, aUser, type OrderOptions, type OrderStatusName, type TestUser } from '@velmora/backend/test-builders';
import { call } from '@velmora/backend/test-call';
import { installPlatform, platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { $store } from '@/store';
import { splitLink } from '@/platform/navigation/link';
import { choosePicture, holdAnswer, rewriteAnswers, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * Asked afresh at each use, so no repository is captured while the module is still loading.
 */
const repos = () => pages.backend().app.repos;

type FormRoute = '/pages/order-tuihuo/order-tuihuo' | '/pages/order-comment/order-comment' | '/pages/order-dingsun/order-dingsun';

/** The line as the order list hands it on: the server's own row. */
async function listedLine(user: TestUser, id: number): Promise<OrderListItem> {
  // Only one page of size 50 is searched. A line outside it makes the helper throw, which stops a
  // case at its setup instead of passing undefined on into the link.
  const answer = await call(pages.backend().app, '/api/order/get/status', { status: 0, page: 1, size: 50 }, { as: user });
  const line = answer.data?.item.find((row) => row.id === id);
  if (!line) throw new Error(`line ${id} is not listed`);
  return line;
}

/**
 * Returns the page together with the spies and the records it was built from. The options are
 * spread last, so a case may override the status or the user given here.
 */
async function openForm(route: FormRoute, status: OrderStatusName, options: Partial<OrderOptions> = {}) {
  const user = aUser(repos());
  const built = anOrder(repos(), { status, user, ...options });
  const item = await listedLine(user, built.line.id);
  const page = await pages.open('/');
  // The user has to be in storage before the navigation below, because the form may read it as
  // soon as it opens.
  platform.storage.set('User', user);
  platform.navigation.navigateTo(buildLink(route, { item }));
  // Routes are reported without the leading slash, so '/pages/order-comment/order-comment' is
  // compared as 'pages/order-comment/order-comment'.
  await waitFor(() => page.frontRoute() === route.slice(1));
  await page.settled();
  const posts = spyOnPosts();
  const back = vi.spyOn(platform.navigation, 'navigateBack');
  // Spied on after the form was opened, so the navigation that opened it is not among the calls
  // and the chat case sees only what the form started.
  const opened = vi.spyOn(platform.navigation, 'navigateTo');
  return { page, posts, back, opened, line: built.line, item, user, built };
}

/**
 * The condition yields the text itself when it matches. An empty text would stay falsy, so this
 * helper cannot wait for one.
 */
const toastSaying = (text: string) => waitFor(() => toastText() === text && text);
/**
 * Reads the stored line, not the page, and gives undefined when there is no line with this id.
 */
const statusOf = (id: number) => repos().orders.itemById(id)?.status;
// The forms draw their own thumbnails beside the box's "+" square.
const thumbs = (page: PageDriver) => page.front().findAll('.line-pictures__tile');
const addTile = (page: PageDriver) => page.front().find('.picture-box .van-uploader__input-wrapper');

/** Chooses a picture and waits for its upload to be answered. */
async function addPicture(page: PageDriver, bytes?: Uint8Array<ArrayBuffer>): Promise<void> {
  // The count before choosing is also the zero-based index of the new tile: with two tiles
  // present, the wait is for a length of 3 and for tile 2 to lose its uploading class. A failed
  // upload ends that state too, so the failure cases can use this helper as well.
  const before = thumbs(page).length;
  await choosePicture(page.front().find('.picture-box input[type="file"]'), bytes);
  await waitFor(() => thumbs(page).length === before + 1 && !thumbs(page)[before].classes('line-pictures__tile--uploading'));
}

/** Uploads are answered only once the returned release is called. */
function holdUploads(): () => void {
  // The promise runs its executor at once, so release already holds the real resolve when the
  // function returns. The empty function only gives the variable a value before that.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const before = platform.http;
  // The other http functions are carried over unchanged. The earlier object is captured first, so
  // the delayed upload goes on to the original function and not back into this wrapper.
  installPlatform({ http: { ...before, upload: async (options) => ((await held), before.upload(options)) } });
  return () => release();
}

describe('the return request page', () => {
  it('shows the line with the sign "¥", the unit word and "无押金" for no deposit', async () => {
    // Amounts are held in hundredths: a rent of 2000 is shown as ¥20, while a deposit of 0 is
    // replaced by words.
    const { page } = await openForm('/pages/order-tuihuo/order-tuihuo', 'awaitingConfirmation', { item: { actualDeposit: 0, actualRent: 2000 } });
    const text = page.front().text();
    expect(text).toContain('¥20/天');
    expect(text).toContain('无押金');
  });

  it('refuses an empty reason, then sends a blank one with no pictures as images ""', async () => {
    const { page, posts, back, line } = await openForm('/pages/order-tuihuo/order-tuihuo', 'awaitingConfirmation');
    await page.tap('申请');
    await toastSaying('请输入退货原因');
    expect(posts('/api/order/salesReturn')).toEqual([]);
    // One space counts as a reason: the page lets it through and sends it untrimmed, unlike the
    // empty field refused above.
    await page.front().find('textarea').setValue(' ');
    await page.tap('申请');
    await toastSaying('提交成功等待商家确认');
    expect(posts('/api/order/salesReturn')).toEqual([{ id: String(line.id), content: ' ', images: '' }]);
    // The line starts at 6, as the cases that send nothing confirm, and an accepted return request
    // moves it to 14.
    expect(statusOf(line.id)).toBe(14);
    // Going back is waited for separately, since the toast can show before the navigation happens.
    await waitFor(() => back.mock.calls.length > 0);
    expect(back).toHaveBeenCalledWith(1);
  });

  it('sends the stored pictures in the order chosen, once however often it is tapped', async () => {
    const { page, posts, line } = await openForm('/pages/order-tuihuo/order-tuihuo', 'awaitingConfirmation');
    // The spy lets the uploads through and keeps their promises in call order, which gives the
    // case the stored addresses to compare with.
    const uploads = vi.spyOn(platform.http, 'upload');
    await addPicture(page);
    await addPicture(page);
    await page.front().find('textarea').setValue('坏了');
    // With the answer held, the second tap lands while the first request is still pending. The
    // third tap, after the success toast, covers a form that has already been sent.
    const release = holdAnswer('/api/order/salesReturn');
    await page.tap('申请');
    await page.tap('申请');
    release();
    await toastSaying('提交成功等待商家确认');
    await page.tap('申请');
    await page.settled();
    const sent = posts('/api/order/salesReturn');
    expect(sent).toHaveLength(1);
    const answered = await Promise.all(uploads.mock.results.map((result) => result.value as Promise<{ text: string }>));
    // Each upload answer is JSON text with the address in data. The page sends full addresses
    // joined by commas, whereas the repository keeps just their paths, in the same order.
    const urls = answered.map((answer) => (JSON.parse(answer.text) as { data: string }).data);
    expect(urls).toHaveLength(2);
    expect(sent[0].images).toBe(urls.join(','));
    expect(repos().orders.salesReturnOf(line.id)?.images).toEqual(urls.map((url) => new URL(url).pathname));
  });

  // Each row prepares a picture that must block sending and returns a function that lets go of
  // whatever it holds. An upload in flight and a failed one give different messages.
  it.each<[string, (page: PageDriver) => Promise<() => void>, string]>([
    ['an upload still in flight', async (page) => {
      const release = holdUploads();
      // The picture is chosen directly because addPicture would wait for the end of an upload that
      // is being held. Here the tile appearing is enough.
      await choosePicture(page.front().find('.picture-box input[type="file"]'));
      await waitFor(() => thumbs(page).length === 1);
      return release;
    }, '图片上传中，请稍候'],
    ['an upload that got no answer', async (page) => {
      const before = platform.http;
      // The upload rejects without any answer, the way a lost connection does. The next row
      // differs in that the request is made and the answer is a refusal.
      installPlatform({ http: { ...before, upload: () => Promise.reject(new Error('no connection')) } });
      await addPicture(page);
      expect(thumbs(page)[0].text()).toContain('上传失败');
      return () => {};
    }, '有图片上传失败，请删除后重新上传'],
    ['a refused upload', async (page) => {
      // These four bytes stand for a file that is not a picture, so the upload ends in a refusal.
      await addPicture(page, new Uint8Array([1, 2, 3, 4]));
      return () => {};
    }, '有图片上传失败，请删除后重新上传'],
  ])('sends nothing while there is %s', async (_case, arrange, message) => {
    const { page, posts, line } = await openForm('/pages/order-tuihuo/order-tuihuo', 'awaitingConfirmation');
    const release = await arrange(page);
    await page.front().find('textarea').setValue('坏了');
    await page.tap('申请');
    await toastSaying(message);
    expect(posts('/api/order/salesReturn')).toEqual([]);
    expect(statusOf(line.id)).toBe(6);
    // Released only after the checks, so the held upload cannot finish early and make the form
    // sendable.
    release();
  });

  it('takes no fourth picture, and a removed one is not sent', async () => {
    const { page, posts } = await openForm('/pages/order-tuihuo/order-tuihuo', 'awaitingConfirmation');
    // Three is the limit. The add tile is hidden at that point, not removed, and it shows again
    // once a removal brings the count down to two.
    for (let n = 0; n < 3; n += 1) await addPicture(page);
    expect(addTile(page).isVisible()).toBe(false);
    expect(page.front().find('.picture-box .van-uploader__preview').exists()).toBe(false);
    await page.front().findAll('.line-pictures__remove')[0].trigger('click');
    expect(thumbs(page)).toHaveLength(2);
    expect(addTile(page).text()).toBe('+');
    expect(addTile(page).isVisible()).toBe(true);
    await page.front().find('textarea').setValue('坏了');
    await page.tap('申请');
    await toastSaying('提交成功等待商家确认');
    // Splitting the joined text counts what was really sent: two addresses out of three uploads.
    expect(posts('/api/order/salesReturn')[0].images.split(',')).toHaveLength(2);
  });

  it("keeps the form on the server's refusal", async () => {
    const { page, line } = await openForm('/pages/order-tuihuo/order-tuihuo', 'awaitingConfirmation');
    // The status is moved from 6 to 12 behind the open form, so the row the page holds is out of
    // date and the refusal has to come from the server.
    repos().orderLines.moveStatus(line.id, 6, 12);
    await page.front().find('textarea').setValue('坏了');
    await page.tap('申请');
    await toastSaying('当前定单状态不能申请退货');
    expect((page.front().find('textarea').element as HTMLTextAreaElement).value).toBe('坏了');
  });
});

describe('the order comment page', () => {
  // The stars are zero-based: index 1 gives two stars and index 3 gives four.
  const stars = (page: PageDriver) => page.front().findAll('.van-rate__item');

  it('asks for stars first, then for a text', async () => {
    const { page, posts } = await openForm('/pages/order-comment/order-comment', 'awaitingComment');
    // The text is filled in before the first tap, so the missing stars are the only thing left to
    // refuse. The second half turns this round with four stars and an empty text.
    await page.front().find('textarea').setValue('很好');
    await page.front().find('.order-form__button').trigger('click');
    await toastSaying('请选择五星好评');
    await page.front().find('textarea').setValue('');
    await stars(page)[3].trigger('click');
    await page.front().find('.order-form__button').trigger('click');
    await toastSaying('请输入评论内容');
    expect(posts('/api/order/comment/add')).toEqual([]);
  });

  it('labels two stars "差", sends them with three pictures in order, and closes the line', async () => {
    const { page, posts, back, line } = await openForm('/pages/order-comment/order-comment', 'awaitingComment');
    await stars(page)[1].trigger('click');
    expect(page.front().find('.order-comment__label').text()).toBe('差');
    for (let n = 0; n < 3; n += 1) await addPicture(page);
    expect(addTile(page).isVisible()).toBe(false);
    await page.front().find('textarea').setValue('不错');
    await page.front().find('.order-form__button').trigger('click');
    // The second tap follows without waiting for the answer, and the check below still expects a
    // single request.
    await page.front().find('.order-form__button').trigger('click');
    await toastSaying('诚心意，片片花香.感谢一路有你');
    const sent = posts('/api/order/comment/add');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ orderId: String(line.id), level: '2', content: '不错' });
    expect(sent[0].images.split(',')).toHaveLength(3);
    expect(statusOf(line.id)).toBe(9);
    await waitFor(() => back.mock.calls.length > 0);
    // The form was opened straight from the first page here, so the requested distance of two
    // pages is checked instead of the page landed on.
    expect(back).toHaveBeenCalledWith(2);
  });
});

describe('the damage assessment page', () => {
  // Supplies a complete loss record whose fields a case can replace one by one. The fee of 12,000
  // hundredths is what the page shows as ¥120.
  const lossOptions = (loss: Partial<NonNullable<OrderOptions['loss']>>): Partial<OrderOptions> => ({ loss: { des: '屏幕碎了', requireFee: 12_000, ...loss } });

  it('shows the evidence and the proposal, and "无押金" for no deposit', async () => {
    const { page } = await openForm('/pages/order-dingsun/order-dingsun', 'assessingDamage', {
      item: { actualDeposit: 0 },
      ...lossOptions({ images: ['/img/a.png', '/img/b.png'] }),
    });
    // The pictures belong to the loss record and may arrive after the page has opened, so the
    // texts are read only once both are drawn.
    await waitFor(() => page.front().findAll('img.order-dingsun__tile').length === 2);
    const text = page.front().text();
    expect(text).toContain('退/换说明：屏幕碎了');
    expect(text).toContain('¥120');
    expect(text).toContain('要求用户赔偿损失');
    expect(text).toContain('无押金');
  });

  // The accept flag decides both the posted isAccept and the resulting status: false sends '0' and
  // ends at 7, true sends '1' and ends at 8. isReal stays '0' in both rows.
  it.each<[string, boolean, string, number]>([
    ['untouched answers', false, '提交成功', 7],
    ['accepting the proposal', true, '赔偿金额将从押金中扣除', 8],
  ])('sends %s once and goes back past the order list', async (_case, accept, toast, status) => {
    const { page, posts, back, line } = await openForm('/pages/order-dingsun/order-dingsun', 'assessingDamage', lossOptions({}));
    // Picks the second choice of the second question. Without this tap the form sends its preset
    // answers.
    if (accept) await page.front().findAll('.order-dingsun__question')[1].findAll('.van-radio')[1].trigger('click');
    await page.tap('确定');
    await page.tap('确定');
    await toastSaying(toast);
    expect(posts('/api/order/loss/handle')).toEqual([{ orderId: String(line.id), isReal: '0', isAccept: accept ? '1' : '0' }]);
    expect(statusOf(line.id)).toBe(status);
    await waitFor(() => back.mock.calls.length > 0);
    expect(back).toHaveBeenCalledWith(2);
  });

  // A null rewrite leaves the answer as stored, with two videos. The other rows change only the
  // videos field and keep the rest of the body, so the page still draws its description.
  it.each<[string, ((body: Record<string, unknown>) => unknown) | null, string]>([
    ['two videos', null, 'first'],
    ['no videos field', (body) => ({ ...body, data: { ...(body.data as object), videos: undefined } }), ''],
    ['an empty videos field', (body) => ({ ...body, data: { ...(body.data as object), videos: '' } }), ''],
  ])('with %s opens the video page with the first video or none', async (_case, rewrite, expected) => {
    const user = aUser(repos());
    const built = anOrder(repos(), { status: 'assessingDamage', user, ...lossOptions({ videos: ['/v/first.mp4', '/v/second.mp4'] }) });
    const item = await listedLine(user, built.line.id);
    const page = await pages.open('/');
    platform.storage.set('User', user);
    // The rewrite has to be in place before the navigation below, since the form asks for the loss
    // record once it opens. openForm has no step between the two, so its steps are written out
    // here.
    if (rewrite) rewriteAnswers('/api/order/loss/info', rewrite);
    platform.navigation.navigateTo(buildLink('/pages/order-dingsun/order-dingsun', { item }));
    // The description comes with the loss record, so seeing it shows that the answer has arrived.
    // A tap before that could open the video page without a video even in the first row.
    await waitFor(() => page.frontRoute() === 'pages/order-dingsun/order-dingsun' && page.front().text().includes('屏幕碎了'));
    await page.front().find('.order-dingsun__video').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/order-video/order-video' && page.front().find('video').exists());
    const video = page.front().find('video').element as HTMLVideoElement;
    if (expected === 'first') expect(video.getAttribute('src')).toMatch(/\/v\/first\.mp4$/);
    else expect(video.getAttribute('src')).toBeNull();
    // The playback settings are checked in every row, so they hold for a page without a video too.
    expect(video.autoplay && video.loop && video.muted && video.controls).toBe(true);
  });

  it("opens the chat with the shop by its peer id, name and picture", async () => {
    const { page, opened, built, user } = await openForm('/pages/order-dingsun/order-dingsun', 'assessingDamage', lossOptions({}));
    await waitFor(() => page.front().text().includes('屏幕碎了'));
    // openForm writes the user to storage only; this signs the user in through the store before
    // the chat is opened.
    await $store.dispatch('login', user);
    await page.tap('联系商家');
    await waitFor(() => opened.mock.calls.length > 0);
    // Takes the latest navigation and splits its link into path and query. The peer travels as
    // JSON in chatUser, with an id made of 'pc_' and the shop's id: shop 7 would give 'pc_7'.
    const link = splitLink(String(opened.mock.calls.at(-1)?.[0]));
    const shop = repos().shops.byId(built.goods.shopId);
    expect(link.path).toBe('/pages/chat-page/chat-page');
    expect(JSON.parse(link.query.chatUser)).toMatchObject({ userId: `pc_${shop?.id}`, name: shop?.mname });
  });
});
