/*
 * Drives the cashier page through the app and its test backend, with a sandbox payer where a test
 * has to steer the payment. Tests open the page through openCashier, which first builds a known
 * stack of pages beneath it, so that each way of leaving the cashier ends on a route of its own.
 * The payment tests take their request from unpaidOrder and sign in the order's own user, since
 * the backend refuses anyone else. Results are read from the route, the toast or dialog, the
 * recorded posts and the stored order status.
 */
import { describe, expect, it } from 'vitest';
import type { PayRequest } from '@velmora/protocol';
import { anOrder, aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { useUserStore } from '@/store/modules/user';
import { answerDialog, createSandboxPayer, failNextPost, openDialog, spyOnPosts, toastText, usePages, waitFor } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const cashierRoute = 'pages/order-pay/order-pay';
const unpaidPath = '/api/order/rent/wx/pay/app';
const pageRoutes = () => platform.navigation.getCurrentPages().map(({ route }) => route);

function signIn(user: TestUser): void {
  // The user goes into the live store and into storage alike, so code that reads either one finds
  // the same person signed in.
  useUserStore().$patch({ User: user });
  platform.storage.set('User', user);
}

/**
 * The home tab, a page that opened the cashier's opener, the opener, then the cashier with `list`:
 * a request, or a text as it stands in the link.
 */
async function openCashier(list: PayRequest | string | undefined, options: { user?: TestUser; payer?: ReturnType<typeof createSandboxPayer> } = {}) {
  const page = await pages.open('/', { payment: options.payer });
  signIn(options.user ?? aUser(repos()));
  // Two pages lie between home and the cashier: back one page ends on feedback, back two on
  // search, and neither can be mistaken for home.
  platform.navigation.navigateTo('/pages/search/search');
  platform.navigation.navigateTo('/pages/tabBar/mine/feedback');
  const cashier = '/pages/order-pay/order-pay';
  // An object goes through buildLink, undefined leaves the query out altogether, and a text is
  // joined as it is, so a caller that passes a text has to encode it first.
  platform.navigation.navigateTo(typeof list === 'object' ? buildLink(cashier, { list }) : list === undefined ? cashier : `${cashier}?list=${list}`);
  await waitFor(() => page.frontRoute() === cashierRoute);
  await page.settled();
  return page;
}

function unpaidOrder() {
  const built = anOrder(repos(), { status: 'awaitingPayment' });
  // The order keeps its amount in hundredths of the request's unit: an actualPay of 1250 becomes a
  // price of 12.5. The type 0 is only a starting value, which the page replaces with the chosen
  // provider's number when it posts.
  const request: PayRequest = { id: built.order.id, price: built.order.actualPay / 100, type: 0, index: 1 };
  return { ...built, request };
}

const payButton = (page: Awaited<ReturnType<typeof openCashier>>) => page.front().find('.order-pay__submit');

describe('the amount shown', () => {
  // A null in the last column means the page shows no text at all, neither provider rows nor
  // button. Otherwise the column holds the amount with two decimals, so 123.4 reads ￥123.40.
  it.each<[string, number | string, string | null]>([
    ['a number', 123.4, '￥123.40'],
    ['a text with two decimals', '12.50', '￥12.50'],
    ['zero', 0, null],
    ['a text that reads as zero', '0.00', null],
    ['a text that is no amount', 'abc', null],
  ])('for %s', async (_case, price, shown) => {
    const page = await openCashier({ id: 1, price, type: 0, index: 2, year: 0, month: 0, day: 1, hour: 0 });
    if (shown === null) {
      expect(page.front().find('.order-pay').text()).toBe('');
    } else {
      expect(page.front().find('.order-pay__amount').text()).toBe(shown);
      expect(page.front().findAll('.order-pay__provider').map((row) => row.text())).toEqual(['微信支付', '支付宝付款']);
      expect(payButton(page).text()).toBe('立即支付');
    }
  });
});

describe('a cashier opened without a request it can read', () => {
  it.each<[string, string | undefined]>([
    ['no list', undefined],
    ['a list that is no JSON', encodeURIComponent('{id:1')],
    ['a list with an unknown index', encodeURIComponent(JSON.stringify({ id: 1, price: 1, index: 7 }))],
  ])('with %s says "非法参数" and goes back one page a second later', async (_case, list) => {
    // openCashier returns while the cashier is still in front, within the second before it goes
    // back, so the toast and the route can be checked first.
    const page = await openCashier(list);
    expect(toastText()).toBe('非法参数');
    expect(pageRoutes().at(-1)).toBe(cashierRoute);
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/feedback');
  });
});

describe('paying', () => {
  it('with WeChat Pay posts the request as received with type 1, and on success replaces the cashier by the success page', async () => {
    const { request, user, order } = unpaidOrder();
    const payer = createSandboxPayer('confirm');
    const page = await openCashier(request, { user, payer });
    const posts = spyOnPosts();
    await payButton(page).trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/order-success/order-success');
    // The fields are compared as texts, so a price of 12.5 is expected as "12.5". Only the type
    // differs from the request, 0 having become 1.
    expect(posts(unpaidPath)).toEqual([{ id: String(order.id), price: String(request.price), type: '1', index: '1' }]);
    expect(payer.asked.map(({ provider }) => provider)).toEqual(['wxpay']);
    expect(pageRoutes()).toEqual(['pages/tabBar/home', 'pages/search/search', 'pages/tabBar/mine/feedback', 'pages/order-success/order-success']);
    expect(repos().orders.items(order.id)[0].status).toBe(2);

    await page.settled();
    expect(page.title()).toBe('支付成功');
    await page.tap('返回首页');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
  });

  it('with Alipay cancelled says "支付失败", goes back two pages on confirming, and leaves the order unpaid', async () => {
    const { request, user, order } = unpaidOrder();
    const payer = createSandboxPayer('cancel');
    const page = await openCashier(request, { user, payer });
    const posts = spyOnPosts();
    await page.front().find('.order-pay__provider[data-provider="alipay"]').trigger('click');
    expect(page.front().find('.order-pay__provider[data-provider="alipay"] .order-pay__check--chosen').exists()).toBe(true);
    await payButton(page).trigger('click');
    // The page goes back once this dialog is answered. From the fourth page of the stack, two
    // steps end on search.
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '支付失败' });
    await waitFor(() => page.frontRoute() === 'pages/search/search');
    expect(posts(unpaidPath)[0].type).toBe('2');
    expect(payer.asked.map(({ provider }) => provider)).toEqual(['alipay']);
    expect(repos().orders.items(order.id)[0].status).toBe(1);
  });

  it('sends one request for a double tap, and reads "支付中..." until the payment ends', async () => {
    const { request, user } = unpaidOrder();
    const payer = createSandboxPayer('confirm');
    // Holding the payer keeps the payment pending until release is called, which leaves time to
    // look at the button and tap a third time. It has to come before the first tap.
    const release = payer.hold();
    const page = await openCashier(request, { user, payer });
    const posts = spyOnPosts();
    const button = payButton(page);
    // Both clicks are started before either is awaited, so the second does not wait for the button
    // to change its look.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await waitFor(() => payer.asked.length === 1);
    expect(button.text()).toBe('支付中...');
    expect(button.classes()).toContain('order-pay__submit--paying');
    await button.trigger('click');
    release();
    await waitFor(() => page.frontRoute() === 'pages/order-success/order-success');
    expect(posts(unpaidPath)).toHaveLength(1);
    expect(payer.asked).toHaveLength(1);
  });

  it('neither asks nor moves when a payment ends after the cashier has closed', async () => {
    const { request, user } = unpaidOrder();
    const payer = createSandboxPayer('cancel');
    const release = payer.hold();
    const page = await openCashier(request, { user, payer });
    await payButton(page).trigger('click');
    await waitFor(() => payer.asked.length === 1);
    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/feedback');
    release();
    // No visible change is expected, so the test waits until the payer has ended the payment and
    // then lets the app settle. Checked any earlier, a missing dialog would prove nothing.
    await waitFor(() => payer.ended.length === 1);
    await page.settled();
    expect(openDialog()).toBeNull();
    expect(pageRoutes()).toEqual(['pages/tabBar/home', 'pages/search/search', 'pages/tabBar/mine/feedback']);
  });

  it("shows the server's refusal and stays, ready to pay again", async () => {
    const { request } = unpaidOrder();
    // Someone else's order.
    const page = await openCashier(request, { user: aUser(repos()) });
    await payButton(page).trigger('click');
    await waitFor(() => toastText() === '订单不存在');
    // The label's return shows that the paying state is cleared after a refusal; while it lasts,
    // further taps are ignored.
    await waitFor(() => payButton(page).text() === '立即支付');
    expect(page.frontRoute()).toBe(cashierRoute);
  });

  it('without an answer shows nothing of its own and lets the user pay again', async () => {
    const { request, user } = unpaidOrder();
    const page = await openCashier(request, { user });
    // Only the next post to this path fails, so the second tap reaches the backend and completes
    // the payment with the same request.
    failNextPost(unpaidPath);
    await payButton(page).trigger('click');
    await waitFor(() => payButton(page).text() === '立即支付');
    expect(toastText()).toBeNull();
    await payButton(page).trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/order-success/order-success');
  });
});
