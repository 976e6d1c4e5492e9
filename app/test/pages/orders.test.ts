/*
 * Drives the order list page and the actions on its cards: tabs, paging, paying, cancelling,
 * deleting, buying out and returning goods. openOrders stores the user, opens the list and returns
 * recorders for requests and navigation, and lineFor puts lines of a chosen status into the
 * backend beforehand. Lines should exist before the list opens, since it loads its first page of
 * five at once. Most checks pair what the cards show with the requests sent or the status in the
 * repository. The return popup sits outside the page wrapper, so its helpers search the document
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { aGoods, anOrder, aUser, type OrderOptions, type OrderStatusName, type TestUser } from '@velmora/backend/test-builders';
import { platform, type RouteLink } from '@/platform';
import { splitLink } from '@/platform/navigation/link';
import { answerDialog, holdAnswer, rewriteAnswers, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const listPath = '/api/order/get/status';
/**
 * Times are in milliseconds, as Date.now() gives them.
 */
const hour = 3_600_000;
const day = 24 * hour;

/** Opens the order list from the home tab as `user`, once its first rows are shown. */
async function openOrders(user: TestUser, status?: string) {
  const page = await pages.open('/');
  platform.storage.set('User', user);
  // Both spies start before the navigation. The first list request has to be counted, while the
  // navigation to the list itself is cleared away again at the end of this function.
  const posts = spyOnPosts();
  const opened = vi.spyOn(platform.navigation, 'navigateTo');
  const route: RouteLink = status === undefined ? '/pages/orders/orders' : `/pages/orders/orders?status=${status}`;
  platform.navigation.navigateTo(route);
  await waitFor(() => page.frontRoute() === 'pages/orders/orders' && !page.front().find('.orders__loading').exists());
  await page.settled();
  opened.mockClear();
  return { page, posts, opened };
}

/**
 * Returns just the line. Tests that need the order around it, such as the one for the cashier,
 * call anOrder themselves.
 */
const lineFor = (user: TestUser, status: OrderStatusName, options: Partial<Omit<OrderOptions, 'user' | 'status'>> = {}) =>
  anOrder(repos(), { status, user, ...options }).line;
const cards = (page: PageDriver) => page.front().findAll('.order-card');
const cardTexts = (page: PageDriver) => cards(page).map((card) => card.find('.order-card__status').text());
const buttonsOf = (page: PageDriver, index = 0) => cards(page)[index].findAll('.order-card__button').map((button) => button.text());
const activeTab = (page: PageDriver) => page.front().find('.van-tab--active').text();
/**
 * The tap is limited to the tab bar because the same words, such as 待付款, also appear as status
 * labels on the cards.
 */
const tapTab = (page: PageDriver, name: string) => page.tap(name, '.van-tabs__nav');
/**
 * Matches the whole label of a button. When the card has no such button nothing is clicked and no
 * error is raised, so a wrong label first shows up in the step that follows.
 */
const tapButton = (page: PageDriver, text: string, index = 0) =>
  cards(page)[index].findAll('.order-card__button').find((button) => button.text() === text)?.trigger('click');
const toastSaying = (text: string) => waitFor(() => toastText() === text && text);
/**
 * Fires the page's own event for reaching the bottom, so no scrolling or layout is needed. Without
 * a front page it does nothing.
 */
const reachBottom = (page: PageDriver) => page.shell.framework.state.front.value?.fire('reachBottom');
const openedLink = (opened: ReturnType<typeof vi.spyOn>) => splitLink(String(opened.mock.calls.at(-1)?.[0]));

describe('the order list', () => {
  it.each<[string | undefined, string, string]>([
    ['6', '待收货', '6'],
    [undefined, '全部', '0'],
    ['11', '全部', '11'],
  ])('opened with status %s highlights "%s" and asks for code %s', async (status, tab, code) => {
    // Code 11 has no tab of its own: the first tab is highlighted, yet the request still asks for
    // 11. Opening without a status asks for 0.
    const { page, posts } = await openOrders(aUser(repos()), status);
    expect(activeTab(page)).toBe(tab);
    expect(posts(listPath)).toEqual([{ status: code, page: '1', size: '5' }]);
  });

  it("labels each card and offers its status's buttons", async () => {
    const user = aUser(repos());
    lineFor(user, 'awaitingConfirmation');
    lineFor(user, 'inTransit', { sendType: 1 });
    const { page } = await openOrders(user);
    await waitFor(() => cards(page).length === 2);
    const shown = cards(page).map((card) => [card.find('.order-card__status').text(), card.findAll('.order-card__button').map((b) => b.text())]);
    // The comparison ignores the order of the cards, but not that of the buttons on a card.
    expect(shown).toEqual(expect.arrayContaining([['待确认', ['确认收货', '申请退货']], ['物流中', ['确认收货']]]));
  });

  it('counts the days left on the tab "待归还" only', async () => {
    const user = aUser(repos());
    const now = Date.now();
    // 30 hours are one and a quarter days and show as 1天, so part of a day is not counted. The
    // expected return three days away shows that the count runs to the end of the term.
    lineFor(user, 'toBeReturned', { item: { useEndTimes: now + 30 * hour, expectedReturnTimes: now + 3 * day } });
    const { page } = await openOrders(user);
    await waitFor(() => cards(page).length === 1);
    // The list opens on the tab for all orders, where the same line must show no remaining time.
    expect(page.front().text()).not.toContain('剩余时间');
    await tapTab(page, '待归还');
    await waitFor(() => page.front().find('.order-card__days').exists());
    expect(page.front().find('.order-card__days').text()).toBe('1天');
    expect(page.front().text()).toContain('归还日期');
  });

  it('shows "已到期" once the end of the term has passed', async () => {
    const user = aUser(repos());
    const now = Date.now();
    // The term ended 30 hours ago while the expected return still lies ahead, so the label depends
    // on the former.
    lineFor(user, 'toBeReturned', { item: { useEndTimes: now - 30 * hour, expectedReturnTimes: now + 3 * day } });
    const { page } = await openOrders(user, '4');
    await waitFor(() => page.front().find('.order-card__days').exists());
    expect(page.front().find('.order-card__days').text()).toBe('已到期');
  });

  it('with exactly five rows says there are no more and asks for none at the bottom', async () => {
    const user = aUser(repos());
    // Five rows fill a page of size 5 exactly. A full page alone must therefore not make the list
    // ask for another.
    for (let n = 0; n < 5; n += 1) lineFor(user, 'closed');
    const { page, posts } = await openOrders(user, '9');
    await waitFor(() => cards(page).length === 5);
    reachBottom(page);
    // Gives an unwanted second request time to be sent before the count is checked.
    await page.settled();
    expect(posts(listPath)).toHaveLength(1);
  });

  it('appends the next five at the bottom', async () => {
    const user = aUser(repos());
    // Seven rows make one full page and a second one with two rows.
    for (let n = 0; n < 7; n += 1) lineFor(user, 'closed');
    const { page, posts } = await openOrders(user, '9');
    await waitFor(() => cards(page).length === 5);
    reachBottom(page);
    await waitFor(() => cards(page).length === 7);
    expect(posts(listPath).map((fields) => fields.page)).toEqual(['1', '2']);
  });

  it('shows the first five rows again on coming back from a page it opened', async () => {
    const user = aUser(repos());
    for (let n = 0; n < 7; n += 1) lineFor(user, 'closed');
    const { page } = await openOrders(user, '9');
    await waitFor(() => cards(page).length === 5);
    reachBottom(page);
    await waitFor(() => cards(page).length === 7);
    // The seventh card exists only after the second page has loaded, so the list is left in its
    // longer state.
    await cards(page)[6].find('.order-card__body').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/order-details/order-details');
    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/orders/orders' && cards(page).length === 5);
    // The length is checked again after settling, so five rows seen for a moment during the reload
    // do not pass.
    await page.settled();
    expect(cards(page)).toHaveLength(5);
  });

  it('turns to the next tab on a swipe to the left and back on one to the right', async () => {
    const { page, posts } = await openOrders(aUser(repos()), '1');
    const swipe = (fromX: number, toX: number) => {
      const area = page.front().find('.orders__page').element;
      // A plain Event has no touch lists, so they are defined by hand. As with real touches, the
      // start is read from touches and the end from changedTouches. These events do not bubble, so
      // they go straight to the element of the list page.
      for (const [type, x, list] of [['touchstart', fromX, 'touches'], ['touchend', toX, 'changedTouches']] as const) {
        const event = new Event(type);
        Object.defineProperty(event, list, { value: [{ clientX: x, clientY: 300 }] });
        area.dispatchEvent(event);
      }
    };
    swipe(300, 100);
    await waitFor(() => activeTab(page) === '待发货');
    // A move of 20 pixels must not turn the tab. If it did, the statuses requested would not be 1,
    // 2, 1 as checked at the end.
    swipe(100, 120);
    swipe(100, 300);
    await waitFor(() => activeTab(page) === '待付款');
    await page.settled();
    expect(posts(listPath).map((fields) => fields.status)).toEqual(['1', '2', '1']);
  });

  it("drops the answer of a tab that another tab replaced", async () => {
    const user = aUser(repos());
    lineFor(user, 'closed');
    lineFor(user, 'awaitingPayment');
    const { page } = await openOrders(user, '9');
    await waitFor(() => cards(page).length === 1);
    // The answer for the comment tab is held while the payment tab loads. The user has no line to
    // comment on, so if the late answer were used it would empty the list.
    const release = holdAnswer(listPath, (fields) => fields.status === '8');
    await tapTab(page, '待评论');
    await tapTab(page, '待付款');
    await waitFor(() => cardTexts(page).join() === '待付款');
    release();
    await page.settled();
    expect(cardTexts(page)).toEqual(['待付款']);
  });

  it('shows the empty state, and does not break, on a list answer without rows', async () => {
    const user = aUser(repos());
    const { page } = await openOrders(user);
    // The rewrite comes after the list has opened, so it affects the request made by the tab
    // change. The code says success, but data is null and there are no rows to read.
    rewriteAnswers(listPath, () => ({ code: 200, message: '', data: null }));
    await tapTab(page, '待发货');
    await waitFor(() => page.front().find('.orders__empty').exists());
    expect(cards(page)).toHaveLength(0);
  });
});

describe('the order actions', () => {
  // The columns are the action, the starting status, the button, the question asked, the toast and
  // the status afterwards. A deleted line can still be found in the repository with status 11, the
  // same one that cancelling leads to.
  it.each<[string, OrderStatusName, string, string, string, number]>([
    ['cancels', 'awaitingPayment', '取消定单', '确定要取消该定单吗?', '取消成功', 11],
    ['confirms receipt of', 'inTransit', '确认收货', '确定收货吗?', '确定收货,记得按时归还哦', 12],
    ['deletes', 'cancelled', '删除定单', '确定删除该定单记录吗?', '删除定单', 11],
  ])('%s a line after asking, and removes its card', async (_name, status, button, question, done, after) => {
    const user = aUser(repos());
    const line = lineFor(user, status, { period: { day: 5 } });
    const { page } = await openOrders(user);
    await waitFor(() => cards(page).length === 1);
    await tapButton(page, button);
    // answerDialog answers the question and also returns its title and message, so the wording is
    // checked in the same step.
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: question });
    await toastSaying(done);
    expect(cards(page)).toHaveLength(0);
    expect(repos().orders.itemById(line.id)?.status).toBe(after);
  });

  it('sends nothing when the question is turned down', async () => {
    const user = aUser(repos());
    lineFor(user, 'awaitingPayment');
    const { page, posts } = await openOrders(user);
    await waitFor(() => cards(page).length === 1);
    await tapButton(page, '取消定单');
    await answerDialog('cancel');
    // Turning the question down must leave both the backend and the card as they were.
    expect(posts('/api/order/cancel')).toEqual([]);
    expect(cards(page)).toHaveLength(1);
  });

  it('reloads the tab from its first page when a delete leaves fewer than four cards', async () => {
    const user = aUser(repos());
    for (let n = 0; n < 4; n += 1) lineFor(user, 'closed');
    const { page, posts } = await openOrders(user, '9');
    await waitFor(() => cards(page).length === 4);
    await tapButton(page, '删除定单');
    await answerDialog('confirm');
    // The removal alone already leaves three cards, so the second list request is what proves the
    // reload. It is waited for before the cards are counted.
    await waitFor(() => posts(listPath).length === 2);
    await waitFor(() => cards(page).length === 3);
  });

  it('opens the cashier for the order the line belongs to', async () => {
    const user = aUser(repos());
    const built = anOrder(repos(), { status: 'awaitingPayment', user });
    const { page, opened } = await openOrders(user);
    await waitFor(() => cards(page).length === 1);
    await tapButton(page, '去支付');
    const link = openedLink(opened);
    expect(link.path).toBe('/pages/order-pay/order-pay');
    // The cashier gets the id of the order and not of the line. The price is the amount paid
    // divided by 100, as a number.
    expect(JSON.parse(link.query.list)).toEqual({ id: built.order.id, price: built.line.actualPay / 100, type: 0, index: 1 });
  });

  it('hands the whole line to the pages it opens', async () => {
    const user = aUser(repos());
    const line = lineFor(user, 'assessingDamage');
    const { page, opened } = await openOrders(user);
    await waitFor(() => cards(page).length === 1);
    // The card is looked up before the first tap because front() may mean another page once one
    // has opened. The later click on this element still reaches the list.
    const body = cards(page)[0].find('.order-card__body');
    await tapButton(page, '查看定损');
    const link = openedLink(opened);
    expect(link.path).toBe('/pages/order-dingsun/order-dingsun');
    expect(JSON.parse(link.query.item)).toMatchObject({ id: line.id, status: 7 });
    await body.trigger('click');
    // The details page gets just the id, together with the text 'null' for Time, whereas the
    // damage page gets the whole row.
    expect(openedLink(opened)).toEqual({ path: '/pages/order-details/order-details', query: { id: String(line.id), Time: 'null' } });
  });
});

describe('buy-out', () => {
  const buyable = () => aGoods(repos(), { rentUnit: 'day', price: 10_000, buyOut: 30_000 });

  it('shows the figures, deducts what the rent does not cover, and buys on confirming', async () => {
    const user = aUser(repos());
    // The rent paid is 100 and the deposit 500, together 600, against a price of 300. The rent
    // covers 100, so 200 come out of the deposit and 300 of it remain.
    const line = lineFor(user, 'inUse', { goods: buyable(), period: { day: 5 }, item: { actualRent: 10_000, actualDeposit: 50_000 } });
    const { page } = await openOrders(user);
    await waitFor(() => cards(page).length === 1);
    await tapButton(page, '买断商品');
    expect((await answerDialog('confirm')).message).toBe(
      '商品买断价为300，实付租金100，实付押金500，总支付600，需扣除200押金，扣除后剩余300押金，是否确定买断',
    );
    await toastSaying('购买成功');
    expect(repos().orders.itemById(line.id)?.status).toBe(8);
  });

  it('only informs when what was paid is below the price', async () => {
    const user = aUser(repos());
    // With a deposit of 100 the total is 200, below the price of 300. Confirming this dialog then
    // just closes it, and no purchase is sent.
    lineFor(user, 'inUse', { goods: buyable(), period: { day: 5 }, item: { actualRent: 10_000, actualDeposit: 10_000 } });
    const { page, posts } = await openOrders(user);
    await waitFor(() => cards(page).length === 1);
    await tapButton(page, '买断商品');
    expect((await answerDialog('confirm')).message).toBe('商品买断价为300，实付租金100，实付押金100，总支付200，未满足购买条件，请联系商家');
    await page.settled();
    expect(posts('/api/order/buy')).toEqual([]);
  });
});

describe('returning the goods', () => {
  // Opens the list with one line and taps its return button. The popup is looked for in the
  // document body, because it is rendered outside the page element.
  async function openReturn(status: OrderStatusName = 'inUse') {
    const user = aUser(repos());
    const line = lineFor(user, status, { period: { day: 5 } });
    const opened = await openOrders(user);
    await waitFor(() => cards(opened.page).length === 1);
    await tapButton(opened.page, '归还商品');
    await waitFor(() => document.body.textContent?.includes('请选择归还方式'));
    return { ...opened, line };
  }
  // Among the elements whose whole text matches, the last in document order is taken. Where they
  // are nested that is the innermost one, and a click on it bubbles up to the button around it.
  const inPopup = (text: string) => [...document.querySelectorAll<HTMLElement>('.orders-popup *')].filter((el) => el.textContent === text).pop();
  // The cast hides that the result is null while the form is not shown. The express test uses this
  // to wait for the form.
  const popupInput = (name: string) => document.querySelector<HTMLInputElement>(`.orders-popup input[name="${name}"]`) as HTMLInputElement;
  // Setting value from a script fires no event, so the input event is sent by hand for the form to
  // notice the text.
  const type = (name: string, value: string) => {
    const input = popupInput(name);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };

  it("in person: shows the shop's address and sends the goods back on confirming", async () => {
    const { page, line } = await openReturn();
    inPopup('上门归还')?.click();
    await waitFor(() => inPopup('注: 请和商家确定归还地址无误!'));
    inPopup('确定')?.click();
    // The repository is checked first and the card after it, since the card changes only once the
    // page has handled the answer.
    await waitFor(() => repos().orders.itemById(line.id)?.status === 5);
    await waitFor(() => cardTexts(page).join() === '归还中');
  });

  it('by express: checks the form, suggests companies, and sends the waybill', async () => {
    const { page, posts, line } = await openReturn('overdue');
    inPopup('物流寄货')?.click();
    await waitFor(() => popupInput('name'));
    // The form is submitted three times: empty, with just the company, and complete. The first two
    // attempts show that the company name is asked for before the waybill number.
    inPopup('确定')?.click();
    await toastSaying('请填写快递公司名称');
    type('name', '顺丰');
    await waitFor(() => inPopup('顺丰速运'));
    inPopup('顺丰速运')?.click();
    // The chosen name must be in the input and the suggestion gone. An input's value is not part
    // of its text content, so the filled box does not count as a suggestion.
    await waitFor(() => popupInput('name').value === '顺丰速运' && !inPopup('顺丰速运'));
    inPopup('确定')?.click();
    await toastSaying('请填写快递单号');
    type('code', 'SF1234567890');
    inPopup('确定')?.click();
    await toastSaying('提交成功');
    // One lookup is expected, for the typed part of the name. Picking the suggestion changes the
    // input but must not start another.
    expect(posts('/api/order/logistics/like')).toEqual([{ name: '顺丰' }]);
    expect(posts('/api/order/return')).toEqual([{ code: 'SF1234567890', name: '顺丰速运', id: String(line.id) }]);
    expect(repos().orders.itemById(line.id)).toMatchObject({ status: 5, returnShippingCode: 'SF1234567890' });
    await waitFor(() => cardTexts(page).join() === '归还中');
  });
});
