/*
 * Runs the goods page in the app against a test backend, from summary, price and rules down to
 * comments, similar goods and the anchor bar. Most tests go through `openGoods`, which makes the
 * record, opens the home tab and only then the goods page. Spies and rewritten answers go into its
 * `beforeGoods` callback, since the page sends requests as soon as it opens. The small helpers
 * read the front page afresh at each call, so they follow both updates and navigation.
 */
import { describe, expect, it } from 'vitest';
import { splitLink } from '@/platform/navigation/link';
import { platform } from '@/platform';
import { aComment, aGoods, type GoodsOptions } from '@velmora/backend/test-builders';
import { answerDialog, rewriteAnswers, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/** Opens the home tab, lets `beforeGoods` arrange the requests, then opens the goods page. */
async function openGoods(options: GoodsOptions = {}, beforeGoods = () => {}): Promise<{ page: PageDriver; id: number }> {
  const goods = aGoods(repos(), options);
  const page = await pages.open('/');
  // Has to sit between the two pages: earlier, a spy would also collect the home tab's posts;
  // later, the first goods requests would have gone out without the rewrite.
  beforeGoods();
  platform.navigation.navigateTo(`/pages/good/good?id=${goods.id}`);
  // Either outcome counts as loaded. A record with missing fields shows the broken notice and no
  // title, and waiting for the title alone would time out.
  await waitFor(() => page.front().find('.goods-summary__title').exists() || page.front().find('.goods-summary__broken').exists());
  // The number boxes load with the first page that shows them.
  await waitFor(() => page.front().find('.rent-choice__box input').exists());
  return { page, id: goods.id };
}

const text = (page: PageDriver, selector: string) => page.front().find(selector).text();
const total = (page: PageDriver) => text(page, '.rent-choice__total');
/**
 * `data-count` names the box: a unit of time such as `day` or `month`, or `num` for the number of
 * items.
 */
const box = (page: PageDriver, count: string) => page.front().find(`.rent-choice__box[data-count="${count}"]`);
/**
 * Read from the element's property, because the `value` attribute does not follow what is typed.
 */
const boxValue = (page: PageDriver, count: string) => (box(page, count).find('input').element as HTMLInputElement).value;
const frontQuery = (page: PageDriver) => page.shell.framework.state.front.value?.query ?? {};

async function setBox(page: PageDriver, count: string, value: number): Promise<void> {
  // Types the value and then leaves the box, so handlers of both events run before the test goes
  // on.
  await box(page, count).find('input').setValue(String(value));
  await box(page, count).find('input').trigger('blur');
  await page.settled();
}

describe('the goods item', () => {
  it('shows its badges, prices and deposit, and prices the minimum term at once', async () => {
    // Starts as a stand-by returning no posts, and becomes the real spy inside the callback, after
    // the home tab has opened.
    let posts: ReturnType<typeof spyOnPosts> = () => [];
    // Amounts in the options are in hundredths: a deposit of 5_000 is shown as ￥50.00.
    const { page, id } = await openGoods({ rentUnit: 'day', rentMinTime: 3, deposit: 5_000, buyOut: 99_900, rentFullSend: 30 }, () => {
      posts = spyOnPosts();
    });
    expect(page.front().findAll('.goods-summary__badge').map((badge) => badge.text())).toEqual(['3天起租', '可买断', '30天租满送']);
    expect(text(page, '.goods-summary__deposit')).toBe('￥50.00');
    expect(boxValue(page, 'day')).toBe('3');
    // Goods rented by the day offer no box for hours.
    expect(box(page, 'hour').exists()).toBe(false);
    // The total reads ￥0 until the calculated price arrives, so the split must not be read before
    // this wait.
    await waitFor(() => total(page) !== '￥0');
    // Exactly one calculation is asked for on opening, with the minimum of 3 days and one item
    // already set.
    expect(posts('/api/goods/calculate')).toEqual([expect.objectContaining({ gid: String(id), day: '3', num: '1', deposit: '50.00' })]);
    expect(text(page, '.rent-choice__split')).toMatch(/^\(租金:\d+\.\d\d\+押金:50\.00\)$/);
  });

  it('shows the goods-info error in place of a price for a record with missing fields', async () => {
    let posts: ReturnType<typeof spyOnPosts> = () => [];
    const { page } = await openGoods({}, () => {
      // Only the two price fields are spoilt; the rest of the record arrives as usual.
      rewriteAnswers('/api/goods/get', (body) => ({ ...body, data: { ...(body.data as object), dprice: null, deposit: undefined } }));
      posts = spyOnPosts();
    });
    expect(text(page, '.goods-summary__broken')).toBe('商品信息错误请退出重试');
    expect(await waitFor(toastText)).toBe('商品信息错误请退出重试');
    await page.tap('立即租借');
    // With no usable price, neither opening the page nor tapping rent may ask for a calculation.
    expect(posts('/api/goods/calculate')).toEqual([]);
    expect(page.frontRoute()).toBe('pages/good/good');
  });

  it('goes back at once without an id', async () => {
    const page = await pages.open('/');
    platform.navigation.navigateTo('/pages/good/good');
    await page.settled();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
  });

  it('removes the flash-sale hand-over each time it shows', async () => {
    // Set before the page opens, so its absence afterwards is the page's doing.
    platform.storage.set('miaoShaId', 12);
    const { page } = await openGoods();
    expect(platform.storage.get('miaoShaId')).toBeUndefined();
    expect(page.frontRoute()).toBe('pages/good/good');
  });
});

describe('rent now', () => {
  it('prices a period below the minimum, then refuses it and opens nothing', async () => {
    // With no deposit the total is the rent alone: 10_000 hundredths a day make 300.00 for three
    // days and 200.00 for two.
    const { page } = await openGoods({ rentUnit: 'day', rentMinTime: 3, price: 10_000, deposit: 0 });
    await waitFor(() => total(page) === '￥300.00');
    await setBox(page, 'day', 2);
    await waitFor(() => total(page) === '￥200.00');
    // Choosing too short a period is priced without complaint; the refusal comes only on the tap.
    expect(toastText()).toBeNull();
    await page.tap('立即租借');
    // `waitFor` hands back the truthy value of its callback, so the `&&` makes it return the
    // message and not just `true`.
    expect(await waitFor(() => toastText() === '最小租期为3日' && toastText())).toBe('最小租期为3日');
    expect(page.frontRoute()).toBe('pages/good/good');
  });

  it('with one month and no days over a three-day minimum opens order confirmation with the choice', async () => {
    const { page, id } = await openGoods({ rentUnit: 'day', rentMinTime: 3 });
    await setBox(page, 'month', 1);
    // The day box is at zero, below the minimum of three, yet the month covers it: the minimum
    // applies to the whole period.
    await setBox(page, 'day', 0);
    await setBox(page, 'num', 2);
    await page.tap('立即租借');
    await waitFor(() => page.frontRoute() === 'pages/order-queding/order-queding');
    // The counts travel as numbers and the goods id as a string, and units left alone are sent as
    // 0.
    expect(JSON.parse(frontQuery(page).goodsInfo)).toEqual({ data: { gid: String(id), year: 0, month: 1, day: 0, hour: 0, num: 2 }, type: 'goods' });
  });
});

describe('signed out', () => {
  it.each([
    ['客服', '.goods-action-bar__item:nth-child(2)'],
    ['the cart button', '.goods-page__cart-button'],
  ])('%s asks to sign in and opens nothing on cancel', async (_control, selector) => {
    const { page } = await openGoods();
    await page.front().find(selector).trigger('click');
    expect((await answerDialog('cancel')).message).toBe('登录体验更多功能');
    expect(page.frontRoute()).toBe('pages/good/good');
  });
});

describe('the shop and the chat', () => {
  it('opens the shop home with the goods shop', async () => {
    const { page } = await openGoods();
    await page.tap('店铺');
    await waitFor(() => page.frontRoute() === 'pages/dianpu/dianpu');
    // The builder chose the shop and the test doesn't know its id, so it checks only that a real
    // one was passed.
    expect(Number(frontQuery(page).mid)).toBeGreaterThan(0);
  });

  it('builds the chat peer from the shop and the title, whole through the link', async () => {
    const { chatWithShop } = await import('@/composables/goodsDetail/goodsLinks');
    // `&`, `#`, `?` and `%` would cut or garble a query if left unencoded. Splitting the link
    // again and parsing the JSON shows that each value came through whole. The peer's id is the
    // shop's id behind `pc_`, here `pc_8`.
    const link = chatWithShop({ title: '帐篷&睡袋#2?', merchant: { id: 8, mname: 'A&B 100%', headImg: '/h.png?x=1' } });
    expect(JSON.parse(splitLink(link).query.chatUser)).toEqual({ name: 'A&B 100%', userId: 'pc_8', head: '/h.png?x=1', title: '帐篷&睡袋#2?' });
  });
});

describe('the comments preview', () => {
  it('shows the count of every grade and at most five comments, with a link to all', async () => {
    const goods = aGoods(repos());
    // Seven comments, two more than the preview lists, so the cap of five and the full count of 7
    // can be told apart.
    [5, 5, 4, 3, 3, 2, 1].forEach((level) => aComment(repos(), { goods, level, images: ['/img/c.png', ''] }));
    // Opened directly and not through `openGoods`, because the comments must exist for these goods
    // before the page loads.
    const page = await pages.open(`/pages/good/good?id=${goods.id}`);
    await waitFor(() => page.front().findAll('.comment').length === 5);
    expect(text(page, '.comments-preview__head')).toMatch(/^家人评价 \(7\)/);
    // A mean of 23 / 7 stars shows as 3.
    expect(text(page, '.comments-preview__score')).toBe('3分');
    expect(page.front().findAll('.comments-preview__rating .van-rate__icon--full')).toHaveLength(3);
    // Each comment was given two image entries, and only the one with a path becomes a picture.
    expect(page.front().findAll('.comment').at(0)?.findAll('.comment__picture')).toHaveLength(1);
    await page.tap('查看全部');
    await waitFor(() => page.frontRoute() === 'pages/good/commentary');
    expect(frontQuery(page).guid).toBe(String(goods.id));
  });

  // The goods have no comments, so the unchanged answer is a page without entries. That still
  // shows the heading row, whereas an answer with no data at all shows the notice in its place.
  it.each<[string, (body: Record<string, unknown>) => unknown, boolean]>([
    ['an answer without data shows none', (body) => ({ ...body, data: null }), true],
    ['an empty page shows the row with no entries', (body) => body, false],
  ])('%s', async (_case, rewrite, noneShown) => {
    const { page } = await openGoods({}, () => rewriteAnswers('/api/goods/comment/page', rewrite));
    await page.settled();
    expect(page.front().find('.comments-preview__none').exists()).toBe(noneShown);
    expect(page.front().find('.comments-preview__head').exists()).toBe(!noneShown);
  });
});

describe('the details', () => {
  it('show the details as formatted text where there are no detail pictures', async () => {
    const { page } = await openGoods({ detailImages: [], details: '<p>轻便<b>防水</b></p><p>a &amp; b<img src="/img/d1.png"></p>' });
    const details = page.front().find('.goods-details__text');
    expect(details.find('b').text()).toBe('防水');
    expect(details.find('img').attributes('src')).toBe('/img/d1.png');
    // `&amp;` comes out as a plain ampersand, and the texts of the two paragraphs join without a
    // space.
    expect(details.text()).toBe('轻便防水a & b');
  });

  it('show the detail pictures one under the other', async () => {
    const { page } = await openGoods({ detailImages: ['/img/d1.png', '/img/d2.png'] });
    expect(page.front().findAll('.goods-details__picture')).toHaveLength(2);
  });
});

describe('the rules', () => {
  // Returns a function, so that it can be handed to `openGoods` and take effect just before the
  // goods page opens.
  const withRules = (content: unknown) => () => rewriteAnswers('/api/goods/rule', (body) => ({ ...body, data: { image: '/img/rules/process.png', content } }));
  const rulesText = (page: PageDriver) => page.front().find('.rental-rules__text');

  it.each<[string, unknown]>([
    ['a number', 12],
    ['a record', { html: '<p>x</p>' }],
    ['null', null],
  ])('that are %s show nothing and break nothing', async (_case, content) => {
    const { page } = await openGoods({}, withRules(content));
    // The picture comes from the same answer as the text. Once it is there, a missing text means
    // it was left out, not that it is still loading.
    await waitFor(() => page.front().find('.rental-rules__picture').exists());
    expect(rulesText(page).exists()).toBe(false);
    expect(page.front().find('.goods-summary__title').exists()).toBe(true);
  });
});

describe('goods like it', () => {
  it('shows the cards of the first page and, with two pages, asks for page 2 once', async () => {
    // Together with the goods being viewed there are at least 13 records, enough for a full first
    // page of ten and more on the second.
    for (let n = 0; n < 12; n += 1) aGoods(repos());
    let posts: ReturnType<typeof spyOnPosts> = () => [];
    const { page, id } = await openGoods({}, () => {
      // `pageSize` in this answer is the number of pages, so 2 lets the list ask for one more page
      // after the first.
      rewriteAnswers('/api/goods/likeGoodsByOrderId', (body) => ({ ...body, data: { ...(body.data as object), pageSize: 2 } }));
      posts = spyOnPosts();
    });
    await waitFor(() => page.front().findAll('.goods-card').length === 10);
    const firstPage = 10;
    const front = page.shell.framework.state.front.value;
    front?.fire('reachBottom');
    await waitFor(() => page.front().findAll('.goods-card').length > firstPage);
    // Page 2 was the last, so reaching the bottom again must send nothing; the two posts below are
    // the whole list.
    front?.fire('reachBottom');
    await page.settled();
    expect(posts('/api/goods/likeGoodsByOrderId').map(({ id: asked, page: number }) => `${asked}:${number}`)).toEqual([`${id}:1`, `${id}:2`]);
  });
});

describe('the anchor bar', () => {
  it('shows past 50 px of scrolling and hides again at 50', async () => {
    const { page } = await openGoods();
    const shown = () => page.front().find('.anchor-view').classes().includes('anchor-view--shown');
    expect(shown()).toBe(false);
    // The limit is exclusive: 51 shows the bar, exactly 50 hides it.
    page.scrollPage(51);
    await page.settled();
    expect(shown()).toBe(true);
    page.scrollPage(50);
    await page.settled();
    expect(shown()).toBe(false);
  });

  it('scrolls a tapped section to 65 px below the top and marks its tab', async () => {
    const { page } = await openGoods();
    page.scrollPage(200);
    await page.settled();
    // Gives an element a fixed position by replacing its `getBoundingClientRect`. Only `top` is
    // filled in, so code that read another side would get undefined.
    const at = (selector: string, top: number) =>
      ((page.front().find(selector).element as HTMLElement).getBoundingClientRect = () => ({ top }) as DOMRect);
    at('.contain-view', -200);
    at('#three', 700);
    await page.tap('规则', '.anchor-view');
    await page.settled();
    expect(page.front().find('.anchor-view__tab--active').text()).toBe('规则');
    // The section lies 700 - (-200) = 900 px below the top of the content; less the 65 px kept
    // free above it, that is 835.
    expect((page.front().find('.page-scroll').element as HTMLElement).scrollTop).toBe(835);
  });
});
