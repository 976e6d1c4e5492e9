/*
 * Drives the personal pages (about, contact, FAQ, credit record, feedback) in a mounted app and
 * checks what they draw and which requests they send. A test seeds rows through the repos, opens a
 * route with openAs, acts on the front page, then compares texts, toasts, recorded request bodies
 * or stored rows. Refusals and unusual answers are made by handing rewriteAnswers to openAs as its
 * callback. All tests share the one page driver from usePages, and page.front() is asked again
 * after navigation, since it follows whichever page is on top.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { anOrder, aUser, type TestUser } from '@velmora/backend/test-builders';
import { contactRows } from '@/common/config';
import { platform, type RouteLink } from '@/platform';
import { choosePicture, onePixelPng, rewriteAnswers, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';
import { openSignedIn } from '../support/signedIn';

const pages = usePages();
/**
 * A function rather than a constant, so the backend is asked for when a test needs it and not
 * while the module loads.
 */
const repos = () => pages.backend().app.repos;

const openAs = (user: TestUser | null, route: RouteLink, before?: () => void) => openSignedIn(pages, user, route, { before });

/**
 * Returns a snapshot of the front page's texts in document order; call it again after anything
 * that redraws or navigates.
 */
const texts = (page: PageDriver, selector: string) => page.front().findAll(selector).map((element) => element.text());
/**
 * Fires the front page's event directly, so paging can be tested without real scrolling or layout.
 * With no front page the optional chaining turns this into a silent no-op.
 */
const reachBottom = (page: PageDriver) => page.shell.framework.state.front.value?.fire('reachBottom');

describe('the about page', () => {
  it('shows the version and opens each row with its query', async () => {
    const { page } = await openAs(aUser(repos()), '/pages/my-guanyulomar/my-guanyulomar');
    // Asks only for some unbroken text after the colon, so raising the version does not break the
    // test.
    expect(page.front().find('.about__version').text()).toMatch(/^版本号:\S+$/);
    const opened: string[] = [];
    for (const index of [0, 1, 2, 3, 4]) {
      // The rows are looked up afresh on each turn because the previous turn left this page and
      // came back to it.
      await page.front().findAll('.about__row')[index].trigger('click');
      await page.settled();
      const front = platform.navigation.getCurrentPages().at(-1);
      // Rows opened without a type give the bare route, so one string compares both kinds:
      // 'pages/lianxiwomen/lianxiwomen' beside 'pages/yonghuxieyi/yonghuxieyi?type=yinsi'.
      opened.push(`${front?.route}${front?.query.type ? `?type=${front.query.type}` : ''}`);
      // The next turn searches the front page for about rows, so the page just opened has to be
      // left first.
      platform.navigation.navigateBack();
      await page.settled();
    }
    expect(opened).toEqual([
      'pages/yonghuxieyi/yonghuxieyi?type=yonghu',
      'pages/yonghuxieyi/yonghuxieyi?type=yinsi',
      'pages/lianxiwomen/lianxiwomen',
      'pages/yonghuxieyi/yonghuxieyi?type=zhengzhao',
      'pages/my-zhuxiao/my-zhuxiao',
    ]);
  });

  it('leads to the contact page and its three rows', async () => {
    const { page } = await openAs(null, '/pages/lianxiwomen/lianxiwomen');
    // A row's text runs name and value together without a separator. As this expectation follows
    // any change of contactRows, the next line pins the three names literally.
    expect(texts(page, '.contact__row')).toEqual(contactRows.map(({ name, value }) => `${name}${value}`));
    expect(contactRows.map(({ name }) => name)).toEqual(['联系人', '电话', '地址']);
  });
});

describe('the FAQ page', () => {
  it('shows each group with its questions, asked without user headers', async () => {
    const { page, posts } = await openAs(aUser(repos()), '/pages/changjian/changjian');
    expect(texts(page, '.faq__name')).toEqual(['租赁问题', '账户问题']);
    expect(texts(page, '.faq__question')[0]).toBe('Q:租期从什么时候开始计算?');
    expect(texts(page, '.faq__answer')[0]).toMatch(/^A:/);
    // Exactly one request with an empty body, even though a user is signed in.
    expect(posts('/api/user/wd/info')).toEqual([{}]);
  });

  // The last column is the expected toast, null meaning none. A group whose wds is empty still
  // draws its name, while a refusal draws no names and shows its message instead.
  it.each<[string, unknown, string[], string | null]>([
    ['an empty list', { code: 200, message: '', data: [] }, [], null],
    ['a group without questions', { code: 200, message: '', data: [{ name: '空组', wds: [] }] }, ['空组'], null],
    ['a refusal', { code: 404, message: '暂无问题', data: null }, [], '暂无问题'],
  ])('with %s', async (_case, body, names, toast) => {
    const { page } = await openAs(null, '/pages/changjian/changjian', () => rewriteAnswers('/api/user/wd/info', () => body));
    expect(texts(page, '.faq__name')).toEqual(names);
    expect(page.front().findAll('.faq__entry')).toHaveLength(0);
    expect(toastText()).toBe(toast);
  });
});

describe('the credit record', () => {
  // Seeds one user with both kinds of record: closed orders count as kept, and orders awaiting a
  // comment with an item one day overdue count as broken. userWithRecords(2, 1) therefore shows as
  // '2 次' and '1 次'.
  function userWithRecords(kept: number, broken: number): TestUser {
    const user = aUser(repos());
    for (let index = 0; index < kept; index++) anOrder(repos(), { user, status: 'closed' });
    for (let index = 0; index < broken; index++) anOrder(repos(), { user, status: 'awaitingComment', item: { overdueDay: 1 } });
    return user;
  }

  it('shows the fixed ring, the two counts, and opens each list with its type', async () => {
    const { page } = await openAs(userWithRecords(2, 1), '/pages/my-xinyongjilu/my-xinyongjilu');
    expect(page.front().find('.credit__score').text()).toBe('635');
    expect(texts(page, '.credit__box-count')).toEqual(['2 次', '1 次']);
    await page.front().find('.credit__box--default').trigger('click');
    await page.settled();
    // Type '1' stands for the broken records and type 2 for the kept ones, as the list test below
    // shows. Query values arrive as strings.
    expect(platform.navigation.getCurrentPages().at(-1)).toEqual({ route: 'pages/my-xinyongjiluList/my-xinyongjiluList', query: { type: '1' } });
  });

  // A refusal and a successful answer with null data must look the same to the user: no number,
  // and no invented zero.
  it.each([
    ['they are refused', 301],
    ['the answer brings none', 200],
  ])('leaves the counts blank when %s', async (_case, code) => {
    const { page } = await openAs(aUser(repos()), '/pages/my-xinyongjilu/my-xinyongjilu', () =>
      rewriteAnswers('/api/order/creditRecord', () => ({ code, message: '失败', data: null })),
    );
    // Reading an element's text trims it, so the expectation is trimmed too: both boxes read '次'
    // with nothing before it.
    expect(texts(page, '.credit__box-count')).toEqual([' 次', ' 次'].map((text) => text.trim()));
  });

  // The count is how many orders are seeded, firstPage how many cards show before scrolling, and
  // bar whether the load-more bar exists. Nine records fit on a first page of ten; eleven draw ten
  // cards, show the bar and leave one for page two.
  it.each<[string, number, number, string, string, number, boolean]>([
    ['kept', 2, 9, '履约记录', '恭喜您,涨了一分哦!', 9, false],
    ['broken', 1, 11, '违约记录', '很遗憾，丢了一分哦!', 10, true],
  ])('lists the %s records with their heading, closing line and paging', async (_kind, type, count, heading, closing, firstPage, bar) => {
    const user = type === 2 ? userWithRecords(count, 0) : userWithRecords(0, count);
    const { page, posts } = await openAs(user, `/pages/my-xinyongjiluList/my-xinyongjiluList?type=${type}`);
    expect(page.front().find('.credit-list__heading').text()).toBe(heading);
    // Each card ends with one closing line, so the length of this array also checks how many cards
    // the first page drew.
    expect(texts(page, '.credit-list__closing')).toEqual(Array(firstPage).fill(closing));
    expect(page.front().find('.load-more').exists()).toBe(bar);
    // Tracking starts before the event, so that a request the event sends is among those awaited.
    const answered = trackPosts();
    reachBottom(page);
    await answered();
    await page.settled();
    expect(page.front().findAll('.credit-list__card')).toHaveLength(count);
    // Page numbers are sent as strings. Reaching the bottom asks for page '2' only when more rows
    // remain: eleven records give ['1', '2'], nine give ['1'].
    expect(posts('/api/order/record/credit/page').map(({ page: asked }) => asked)).toEqual(count > 10 ? ['1', '2'] : ['1']);
  });

  it('shows only the non-zero parts of a term, and the empty state on a refusal', async () => {
    const user = aUser(repos());
    // Month and hour are set and the days left out, so the term must read 1月5时 without a zero day
    // part in between.
    anOrder(repos(), { user, status: 'closed', period: { month: 1, hour: 5 } });
    const { page } = await openAs(user, '/pages/my-xinyongjiluList/my-xinyongjiluList?type=2');
    expect(texts(page, '.credit-list__term')).toEqual(['租期:1月5时']);
    expect(page.front().find('.empty-state').exists()).toBe(false);

    // The same user with the same order is opened again, so the empty state can only come from the
    // refusal and not from a lack of records.
    const refused = await openAs(user, '/pages/my-xinyongjiluList/my-xinyongjiluList?type=2', () =>
      rewriteAnswers('/api/order/record/credit/page', () => ({ code: 301, message: '失败', data: null })),
    );
    expect(refused.page.front().find('.empty-state').exists()).toBe(true);
  });

  it('shows the empty state for an answer without its rows', async () => {
    // Unlike the refusal above, this answer succeeds and has a data object, but no rows in it; the
    // page has to take that as an empty list.
    const { page } = await openAs(aUser(repos()), '/pages/my-xinyongjiluList/my-xinyongjiluList?type=2', () =>
      rewriteAnswers('/api/order/record/credit/page', () => ({ code: 200, message: '', data: {} })),
    );
    expect(page.front().findAll('.credit-list__card')).toHaveLength(0);
    expect(page.front().find('.empty-state').exists()).toBe(true);
  });
});

describe('the feedback page', () => {
  const route = '/pages/tabBar/mine/feedback';
  const boxInput = (page: PageDriver) => page.front().find<HTMLInputElement>('.van-uploader__input');
  // Four bytes that form no image, used to make an upload fail.
  const notAPicture = new Uint8Array([1, 2, 3, 4]);

  // Adds one picture and returns once the box holds one more preview and none of them is still
  // loading. A failed upload leaves a preview as well, so the wait ends for it too, and the caller
  // recognises the failure by its toast.
  async function addPicture(page: PageDriver, bytes: Uint8Array<ArrayBuffer> = onePixelPng): Promise<void> {
    // Counted before choosing, because the wait below compares against this number.
    const before = page.front().findAll('.van-uploader__preview').length;
    await choosePicture(boxInput(page), bytes);
    await waitFor(() => page.front().findAll('.van-uploader__preview').length === before + 1 && !page.front().find('.van-uploader__mask .van-loading').exists());
    await flushPromises();
  }

  it.each<[string, Record<string, string>, string]>([
    ['no text', { phone: 'qq 123' }, '请输入反馈内容'],
    ['no contact', { content: '建议' }, '请输入联系方式'],
  ])('stops %s before sending', async (_case, values, message) => {
    const { page, posts } = await openAs(aUser(repos()), route);
    for (const [name, value] of Object.entries(values)) await page.front().find(`[name="${name}"]`).setValue(value);
    await page.tap('提交');
    expect(toastText()).toBe(message);
    // No request at all: the missing field is caught in the page, and the toast is not a backend
    // refusal.
    expect(posts('/api/user/feedback/sub')).toEqual([]);
  });

  it('caps the text at 100 characters and the box at three pictures of at most 3 MB', async () => {
    const { page } = await openAs(aUser(repos()), route);
    expect(page.front().find('textarea').attributes('maxlength')).toBe('100');
    const uploader = page.front().findComponent({ name: 'van-uploader' });
    expect(uploader.props('maxCount')).toBe(3);
    // 3 × 1024 × 1024 bytes.
    expect(uploader.props('maxSize')).toBe(3145728);
  });

  it('sends the pictures left in the box, each by its own entry, after a failed upload and a removal', async () => {
    const user = aUser(repos());
    const { page, posts } = await openAs(user, route);
    await addPicture(page);
    await addPicture(page, notAPicture);
    expect(toastText()).not.toBeNull();
    // The box now holds good, failed, good. Only the first and third entries have a stored
    // picture, so positions in the box and positions among the stored pictures no longer agree.
    await addPicture(page);
    // Removing the third entry must remove the second stored picture, not the failed one's place.
    await page.front().findAll('.van-uploader__preview-delete')[2].trigger('click');
    await flushPromises();
    await page.front().find('textarea').setValue('很好');
    await page.front().find('[name="phone"]').setValue('wx-1');
    const save = page.front().find('.feedback__submit');
    await save.trigger('click');
    // The second tap comes without waiting for the first one's answer, and a single request must
    // still result, as the length check below demands.
    await save.trigger('click');
    await waitFor(() => toastText() === '提交成功');
    await page.settled();
    const sent = posts('/api/user/feedback/sub');
    expect(sent).toHaveLength(1);
    // The stored path is not known beforehand, so it is read back from the repo and compared with
    // what was sent.
    const [stored] = repos().personalCentre.feedbackOf(user.id);
    expect(stored.images).toHaveLength(1);
    expect(sent[0]).toEqual({ content: '很好', images: stored.images[0], phone: 'wx-1' });
    expect(page.frontRoute()).toBe('pages/tabBar/live');
  });
});
