import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fenText, type OrderGoodsInfo } from '@velmora/protocol';
import { platform } from '@/platform';
import { splitLink } from '@/platform/navigation/link';
import { useUserStore } from '@/store/modules/user';
import { aCartLine, aGoods, aUser, type TestUser } from '@velmora/backend/test-builders';
import { call } from '@velmora/backend/test-call';
import { answerDialog, holdAnswer, rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/** A user whose cart holds `count` lines of day-rented goods, newest first as the list shows them. */
function aUserWithLines(count: number, goodsOptions: Parameters<typeof aGoods>[1] = {}) {
  const user = aUser(repos());
  // Creation times fall by one per line: 10000 for the first, 9999 for the second, and so on. The
  // returned array is therefore already in list order, and tests can compare it with the rows
  // directly.
  const lines = Array.from({ length: count }, (_, index) =>
    aCartLine(repos(), { user, goods: aGoods(repos(), { rentUnit: 'day', rentMinTime: 2, ...goodsOptions }), period: { day: 2 }, createdAt: 10_000 - index }),
  );
  return { user, lines };
}

/** The first page of the cart as the server answers it. */
const serverList = (user: TestUser) => call(pages.backend().app, '/api/cart/list', { page: 1, size: 8 }, { as: user });

type Cart = { page: PageDriver; posts: ReturnType<typeof spyOnPosts> };

/** Opens the cart from the home tab as `user`; `beforeOpening` may change how the server answers. */
async function openCart(user: TestUser, beforeOpening = () => {}): Promise<Cart> {
  const page = await pages.open('/');
  useUserStore().$patch({ User: user });
  platform.storage.set('User', user);
  // Runs after the home tab has opened and before the cart does, so a rewritten answer is in place
  // for the cart's first list request.
  beforeOpening();
  const posts = spyOnPosts();
  // The recorder and the tracker both start before the navigation, or the first list request could
  // slip past them.
  const answered = trackPosts();
  platform.navigation.navigateTo('/pages/cart/cart');
  // The request has to be seen first. Waiting for answers before one was sent would end at once,
  // with the list still empty.
  await waitFor(() => page.frontRoute() === 'pages/cart/cart' && posts('/api/cart/list').length > 0);
  await answered();
  await page.settled();
  return { page, posts };
}

const lineElements = (page: PageDriver) => page.front().findAll('.cart-line');
const lineIds = (page: PageDriver) => lineElements(page).map((line) => Number(line.attributes('data-id')));
const line = (page: PageDriver, id: number) => page.front().find(`.cart-line[data-id="${id}"]`);
const tickLine = (page: PageDriver, id: number) => line(page, id).find('.cart-line__tick').trigger('click');
const loadMoreText = (page: PageDriver) => page.front().find('.cart-page__load-more');
/**
 * Fires the page event directly instead of scrolling. It does not wait for the load it starts, so
 * callers do that themselves.
 */
const reachBottom = (page: PageDriver) => page.shell.framework.state.front.value?.fire('reachBottom');
const allTick = (page: PageDriver) => page.front().find('.cart-page__all');
const sum = (page: PageDriver) => page.front().find('.cart-page__sum-figure').text();
/**
 * Gives the text itself rather than true once the toast matches, which is what the callers compare
 * the awaited result with.
 */
const toastSaying = (text: string) => waitFor(() => toastText() === text && text);

describe('the cart list', () => {
  it('shows an empty cart without header or footer', async () => {
    const { page } = await openCart(aUser(repos()));
    expect(page.front().find('.cart-page__empty').text()).toBe('购物车还是空的');
    expect(page.front().find('.cart-page__header').exists()).toBe(false);
    expect(page.front().find('.cart-page__footer').exists()).toBe(false);
  });

  it('shows a line with its shop, terms, period and the server’s total', async () => {
    // The buy-out price is what adds 可买断 to the terms. The 2天起租 before it comes from the helper's
    // minimum of 2 days.
    const { user, lines } = aUserWithLines(1, { buyOut: 100_000 });
    const { page } = await openCart(user);
    const shown = line(page, lines[0].id);
    const goods = repos().goods.byId(lines[0].goodsId);
    expect(shown.find('.cart-line__shop').text()).toBe(repos().shops.byId(goods?.shopId ?? 0)?.mname);
    expect(shown.find('.cart-line__terms').text()).toBe('2天起租/可买断');
    expect(shown.find('.cart-line__period').text()).toBe('租期:2天');
    const listed = await serverList(user);
    // The expected total is taken from the server's answer and not worked out here, so the test
    // follows any change in pricing.
    expect(shown.find('.cart-line__pay').text()).toBe(`实付:￥${listed.data.item[0].actualPay}`);
    expect(page.front().find('.cart-page__header').text()).toContain('共 1 件好宝贝');
    // Six rows or fewer leave the load-more line out.
    expect(loadMoreText(page).exists()).toBe(false);
  });

  it('pages on reaching the bottom, with its own texts, until every line is loaded', async () => {
    // Ten lines with a page size of 8 give a full first page and a second page of 2, the smallest
    // kind of case where paging ends.
    const { user, lines } = aUserWithLines(10);
    const { page, posts } = await openCart(user);
    expect(lineIds(page)).toEqual(lines.slice(0, 8).map(({ id }) => id));
    expect(loadMoreText(page).text()).toBe('上拉加载更多');
    reachBottom(page);
    // One tick is enough for the loading text to be drawn but comes before the answer, so the
    // state in between can be checked.
    await nextTick();
    expect(loadMoreText(page).text()).toBe('加载中...');
    await waitFor(() => lineElements(page).length === 10);
    expect(loadMoreText(page).text()).toBe('没有更多了');
    // With 10 of 10 lines loaded, reaching the bottom again must not ask for a third page. The
    // list of posts below shows just the two requests.
    reachBottom(page);
    await page.settled();
    expect(posts('/api/cart/list').map(({ page: asked, size }) => [asked, size])).toEqual([
      ['1', '8'],
      ['2', '8'],
    ]);
  });

  it('comes back to page 1 with nothing ticked when shown again', async () => {
    const { user, lines } = aUserWithLines(10);
    const { page } = await openCart(user);
    reachBottom(page);
    await waitFor(() => lineElements(page).length === 10);
    await tickLine(page, lines[0].id);
    platform.navigation.navigateTo(`/pages/good/good?id=${lines[0].goodsId}`);
    await waitFor(() => page.frontRoute() === 'pages/good/good');
    platform.navigation.navigateBack();
    // Going from 10 rows back to 8 is the sign that the list was loaded again and not just shown
    // as it was left.
    await waitFor(() => page.frontRoute() === 'pages/cart/cart' && lineElements(page).length === 8);
    await page.settled();
    expect(lineElements(page)).toHaveLength(8);
    expect(sum(page)).toBe('￥0.00');
    expect(page.front().findAll('.cart-line__tick--on')).toHaveLength(0);
  });

  it('drops a further page that arrives after the list was loaded again', async () => {
    const { user } = aUserWithLines(10);
    const { page } = await openCart(user);
    // Holds the answer for page 2 alone, so the reload of page 1 can overtake it. The field is
    // compared with a string because that is how the post carries it.
    const release = holdAnswer('/api/cart/list', (fields) => fields.page === '2');
    const answered = trackPosts();
    reachBottom(page);
    // The show event reloads the list while page 2 is still on its way, which makes the held
    // answer out of date.
    page.shell.framework.state.front.value?.fire('show');
    await waitFor(() => lineElements(page).length === 8);
    release();
    await answered();
    await page.settled();
    // Had the late page been added, there would be 10 rows. The load-more text also has to be back
    // at its idle wording and not stuck on loading.
    expect(lineElements(page)).toHaveLength(8);
    expect(loadMoreText(page).text()).toBe('上拉加载更多');
  });

  it('keeps its rows when the server answers a further page without any', async () => {
    const { user } = aUserWithLines(10);
    const { page, posts } = await openCart(user);
    rewriteAnswers('/api/cart/list', () => ({ code: 200, message: '', data: { total: 'x' } }));
    const answered = trackPosts();
    reachBottom(page);
    await answered();
    await page.settled();
    expect(posts('/api/cart/list').at(-1)).toMatchObject({ page: '2' });
    expect(lineElements(page)).toHaveLength(8);
    expect(loadMoreText(page).text()).toBe('上拉加载更多');
  });

  it('leaves out a row the server sends without its goods', async () => {
    const { user, lines } = aUserWithLines(2);
    // The rewrite is passed in as beforeOpening because the cart asks for its list as soon as it
    // opens. It empties the goods of the first row and leaves the second as it was.
    const { page } = await openCart(user, () =>
      rewriteAnswers('/api/cart/list', (body) => {
        const data = body.data as { item: Array<Record<string, unknown>> };
        return { ...body, data: { ...data, item: [{ ...data.item[0], goods: null }, data.item[1]] } };
      }),
    );
    expect(lineIds(page)).toEqual([lines[1].id]);
  });
});

describe('ticking lines', () => {
  it('ticks every loaded line one by one into the select-all mark, and one untick takes it off', async () => {
    const { user, lines } = aUserWithLines(3);
    const { page } = await openCart(user);
    // Ticks one after another, so the select-all mark has to come from the lines themselves and
    // not from a tap on it.
    for (const { id } of lines) await tickLine(page, id);
    expect(allTick(page).attributes('aria-checked')).toBe('true');
    // Turns each shown amount into whole fen before adding. Rounding is needed because 19.99 * 100
    // gives 1998.9999999999998 in floating point, which becomes 1999.
    const totals = lineElements(page).map((shown) => Math.round(Number(shown.find('.cart-line__pay').text().replace('实付:￥', '')) * 100));
    expect(sum(page)).toBe(`￥${fenText(totals.reduce((a, b) => a + b, 0))}`);
    await tickLine(page, lines[1].id);
    expect(allTick(page).attributes('aria-checked')).toBe('false');
    // Three lines were ticked and one was taken off, so the checkout button counts 2.
    expect(page.front().find('.cart-page__checkout').text()).toBe('去结算(2)');
  });

  it('selects all loaded lines only, and checks those out in list order', async () => {
    // Twenty lines exist but the first page holds 8, so select-all has 12 lines it must not touch.
    const { user, lines } = aUserWithLines(20);
    const { page } = await openCart(user);
    await allTick(page).trigger('click');
    expect(page.front().findAll('.cart-line__tick--on')).toHaveLength(8);
    // The spy is set after the cart has opened, so its first recorded call is the checkout and not
    // the way into the cart.
    const navigateTo = vi.spyOn(platform.navigation, 'navigateTo');
    await page.front().find('.cart-page__checkout').trigger('click');
    const [link] = navigateTo.mock.calls[0];
    const { path, query } = splitLink(String(link));
    expect(path).toBe('/pages/order-queding/order-queding');
    // The ids travel as JSON inside the link's query. Their order must follow the list, which is
    // the order of the seeded lines.
    expect(JSON.parse(query.goodsInfo) as OrderGoodsInfo).toEqual({ data: lines.slice(0, 8).map(({ id }) => id), type: 'cart' });
    await nextTick();
    // Checking out clears the ticks.
    expect(page.front().findAll('.cart-line__tick--on')).toHaveLength(0);
  });

  it('asks for a choice before checkout', async () => {
    const { user } = aUserWithLines(1);
    const { page } = await openCart(user);
    // Nothing has been ticked, so the tap brings up the message and not the order page.
    await page.front().find('.cart-page__checkout').trigger('click');
    expect(await toastSaying('请选择商品')).toBe('请选择商品');
  });
});

describe('a line’s quantity', () => {
  const quantityInput = (page: PageDriver, id: number) => line(page, id).find<HTMLInputElement>('.van-stepper__input');
  const plus = (page: PageDriver, id: number) => line(page, id).find('.van-stepper__plus').trigger('click');

  it('is sent on each change, and the line shows the total the server answers', async () => {
    const { user, lines } = aUserWithLines(1);
    const { page, posts } = await openCart(user);
    await waitFor(() => quantityInput(page, lines[0].id).exists());
    await plus(page, lines[0].id);
    await waitFor(() => posts('/api/cart/update/num').length === 1);
    // The post is seen before its answer is. Settling lets the new total reach the line before it
    // is compared.
    await page.settled();
    expect(posts('/api/cart/update/num')).toEqual([{ id: String(lines[0].id), num: '2' }]);
    const stored = repos().cartLines.owned(user.id, [lines[0].id])[0];
    expect(stored.num).toBe(2);
    const listed = await serverList(user);
    expect(line(page, lines[0].id).find('.cart-line__pay').text()).toBe(`实付:￥${listed.data.item[0].actualPay}`);
  });

  it('goes back to the server’s quantity when the change is refused', async () => {
    // With a stock of 1 and a quantity of 1, a single tap on plus asks for 2 and is refused.
    const { user, lines } = aUserWithLines(1, { stock: 1 });
    const { page, posts } = await openCart(user);
    await waitFor(() => quantityInput(page, lines[0].id).exists());
    const payBefore = line(page, lines[0].id).find('.cart-line__pay').text();
    await plus(page, lines[0].id);
    expect(await toastSaying('库存不足，最多可租1件')).toBe('库存不足，最多可租1件');
    // The box jumps to 2 on the tap, so waiting for 1 shows that the refusal has set it back.
    await waitFor(() => quantityInput(page, lines[0].id).element.value === '1');
    await page.settled();
    expect(line(page, lines[0].id).find('.cart-line__pay').text()).toBe(payBefore);
    // Setting the box back sends nothing further.
    expect(posts('/api/cart/update/num')).toHaveLength(1);
  });
});

describe('a line’s period', () => {
  // The popup's parts are looked up in the whole document, not under page.front(), so they are
  // found wherever the popup is mounted.
  const popup = () => document.querySelector('.cart-period');
  const dayInput = () => document.querySelector<HTMLInputElement>('.cart-period__box[data-count="day"] input');
  const boxCounts = () => [...document.querySelectorAll('.cart-period__box')].map((box) => box.getAttribute('data-count'));

  async function setDays(page: PageDriver, id: number, days: string): Promise<void> {
    await line(page, id).find('.cart-line__period').trigger('click');
    const input = await waitFor(dayInput);
    // Setting the value from code raises no event, so input and blur are dispatched by hand for
    // the popup to take over the number as if it had been typed.
    input.value = days;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await page.settled();
  }
  // Kept apart from setDays so that a test can look at the open popup before confirming it.
  const confirm = () => (document.querySelector('.cart-period__confirm') as HTMLElement).click();

  it('offers the boxes of the goods’ unit and larger, and reloads with the period the server priced', async () => {
    const { user, lines } = aUserWithLines(1);
    const { page, posts } = await openCart(user);
    await setDays(page, lines[0].id, '5');
    // These goods are rented by the day, so the hour box is missing and the larger units come
    // first.
    expect(boxCounts()).toEqual(['year', 'month', 'day']);
    confirm();
    await waitFor(() => line(page, lines[0].id).find('.cart-line__period').text() === '租期:5天');
    // Units left alone are sent as 0, including the hour, for which the popup shows no box.
    expect(posts('/api/cart/update/rentTime')).toEqual([{ id: String(lines[0].id), year: '0', month: '0', day: '5', hour: '0', rentMinUnit: '2' }]);
    const listed = await serverList(user);
    expect(line(page, lines[0].id).find('.cart-line__pay').text()).toBe(`实付:￥${listed.data.item[0].actualPay}`);
  });

  it('stays open with the edited period when the server refuses it', async () => {
    const { user, lines } = aUserWithLines(1);
    const { page } = await openCart(user);
    await setDays(page, lines[0].id, '0');
    confirm();
    expect(await toastSaying('租借时间不能为0')).toBe('租借时间不能为0');
    // Yields the day value only while the popup is still in the document. A closed popup would
    // give undefined or false and fail the comparison.
    expect(popup()?.isConnected && dayInput()?.value).toBe('0');
    // The refused period stays inside the popup. The line keeps showing the 2 days it was seeded
    // with.
    expect(line(page, lines[0].id).find('.cart-line__period').text()).toBe('租期:2天');
  });
});

describe('deleting lines', () => {
  const switchMode = (page: PageDriver) => page.front().find('.cart-page__mode').trigger('click');

  it('asks for a choice first', async () => {
    const { user } = aUserWithLines(1);
    const { page } = await openCart(user);
    // The delete button is reached through the mode switch, so both tests here switch before they
    // tap it.
    await switchMode(page);
    await page.front().find('.cart-page__delete').trigger('click');
    expect(await toastSaying('请选择要删除的商品')).toBe('请选择要删除的商品');
  });

  it('deletes the ticked lines once confirmed, and reloads', async () => {
    const { user, lines } = aUserWithLines(3);
    const { page } = await openCart(user);
    await switchMode(page);
    expect(page.front().find('.cart-page__mode').text()).toBe('完成');
    // The middle line of three is chosen, so the check afterwards shows that its neighbours stay
    // and keep their order.
    await tickLine(page, lines[1].id);
    await page.front().find('.cart-page__delete').trigger('click');
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '是否删除选中商品?' });
    expect(await toastSaying('删除成功')).toBe('删除成功');
    await waitFor(() => lineElements(page).length === 2);
    expect(lineIds(page)).toEqual([lines[0].id, lines[2].id]);
    // Checks the stored lines as well, since a row could vanish from the page without being
    // deleted on the server.
    expect(repos().cartLines.ofUser(user.id)).toHaveLength(2);
  });
});
