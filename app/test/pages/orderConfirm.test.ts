/*
 * Drives the order confirmation page through the running app against a test backend, from the link
 * that opens it to the cashier it leads to. A case seeds rows through `repos()`, then
 * `openConfirm` opens the home tab, signs the user in, starts recording posts and navigates with a
 * `goodsInfo`. `confirmGoods` builds on it for a rented goods item and waits for the card. From
 * there `submit` presses the button, and `submittedRequest` also reads the pay request out of the
 * cashier's link. Rows and held or rewritten answers must be in place before the confirmation
 * opens, since it sends its requests while opening.
 */
import { describe, expect, it } from 'vitest';
import type { Address, NewOrderPayRequest, OrderGoodsInfo } from '@velmora/protocol';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation/link';
import { useUserStore } from '@/store/modules/user';
import { aFlashSale, aGoods, anAddress, aShop, aUser, type TestUser } from '@velmora/backend/test-builders';
import { answerDialog, failNextPost, holdAnswer, rewriteAnswers, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * Looked up at each call instead of being kept in a constant, so nothing touches the backend while
 * the module is still loading.
 */
const repos = () => pages.backend().app.repos;

const confirmRoute = 'pages/order-queding/order-queding';
/**
 * Routes run from the bottom of the page stack to the top, so the home tab comes first and the
 * page in front last.
 */
const routes = (page: PageDriver) => page.shell.navigation.getCurrentPages().map(({ route }) => route);
/**
 * Query values come back as text, for example `isSel` as 'true'. With no page in front the result
 * is an empty record.
 */
const frontQuery = (page: PageDriver) => page.shell.framework.state.front.value?.query ?? {};
const cards = (page: PageDriver) => page.front().findAll('.confirm-item');
const text = (page: PageDriver, selector: string) => page.front().find(selector).text();
/**
 * The condition yields the message itself instead of true, so the awaited result is the text seen,
 * and an empty message would never count as seen.
 */
const toastSaying = (message: string) => waitFor(() => toastText() === message && message);

interface Opening {
  user?: TestUser;
  /** Run before the confirmation opens, to arrange the requests. */
  before?: () => void;
}

/** Opens the home tab as `user`, then the confirmation with `goodsInfo`, given as a record or as raw text. */
async function openConfirm(goodsInfo: OrderGoodsInfo | string | null, { user = aUser(repos()), before = () => {} }: Opening = {}) {
  // The home tab goes first so that a page lies below the confirmation; the cases that go back
  // expect to land on it.
  const page = await pages.open('/');
  useUserStore().$patch({ User: user });
  platform.storage.set('User', user);
  // Recording starts after the home tab has opened, so the counts and lists that `posts` gives are
  // about the confirmation and what follows it.
  const posts = spyOnPosts();
  // Last step before the navigation: the user is already signed in here, and a held, failed or
  // rewritten answer is in place before the page can ask for it.
  before();
  platform.navigation.navigateTo(buildLink(`/${confirmRoute}`, { goodsInfo }));
  return { page, posts, user };
}

/** Opens the confirmation of a goods item and waits for its card. */
async function confirmGoods(options: Opening & { day?: number; num?: number } = {}) {
  // Prices are in cents: 12_345 is shown as 123.45 a day, and the deposit of 5_000 as 50.00 for
  // one piece.
  const goods = aGoods(repos(), { rentUnit: 'day', price: 12_345, deposit: 5_000, rentMinTime: 1, title: '露营帐篷' });
  // `day` and `num` describe the goods; what remains is passed on unchanged as the opening's own
  // options.
  const { day = 3, num = 2, ...opening } = options;
  const opened = await openConfirm({ type: 'goods', data: { gid: String(goods.id), year: 0, month: 0, day, hour: 0, num } }, opening);
  await waitFor(() => cards(opened.page).length === 1);
  return { ...opened, goods };
}

/**
 * Call it before the confirmation opens, because the page asks for the default address on its own
 * while opening. The page shows receiver and mobile without a gap, as 张三13711112222.
 */
const defaultAddressOf = (user: TestUser) => anAddress(repos(), { user, isDefault: 1, receiver: '张三', receiverMobile: '13711112222' });

async function submit(page: PageDriver): Promise<void> {
  await page.front().find('.order-confirm__submit').trigger('click');
  await page.settled();
}

/**
 * Fails by timeout when no cashier opens, so a case that expects the submit to be refused calls
 * `submit` and checks the route itself. The request travels as JSON in the `list` field of the
 * cashier's query.
 */
async function submittedRequest(page: PageDriver): Promise<NewOrderPayRequest> {
  await submit(page);
  await waitFor(() => page.frontRoute() === 'pages/order-pay/order-pay');
  return JSON.parse(frontQuery(page).list) as NewOrderPayRequest;
}

describe('a goods item', () => {
  it("shows the server's order, the default address, and opens the cashier with the order's pay request", async () => {
    const user = aUser(repos());
    const address = defaultAddressOf(user);
    const { page } = await confirmGoods({ user });
    // Rent is 123.45 × 3 days × 2 pieces = 740.70, the deposit 50.00 × 2 = 100.00, and the total
    // their sum, 840.70. A row's text is its label directly followed by its value.
    expect(cards(page)[0].findAll('.confirm-item__row').map((row) => row.text())).toEqual([
      '数量2',
      '租借金额￥740.70',
      '租借押金￥100.00',
      '租借时间3天',
      '合计840.70',
      '备注',
    ]);
    expect(text(page, '.confirm-item__title')).toBe('露营帐篷');
    expect(text(page, '.order-confirm__total')).toBe('合计:￥840.70');
    // The number counts the cards, not the pieces: two pieces of one goods item still give 1.
    expect(text(page, '.order-confirm__submit')).toBe('提交(1)');
    // The address comes from a request of its own, so it can arrive after the card and has to be
    // awaited separately.
    await waitFor(() => text(page, '.order-confirm__receiver') === '张三13711112222');
    expect(text(page, '.order-confirm__location')).toBe(address.location);

    // The order already exists, unpaid, before the button is pressed; the pay request only refers
    // to it by id. Its price is a number in yuan, 840.7, and `sendType` 2 stands for shipment.
    const [orderId] = repos().orders.unpaidIdsOf(user.id);
    expect(await submittedRequest(page)).toEqual({ id: orderId, remarks: '', addrId: address.id, price: 840.7, type: 0, index: 0, sendType: 2 });
  });

  it('once paid, is gone with the cashier: back from the success page lands below the confirmation', async () => {
    const user = aUser(repos());
    defaultAddressOf(user);
    const { page } = await confirmGoods({ user });
    await waitFor(() => text(page, '.order-confirm__receiver') === '张三13711112222');
    await submittedRequest(page);
    await page.front().find('.order-pay__submit').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/order-success/order-success');
    // Both the confirmation and the cashier have left the stack, so going back cannot reach an
    // order that is already paid.
    expect(routes(page)).toEqual(['pages/tabBar/home', 'pages/order-success/order-success']);
    page.shell.framework.pressBack();
    await page.settled();
    expect(page.frontRoute()).toBe('pages/tabBar/home');
  });

  it('shows "请添加收货地址" without a default address, and asks for one before a shipment is paid', async () => {
    const { page } = await confirmGoods();
    // Lets the default-address request finish first, so the placeholder is the result of an empty
    // answer and not of one still on its way.
    await page.settled();
    expect(text(page, '.order-confirm__address')).toBe('请添加收货地址');
    await submit(page);
    expect(await toastSaying('请选择收货地址')).toBeTruthy();
    expect(page.frontRoute()).toBe(confirmRoute);
  });

  it('with "自提" hides the address row and still sends the shown address', async () => {
    const user = aUser(repos());
    const address = defaultAddressOf(user);
    const { page } = await confirmGoods({ user });
    // Has to come before the tap: choosing "自提" removes the address row, and the arrival of the
    // address could no longer be seen.
    await waitFor(() => page.front().find('.order-confirm__receiver').exists());
    await page.tap('自提');
    expect(page.front().find('.order-confirm__address').exists()).toBe(false);
    expect(text(page, '.order-confirm__pickup')).toBe('请提前联系商家确定提货地址!!');
    expect(await submittedRequest(page)).toMatchObject({ addrId: address.id, sendType: 1 });
  });

  it('"自提" without any address sends an empty address id', async () => {
    const { page } = await confirmGoods();
    await page.tap('自提');
    // The missing address that stops a shipment does not stop a pickup; the id is sent as an empty
    // string.
    expect(await submittedRequest(page)).toMatchObject({ addrId: '', sendType: 1 });
  });

  it('opens no cashier before the confirmation has answered, and one cashier for a double tap', async () => {
    const user = aUser(repos());
    defaultAddressOf(user);
    const goods = aGoods(repos(), { rentUnit: 'day', rentMinTime: 1 });
    // A placeholder until `before` runs inside `openConfirm` and puts the real release function
    // here.
    let release = () => {};
    // `confirmGoods` would not do here, as it waits for a card that cannot appear while the answer
    // is held.
    const { page } = await openConfirm(
      { type: 'goods', data: { gid: String(goods.id), year: 0, month: 0, day: 1, hour: 0, num: 1 } },
      { user, before: () => (release = holdAnswer('/api/order/confirm/one')) },
    );
    await waitFor(() => page.frontRoute() === confirmRoute);
    // With the address shown, a missing address cannot be what keeps the cashier closed; the held
    // confirmation is the one thing left.
    await waitFor(() => page.front().find('.order-confirm__receiver').exists());
    expect(text(page, '.order-confirm__total')).toBe('合计:￥0.00');
    await submit(page);
    expect(page.frontRoute()).toBe(confirmRoute);
    release();
    await waitFor(() => cards(page).length === 1);
    const button = page.front().find('.order-confirm__submit');
    // Nothing waits for the page to settle between the clicks, so the second one falls while the
    // first may still be opening the cashier.
    await button.trigger('click');
    await button.trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/order-pay/order-pay');
    // Gives a second cashier time to land on the stack before the routes are compared.
    await page.settled();
    expect(routes(page)).toEqual(['pages/tabBar/home', confirmRoute, 'pages/order-pay/order-pay']);
  });
});

describe('the endpoint', () => {
  // The link carries the sale's own `id` where an ordinary goods item has `gid`. The stored
  // `miaoShaId` is the goods id, not the sale's, and does not appear in the request.
  it('is the flash-sale one, with the entry id, while miaoShaId holds a value', async () => {
    const sale = aFlashSale(repos(), { goods: aGoods(repos(), { rentUnit: 'day', rentMinTime: 1 }) });
    const { page, posts } = await openConfirm(
      { type: 'goods', data: { id: String(sale.id), year: 0, month: 0, day: 1, hour: 0, num: 1 } },
      { before: () => platform.storage.set('miaoShaId', sale.goodsId) },
    );
    await waitFor(() => cards(page).length === 1);
    expect(posts('/api/order/confirm/seckill')).toEqual([{ id: String(sale.id), year: '0', month: '0', day: '1', hour: '0', num: '1' }]);
    expect(posts('/api/order/confirm/one')).toEqual([]);
  });

  it("is the cart one for a cart checkout, and the items' remarks are joined in item order", async () => {
    const user = aUser(repos());
    defaultAddressOf(user);
    const shop = aShop(repos());
    // The lookup needs the same user, goods and period as the line just put; the `as number` cast
    // hides a lookup that found nothing.
    const lineIds = [aGoods(repos(), { shop }), aGoods(repos(), { shop })].map((goods) => {
      repos().cartLines.put({ userId: user.id, goodsId: goods.id, y: 0, m: 0, d: 2, h: 0, num: 1, createdAt: Date.now() });
      return repos().cartLines.line(user.id, goods.id, { y: 0, m: 0, d: 2, h: 0 })?.id as number;
    });
    // `miaoShaId` is set on purpose: a cart checkout goes to its own endpoint even while that
    // value is stored.
    const { page, posts } = await openConfirm({ type: 'cart', data: lineIds }, { user, before: () => platform.storage.set('miaoShaId', 5) });
    await waitFor(() => cards(page).length === 2);
    expect(posts('/api/order/confirm/many')).toEqual([{ cids: lineIds.join(',') }]);
    expect(text(page, '.order-confirm__submit')).toBe('提交(2)');
    await waitFor(() => page.front().find('.order-confirm__receiver').exists());
    await cards(page)[1].find('input[name="remark"]').setValue('轻放');
    // The first item's empty remark keeps its place, so '' and '轻放' join to ',轻放' and a remark can
    // still be matched to its item by position.
    expect((await submittedRequest(page)).remarks).toBe(',轻放');
  });
});

describe('a confirmation that cannot be made', () => {
  // The second case is raw text cut off in the middle of its JSON, which is why `openConfirm` also
  // takes a string. The third is a well-formed record whose period is zero in every unit.
  it.each<[string, OrderGoodsInfo | string | null, string]>([
    ['no goodsInfo', null, '非法参数'],
    ['a goodsInfo that is no record', '{"type":"goods",', '非法参数'],
    ['a zero-length period', { type: 'goods', data: { gid: '1', year: 0, month: 0, day: 0, hour: 0, num: 1 } }, '租借时间不能为0'],
  ])('with %s tells why and goes back', async (_case, goodsInfo, message) => {
    const { page } = await openConfirm(goodsInfo);
    expect(await toastSaying(message)).toBeTruthy();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
    expect(routes(page)).toEqual(['pages/tabBar/home']);
  });

  // The rewriters keep the rest of the body, so the answer still counts as a success and only its
  // data is wrong. In the last case '10' is text where a number is required, although its item
  // list is a valid, empty one.
  it.each<[string, (body: Record<string, unknown>) => unknown]>([
    ['no order in it', (body) => ({ ...body, data: null })],
    ['an item without its goods', (body) => ({ ...body, data: { id: 1, amount: 10, confirmOrderItemList: [{ num: 1 }] } })],
    ['an amount that is no number', (body) => ({ ...body, data: { id: 1, amount: '10', confirmOrderItemList: [] } })],
  ])('with a success answer that has %s tells so and goes back', async (_case, rewrite) => {
    const goods = aGoods(repos());
    const { page } = await openConfirm(
      { type: 'goods', data: { gid: String(goods.id), year: 0, month: 0, day: 1, hour: 0, num: 1 } },
      { before: () => rewriteAnswers('/api/order/confirm/one', rewrite) },
    );
    expect(await toastSaying('订单信息有误')).toBeTruthy();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
  });

  // No answer at all has a message of its own, different from the one for an answer that arrives
  // with wrong data.
  it('without an answer tells so and goes back', async () => {
    const goods = aGoods(repos());
    const { page } = await openConfirm(
      { type: 'goods', data: { gid: String(goods.id), year: 0, month: 0, day: 1, hour: 0, num: 1 } },
      { before: () => failNextPost('/api/order/confirm/one') },
    );
    expect(await toastSaying('网络异常，请稍后重试')).toBeTruthy();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
  });
});

describe('a user without real-name verification', () => {
  // Uses `openConfirm` directly, since for this user a dialog comes up instead of the card that
  // `confirmGoods` waits for.
  const unverifiedRent = async () => {
    const goods = aGoods(repos());
    const opened = await openConfirm(
      { type: 'goods', data: { gid: String(goods.id), year: 0, month: 0, day: 1, hour: 0, num: 1 } },
      { user: aUser(repos(), { rnAuth: 0 }) },
    );
    return opened;
  };

  it('"认证" replaces the confirmation by the verification page', async () => {
    const { page } = await unverifiedRent();
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '您还没有实名认证,暂时无法提交,是否实名认证?' });
    await waitFor(() => page.frontRoute() === 'pages/renzheng-shenfenzheng/renzheng-shenfenzheng');
    // The confirmation is replaced, not covered, so going back from the verification page leads to
    // the home tab.
    expect(routes(page)).toEqual(['pages/tabBar/home', 'pages/renzheng-shenfenzheng/renzheng-shenfenzheng']);
  });

  it('"取消" goes back, with no order shown or placed', async () => {
    const { page, user } = await unverifiedRent();
    expect(cards(page)).toHaveLength(0);
    await answerDialog('cancel');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
    // Opening the confirmation is what normally places the unpaid order, so this shows that the
    // order was never made, not merely left off the page.
    expect(repos().orders.unpaidIdsOf(user.id)).toEqual([]);
  });
});

describe('the shown address', () => {
  // Stores a real row, so the id is known to the backend, and returns it in the form the address
  // book's event carries.
  const chosenAddress = (user: TestUser): Address => {
    const row = anAddress(repos(), { user, receiver: '李四', receiverMobile: '13622223333', location: '重庆市江北区观音桥' });
    return { id: row.id, receiver: row.receiver, receiverMobile: row.receiverMobile, location: row.location, receiverAddress: row.receiverAddress, isDefault: 0, city: '', district: '江北区' };
  };

  it('is the one the address book hands back, and no default-address request follows on return', async () => {
    const user = aUser(repos());
    const { page, posts } = await confirmGoods({ user });
    await page.settled();
    // The one request made while opening; the count is compared again after the return.
    expect(posts('/api/address/getDef')).toHaveLength(1);
    await page.front().find('.order-confirm__address').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/shopAddress');
    expect(frontQuery(page)).toEqual({ isSel: 'true' });
    // Emitted by the case itself in place of a pick in the list, while the confirmation lies below
    // the address book.
    platform.events.emit('addrInfo', chosenAddress(user));
    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === confirmRoute);
    await page.settled();
    expect(text(page, '.order-confirm__receiver')).toBe('李四13622223333');
    expect(posts('/api/address/getDef')).toHaveLength(1);
  });

  it('is asked for again on return when none is shown', async () => {
    const { page, posts } = await confirmGoods();
    await page.settled();
    await page.front().find('.order-confirm__address').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/shopAddress');
    platform.navigation.navigateBack();
    // The first request came from the opening, the second from the return. There is still no
    // default address, so the placeholder stays.
    await waitFor(() => posts('/api/address/getDef').length === 2);
    expect(text(page, '.order-confirm__address')).toBe('请添加收货地址');
  });

  it('chosen in the address book is never replaced by a default-address answer that comes later', async () => {
    const user = aUser(repos());
    defaultAddressOf(user);
    let release = () => {};
    // Holding this answer does not hold up the card, so `confirmGoods` still completes.
    const { page } = await confirmGoods({ user, before: () => (release = holdAnswer('/api/address/getDef')) });
    platform.events.emit('addrInfo', chosenAddress(user));
    await page.settled();
    expect(text(page, '.order-confirm__receiver')).toBe('李四13622223333');
    // Lets the answer with 张三 arrive after 李四 was chosen; a page that simply took the latest
    // answer would now show 张三.
    release();
    await page.settled();
    expect(text(page, '.order-confirm__receiver')).toBe('李四13622223333');
  });
});
