/*
 * Tests the page that extends a running rent: its unit boxes, the delayed price request and the
 * link to the cashier. `openExtension` seeds a line in use, fetches it in the form the order list
 * gives, passes it in the link and returns before a price has been asked for. Cases then change
 * boxes with `setBox` and hold, rewrite or follow the price answers to control their order. The
 * rule behind most of them is that a price belongs to the counts it was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderListItem } from '@velmora/protocol';
import { aGoods, anOrder, aUser, type GoodsOptions, type TestUser } from '@velmora/backend/test-builders';
import { call } from '@velmora/backend/test-call';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { splitLink } from '@/platform/navigation/link';
import { answerDialog, holdAnswer, openDialog, rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const pricePath = '/api/goods/calculate';

/**
 * The extension page takes the whole list item through its link, so the item comes from the real
 * list endpoint instead of being built by hand. Only the first 50 rows are searched, and a line
 * not among them throws here with its id.
 */
async function listedLine(user: TestUser, id: number): Promise<OrderListItem> {
  const answer = await call(pages.backend().app, '/api/order/get/status', { status: 0, page: 1, size: 50 }, { as: user });
  const line = answer.data?.item.find((row) => row.id === id);
  if (!line) throw new Error(`line ${id} is not listed`);
  return line;
}

/** Opens the extension page for a week-long line in use of goods made with `goods`. */
async function openExtension(goods: GoodsOptions = {}, arrange: () => void = () => {}) {
  const user = aUser(repos());
  const built = anOrder(repos(), { status: 'inUse', user, goods: aGoods(repos(), goods), period: { day: 7 }, num: 2 });
  const item = await listedLine(user, built.line.id);
  const page = await pages.open('/');
  platform.storage.set('User', user);
  const posts = spyOnPosts();
  // Runs after the user is stored, so it can change that stored user, and before the page opens
  // and can send anything.
  arrange();
  platform.navigation.navigateTo(buildLink('/pages/order-yanqi/order-yanqi', { item }));
  // Waits for the boxes, not for the price, so a case can still look at the time before the
  // request.
  await waitFor(() => page.frontRoute() === 'pages/order-yanqi/order-yanqi' && page.front().find('.order-yanqi__box input').exists());
  // Spied on after the page has opened, so its own navigation is not among the calls; the real
  // function still runs.
  const opened = vi.spyOn(platform.navigation, 'navigateTo');
  return { page, posts, opened, item };
}

const boxNames = (page: PageDriver) => page.front().findAll('.order-yanqi__box').map((box) => box.attributes('data-box'));
const boxInput = (page: PageDriver, name: string) => page.front().find(`[data-box="${name}"] input`);
const shownPrice = (page: PageDriver) => page.front().find('.order-yanqi__amount').text();
/**
 * Types the value and leaves the field. The box may then hold another value, as 40 days become 31.
 */
async function setBox(page: PageDriver, name: string, value: number): Promise<void> {
  await boxInput(page, name).setValue(String(value));
  await boxInput(page, name).trigger('blur');
}
/**
 * Reads the latest navigation, so it makes sense only after the cashier has been opened.
 */
const cashierList = (opened: ReturnType<typeof vi.spyOn>) => JSON.parse(splitLink(String(opened.mock.calls.at(-1)?.[0])).query.list) as Record<string, unknown>;

describe('the rent extension page', () => {
  // Boxes go from the year down to the goods' own unit and no further. The larger units start at
  // zero, the own unit at `rentMinTime`.
  it.each<[GoodsOptions, string[], string]>([
    [{ rentUnit: 'day', rentMinTime: 3 }, ['year', 'month', 'day'], 'day'],
    [{ rentUnit: 'year', rentMinTime: 1 }, ['year'], 'year'],
    [{ rentUnit: 'hour', rentMinTime: 2 }, ['year', 'month', 'day', 'hour'], 'hour'],
  ])('for %j shows the boxes %j, its own unit starting at the minimum', async (goods, boxes, own) => {
    const { page } = await openExtension(goods);
    expect(boxNames(page)).toEqual(boxes);
    for (const name of boxes) {
      expect((boxInput(page, name).element as HTMLInputElement).value).toBe(name === own ? String(goods.rentMinTime) : '0');
    }
  });

  it('asks for the price once, 500 ms after the load, and shows it less the deposits', async () => {
    const { page, posts, item } = await openExtension({ rentUnit: 'day', rentMinTime: 3, price: 1_000, deposit: 5_000, discountPercent: 100 });
    expect(shownPrice(page)).toBe('0');
    expect(posts(pricePath)).toEqual([]);
    // 10.00 × 3 days × 2 pieces = 60.00. The deposit of 50.00 a piece is set so that a price still
    // including it would show up as a larger amount.
    await waitFor(() => shownPrice(page) === '60.00');
    expect(posts(pricePath)).toEqual([expect.objectContaining({ lineId: String(item.id), day: '3', year: '0', month: '0', hour: '0', num: '2' })]);
  });

  it('stops the day box at 31 and the month box at 11, and not below the minimum', async () => {
    const { page } = await openExtension({ rentUnit: 'day', rentMinTime: 3 });
    await setBox(page, 'day', 40);
    await setBox(page, 'month', 20);
    expect((boxInput(page, 'day').element as HTMLInputElement).value).toBe('31');
    expect((boxInput(page, 'month').element as HTMLInputElement).value).toBe('11');
    // The minimum of 3 is restored in the day box although the month box already holds 11.
    await setBox(page, 'day', 1);
    expect((boxInput(page, 'day').element as HTMLInputElement).value).toBe('3');
  });

  it('drops a late answer for counts no longer shown', async () => {
    const { page, posts } = await openExtension({ rentUnit: 'day', rentMinTime: 1, price: 1_000, deposit: 0, discountPercent: 100 });
    await waitFor(() => shownPrice(page) === '20.00');
    // Holds only the answer for five days, so the later request for six is answered first.
    const release = holdAnswer(pricePath, (fields) => fields.day === '5');
    await setBox(page, 'day', 5);
    await setBox(page, 'day', 6);
    await waitFor(() => shownPrice(page) === '120.00');
    release();
    // The three requests are for 1, 5 and 6 days. Six days give 120.00; taking the late answer
    // would put 100.00 back.
    await waitFor(() => posts(pricePath).length === 3);
    await page.settled();
    expect(shownPrice(page)).toBe('120.00');
  });

  it('keeps the price on a refused answer', async () => {
    const { page } = await openExtension({ rentUnit: 'day', rentMinTime: 1, price: 1_000, deposit: 0, discountPercent: 100 });
    await waitFor(() => shownPrice(page) === '20.00');
    // Four days would cost 80.00, so the unchanged 20.00 shows that the refused answer was not
    // used.
    rewriteAnswers(pricePath, () => ({ code: 301, message: '租借时间不能为0', data: null }));
    const answered = trackPosts();
    await setBox(page, 'day', 4);
    await answered();
    await page.settled();
    expect(shownPrice(page)).toBe('20.00');
  });

  it('prices as the signed-in user, and a session that has ended asks to sign in again', async () => {
    const { page, posts } = await openExtension({ rentUnit: 'day', rentMinTime: 1, price: 1_000, deposit: 0, discountPercent: 100 }, () => {
      // Only the stored copy gets the ended token; `openExtension` has already fetched the line
      // with the valid one.
      platform.storage.set('User', { ...platform.storage.get<TestUser>('User'), token: 'ended' });
    });
    await waitFor(openDialog);
    expect(shownPrice(page)).toBe('0');
    expect(posts(pricePath)).toEqual([expect.objectContaining({ day: '1' })]);
    expect((await answerDialog('cancel')).message).toBe('请登录');
  });

  it('opens the cashier only with the price of the counts shown', async () => {
    const { page, opened, item } = await openExtension({ rentUnit: 'day', rentMinTime: 1, price: 1_000, deposit: 0, discountPercent: 100 });
    await page.tap('确定延期');
    expect(toastText()).toBe('价格计算中，请稍候');
    expect(opened).not.toHaveBeenCalled();
    await waitFor(() => shownPrice(page) === '20.00');
    // While this answer is held the page still shows 20.00, the price of one day, with three days
    // in the box; the tap must not take that old price along.
    const release = holdAnswer(pricePath, (fields) => fields.day === '3');
    await setBox(page, 'day', 3);
    await page.tap('确定延期');
    expect(opened).not.toHaveBeenCalled();
    release();
    await waitFor(() => shownPrice(page) === '60.00');
    await page.tap('确定延期');
    // The price goes along as the text shown, 10.00 × 3 × 2 = '60.00', while the counts are
    // numbers.
    expect(cashierList(opened)).toEqual({ id: item.id, price: '60.00', year: 0, month: 0, day: 3, hour: 0, type: 0, index: 2 });
  });
});
