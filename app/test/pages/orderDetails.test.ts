/*
 * Opens the order details page and the logistics page on seeded orders and checks what they show
 * for different states of a line, for refusals and for odd answers. `openDetails` and
 * `openLogistics` store the user, navigate by link and return once the page has settled, which
 * does not promise that data is shown. Cases that need a rewritten answer repeat those steps by
 * hand, so that the rewrite is in place before the page sends its request. The recommendations
 * below the order are loaded page by page each time the bottom is reached.
 */
import { describe, expect, it } from 'vitest';
import { aGoods, anOrder, aUser, type OrderOptions, type OrderStatusName, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const likePath = '/api/goods/likeGoodsByOrderId';

/**
 * Does not wait for the address plate, because a refused line never shows one; cases that expect
 * data wait for it themselves. `time` is text, and 'null' is the literal word in the link.
 */
async function openDetails(user: TestUser, id: number, time: string) {
  const page = await pages.open('/');
  platform.storage.set('User', user);
  const posts = spyOnPosts();
  platform.navigation.navigateTo(buildLink('/pages/order-details/order-details', { id, Time: time }));
  await waitFor(() => page.frontRoute() === 'pages/order-details/order-details');
  await page.settled();
  return { page, posts };
}

/**
 * The result follows the order of this list, not the order on the page, so expected rows must be
 * written in the same order and their placement is not checked.
 */
const rowLabels = (text: string) => ['剩余时间', '到期日期', '归还日期'].filter((label) => text.includes(label));

describe('the order details page', () => {
  // Columns are the status, the link's `Time`, the header, the rows and extra order options. A
  // negative `Time` is a case of its own: the header and rows stay as they are with a positive
  // one.
  it.each<[OrderStatusName, string, string, string[], Partial<OrderOptions>]>([
    ['toBeReturned', '5', '待归还', ['剩余时间', '归还日期'], {}],
    ['toBeReturned', '-2', '待归还', ['剩余时间', '归还日期'], {}],
    ['inTransit', 'null', '物流中', [], {}],
    ['awaitingConfirmation', 'null', '待收货', ['到期日期', '归还日期'], {}],
    ['paymentFailed', 'null', '支付超时', [], {}],
    ['inUse', '3', '使用中', ['到期日期', '归还日期'], { period: { day: 7 } }],
  ])('in status %s with Time %s shows "%s" and the rows %j', async (status, time, header, rows, options) => {
    const user = aUser(repos());
    // The row's options are spread last, so they add to the status and user and would win over
    // them.
    const { line } = anOrder(repos(), { status, user, ...options });
    const { page } = await openDetails(user, line.id, time);
    await waitFor(() => page.front().find('.order-details__plate').exists());
    expect(page.front().find('.order-details__label').text()).toBe(header);
    expect(rowLabels(page.front().text())).toEqual(rows);
    // The days are taken from the link as they stand, so '-2' is shown as -2天.
    if (rows.includes('剩余时间')) expect(page.front().find('.order-details__days').text()).toBe(`${time}天`);
    expect(page.front().text()).not.toContain('已到期');
  });

  it('shows the overdue days and the late fee in status 10 as they stand now, before the sweep writes them', async () => {
    const user = aUser(repos());
    // At 1_250 cents a day, four stored days make the stored fee of 5_000. The fifth day, already
    // begun, brings the shown fee to 5 × 12.50 = 62.5 yuan.
    const goods = aGoods(repos(), { rentUnit: 'day', price: 1_250 });
    // Stored four days late; four days and ten minutes have passed, so a fifth has begun.
    const { line } = anOrder(repos(), { status: 'overdue', user, goods, overdueDay: 4 });
    const { page } = await openDetails(user, line.id, 'null');
    await waitFor(() => page.front().find('.order-details__plate').exists());
    expect(page.front().find('.order-details__label').text()).toBe('已逾期5天');
    expect(page.front().find('.order-details__fee').text()).toBe('产生￥62.5元滞纳金');
    // The stored row still has four days and 5_000, so the page's figures are worked out for the
    // answer and opening the page writes nothing back.
    expect(repos().orders.itemById(line.id)).toMatchObject({ overdueDay: 4, overdueFee: 5_000 });
  });

  // Type 1 is pickup and has a heading but no address; type 2 is shipment and has both.
  it.each<[1 | 2, string, boolean]>([
    [1, '上门自提', false],
    [2, '收货地址', true],
  ])('with sendType %s heads the address plate "%s"', async (sendType, heading, address) => {
    const user = aUser(repos());
    const { line } = anOrder(repos(), { status: 'inUse', user, sendType });
    const { page } = await openDetails(user, line.id, '3');
    await waitFor(() => page.front().find('.order-details__heading').exists());
    expect(page.front().find('.order-details__heading').text()).toBe(heading);
    expect(page.front().find('.order-details__address').exists()).toBe(address);
  });

  it('opens the shop from its row and the goods from its picture', async () => {
    const user = aUser(repos());
    const { line, goods } = anOrder(repos(), { status: 'inUse', user, period: { day: 7 } });
    const { page } = await openDetails(user, line.id, '3');
    await waitFor(() => page.front().find('.order-details__shop').exists());
    await page.front().find('.order-details__shop').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/dianpu/dianpu');
    // The picture is on the details page, so that page must be in front again before
    // `page.front()` can find it.
    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/order-details/order-details');
    await page.front().find('.order-details__image').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/good/good');
    const opened = page.shell.framework.state.front.value;
    expect(opened?.query).toMatchObject({ id: String(goods.id) });
  });

  it("toasts the refusal of another user's line and shows no data", async () => {
    // No user is passed, so the line belongs to someone other than the user who opens it below.
    const { line } = anOrder(repos(), { status: 'inUse' });
    const { page } = await openDetails(aUser(repos()), line.id, 'null');
    await waitFor(() => toastText() === '定单不存在');
    expect(page.front().find('.order-details__plate').exists()).toBe(false);
  });

  it('asks for at most four pages of recommendations, then says there are no more', async () => {
    const user = aUser(repos());
    const { line } = anOrder(repos(), { status: 'inUse', user });
    const page = await pages.open('/');
    platform.storage.set('User', user);
    const posts = spyOnPosts();
    // Runs on across answers, so the forty items get the ids 1 to 40 and no two pages share one.
    let made = 0;
    rewriteAnswers(likePath, (body) => {
      const data = body.data as { item: Array<{ id: number }> };
      const first = data.item[0];
      // Every answer is full and claims nine pages, so neither a short page nor the server's count
      // can end the loading; the stop after four is the page's own limit.
      return { ...body, data: { item: Array.from({ length: 10 }, () => ({ ...first, id: (made += 1) })), pageSize: 9 } };
    });
    platform.navigation.navigateTo(buildLink('/pages/order-details/order-details', { id: line.id, Time: '3' }));
    await waitFor(() => page.frontRoute() === 'pages/order-details/order-details' && page.front().findAll('.goods-like__list > *').length === 10);
    // The page instance is kept because the bottom is reached by firing its hook, not by real
    // scrolling.
    const front = page.shell.framework.state.front.value;
    for (let n = 2; n <= 4; n += 1) {
      front?.fire('reachBottom');
      // Waits for 20, 30 and then 40 items, so the next signal never falls into a load that is
      // still running.
      await waitFor(() => page.front().findAll('.goods-like__list > *').length === n * 10);
    }
    // The fifth page would still be within the nine claimed, yet no request for it may follow.
    front?.fire('reachBottom');
    await page.settled();
    expect(posts(likePath).map((fields) => fields.page)).toEqual(['1', '2', '3', '4']);
    expect(page.front().findAll('.goods-like__list > *')).toHaveLength(40);
    expect(page.front().find('.load-more').text()).toBe('实在没有了');
  });

  it('keeps the recommendations when their answer brings no data', async () => {
    const user = aUser(repos());
    const { line } = anOrder(repos(), { status: 'inUse', user });
    const page = await pages.open('/');
    platform.storage.set('User', user);
    const posts = spyOnPosts();
    // A first page that says more follow, so that reaching the bottom asks for the second.
    rewriteAnswers(likePath, (body) => {
      const data = body.data as { item: Array<{ id: number }> };
      return { ...body, data: { item: Array.from({ length: 10 }, (_, index) => ({ ...data.item[0], id: index + 1 })), pageSize: 3 } };
    });
    platform.navigation.navigateTo(buildLink('/pages/order-details/order-details', { id: line.id, Time: '3' }));
    await waitFor(() => page.frontRoute() === 'pages/order-details/order-details' && page.front().findAll('.goods-like__list > *').length === 10);
    // Replaces the first rewrite: the code still says success, but the `data` field is missing
    // altogether.
    rewriteAnswers(likePath, () => ({ code: 200, message: '' }));
    // Must start before the bottom is reached, to catch the request. The list does not change in
    // this case, so there is nothing on the page to wait for instead.
    const answered = trackPosts();
    page.shell.framework.state.front.value?.fire('reachBottom');
    await answered();
    await page.settled();
    // Proves that the second page was really asked for; otherwise the unchanged list would say
    // nothing about the empty answer.
    expect(posts(likePath).map((fields) => fields.page)).toEqual(['1', '2']);
    expect(page.front().findAll('.goods-like__list > *')).toHaveLength(10);
  });
});

describe('the logistics page', () => {
  // Returns without waiting for steps, so it also serves the waybill that is refused.
  async function openLogistics(user: TestUser, code: string) {
    const page = await pages.open('/');
    platform.storage.set('User', user);
    platform.navigation.navigateTo(buildLink('/pages/order-wuliu/order-wuliu', { code }));
    await waitFor(() => page.frontRoute() === 'pages/order-wuliu/order-wuliu');
    await page.settled();
    return page;
  }

  it("shows the steps of the user's shipment, the newest one active", async () => {
    const user = aUser(repos());
    const { order } = anOrder(repos(), { status: 'awaitingConfirmation', user });
    const page = await openLogistics(user, order.shippingCode);
    await waitFor(() => page.front().findAll('.van-step').length > 0);
    // The newest step is the first in the list, and `van-step--process` is the class Vant gives to
    // the active step.
    expect(page.front().findAll('.van-step')[0].classes()).toContain('van-step--process');
  });

  it('toasts the refusal of an unknown waybill and shows no steps', async () => {
    const page = await openLogistics(aUser(repos()), 'NOPE0000');
    await waitFor(() => toastText() === '查询不到该运单的物流信息');
    expect(page.front().findAll('.van-step')).toHaveLength(0);
  });

  it('shows an empty steps control for an empty list', async () => {
    const user = aUser(repos());
    const { order } = anOrder(repos(), { status: 'awaitingConfirmation', user });
    const page = await pages.open('/');
    platform.storage.set('User', user);
    // Set before the navigation, because the page asks as it opens; `openLogistics` has no place
    // for this.
    rewriteAnswers('/api/order/logistics/query', () => ({ code: 200, message: '', data: [] }));
    platform.navigation.navigateTo(buildLink('/pages/order-wuliu/order-wuliu', { code: order.shippingCode }));
    await waitFor(() => page.frontRoute() === 'pages/order-wuliu/order-wuliu');
    await page.settled();
    // An empty list is still an answer, so the control itself is rendered and only its steps are
    // missing.
    expect(page.front().find('.van-steps').exists()).toBe(true);
    expect(page.front().findAll('.van-step')).toHaveLength(0);
  });
});
