/*
 * Covers the flash-sale page from its count-down and pricing to ordering and comments, and tests
 * the time arithmetic behind the count-down on its own. openSale creates goods and a sale, records
 * posts from just before the navigation and returns once the title and the rent boxes are there.
 * Much of what is checked is which id goes where: the sale's id prices and orders the entry, while
 * the goods id leads to the comments.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { secondsUntil } from '@/composables/useFlashSaleDetail';
import { aComment, aFlashSale, aGoods, type FlashSaleOptions, type GoodsOptions } from '@velmora/backend/test-builders';
import { spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const hour = 3_600_000;

async function openSale(goodsOptions: GoodsOptions = {}, saleOptions: FlashSaleOptions = {}) {
  // Goods given in the sale options win, and goodsOptions is then ignored.
  const goods = saleOptions.goods ?? aGoods(repos(), goodsOptions);
  const sale = aFlashSale(repos(), { goods, ...saleOptions });
  const page = await pages.open('/');
  const posts = spyOnPosts();
  platform.navigation.navigateTo(`/pages/good/goodMiaoSha?id=${sale.id}`);
  await waitFor(() => page.front().find('.goods-summary__title').exists());
  await waitFor(() => page.front().find('.rent-choice__box input').exists());
  return { page, posts, goods, sale };
}

const box = (page: PageDriver, count: string) => page.front().find(`.rent-choice__box[data-count="${count}"] input`);
const frontQuery = (page: PageDriver) => page.shell.framework.state.front.value?.query ?? {};

/**
 * Types a value, leaves the box and lets the page settle, so that the next step sees the new
 * period.
 */
async function setBox(page: PageDriver, count: string, value: number): Promise<void> {
  await box(page, count).setValue(String(value));
  await box(page, count).trigger('blur');
  await page.settled();
}

describe('the flash-sale item', () => {
  it('prices the minimum for its entry and counts down to the end of the sale', async () => {
    const { page, posts, sale } = await openSale({ rentUnit: 'day', rentMinTime: 3 });
    // The first price request is read below, so wait until a price has arrived.
    await waitFor(() => page.front().find('.rent-choice__total').text() !== '￥0');
    expect(posts('/api/goods/calculate')[0]).toMatchObject({ seckillId: String(sale.id), day: '3' });
    // Accepts one or two hours with an optional leading zero, such as 01:59:58, because some
    // seconds may have passed since the sale was created.
    expect(page.front().find('.kit-count-down__text').text()).toMatch(/^0?[12]:\d\d:\d\d$/);
    expect(page.front().find('.flash-sale__count-down').attributes('style')).toContain('#FF1F1F');
  });

  it('runs its count-down while the page is open and turns grey at the end', async () => {
    // Only the date and the animation frames are faked; setTimeout stays real. With
    // shouldAdvanceTime the fake clock also moves along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { page } = await openSale({}, { endTimes: Date.now() + 8_000 });
    const badge = () => page.front().find('.flash-sale__count-down');
    // Takes the last part of the text: '00:00:07' gives 7.
    const secondsShown = () => Number(badge().find('.kit-count-down__text').text().split(':').pop());
    await waitFor(() => secondsShown() > 0);
    const first = secondsShown();
    await vi.advanceTimersByTimeAsync(3_000);
    // A lower bound and not an exact 3, since the display shows whole seconds and the clock also
    // runs on by itself.
    expect(first - secondsShown()).toBeGreaterThanOrEqual(2);
    expect(badge().attributes('style')).toContain('#FF1F1F');
    // Together with the 3 seconds above this makes 11, past the end set at 8.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(badge().find('.kit-count-down__text').text()).toBe('00:00:00');
    expect(badge().attributes('style')).toContain('#999999');
  });

  it('shows an ended sale as ended at once', async () => {
    const now = Date.now();
    const { page } = await openSale({}, { startTimes: now - 3 * hour, endTimes: now - hour });
    expect(page.front().find('.flash-sale__count-down').attributes('style')).toContain('#999999');
  });

  it('refuses one month and no days over a three-day minimum', async () => {
    const { page } = await openSale({ rentUnit: 'day', rentMinTime: 3 });
    // A month is longer than three days, yet it is refused: with days as the rent unit, the day
    // box itself has to reach the minimum.
    await setBox(page, 'month', 1);
    await setBox(page, 'day', 0);
    await page.tap('立即租借');
    expect(await waitFor(() => toastText() === '最小租期为3日' && toastText())).toBe('最小租期为3日');
    expect(page.frontRoute()).toBe('pages/good/goodMiaoSha');
  });

  it('confirms its own entry even after another goods page removed the hand-over key', async () => {
    const { page, goods, sale } = await openSale({ rentUnit: 'day', rentMinTime: 1 });
    // Removed after the page has loaded, so the order must take the sale's id from the page and
    // not from this key.
    platform.storage.remove('miaoShaId');
    await page.tap('立即租借');
    await waitFor(() => page.frontRoute() === 'pages/order-queding/order-queding');
    expect(JSON.parse(frontQuery(page).goodsInfo)).toEqual({ data: { id: String(sale.id), year: 0, month: 0, day: 1, hour: 0, num: 1 }, type: 'goods' });
    // The key is written again on confirming, and it holds the goods id although the order carries
    // the sale's id.
    expect(platform.storage.get('miaoShaId')).toBe(goods.id);
  });

  it('previews and lists the comments of its goods', async () => {
    const goods = aGoods(repos());
    aComment(repos(), { goods, content: '秒杀很划算' });
    const { page } = await openSale({}, { goods });
    await waitFor(() => page.front().findAll('.comment__text').length === 1);
    expect(page.front().find('.comment__text').text()).toBe('秒杀很划算');
    await page.tap('查看全部');
    await waitFor(() => page.frontRoute() === 'pages/good/commentary');
    expect(frontQuery(page).guid).toBe(String(goods.id));
  });
});

describe('seconds until the end of a sale', () => {
  // The 700 milliseconds matter: they show whether times are cut to whole seconds before
  // subtracting.
  const now = Date.UTC(2026, 5, 1, 4, 0, 0, 700);
  // Ends may come in milliseconds or in seconds. In the second row, 60 is right only if now is cut
  // first; uncut it would give 59.3. A past end stays negative and is not raised to 0.
  it.each<[string, number, number]>([
    ['milliseconds, cut to whole seconds first', now + 90_100, 90],
    ['seconds', Math.floor(now / 1000) + 60, 60],
    ['an end in the past', now - 5_000, -5],
  ])('%s', (_case, end, seconds) => {
    expect(secondsUntil(end, now)).toBe(seconds);
  });
});
