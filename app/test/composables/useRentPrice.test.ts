/*
 * Runs the rent price composable against a test backend, from a goods record through set-up and
 * changes to the figures shown. Set-up puts the minimum term on the counts and asks for a first
 * price; later changes either ask the server again or stop at a local refusal with a toast. Cases
 * usually wait for that first price before they start to watch posts, so the requests they count
 * belong to the change under test. Several cases hold an answer back to fix the order in which
 * replies arrive.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeToast } from 'vant';
import { toFen, type GoodsDetail } from '@velmora/protocol';
import { aFlashSale, aGoods, type GoodsOptions } from '@velmora/backend/test-builders';
import { $request } from '@/common/request';
import { useRentPrice, type RentPrice } from '@/composables/useRentPrice';
import { freshAppForEachCase, holdAnswer, spyOnPosts, toastText, useBackend, waitFor } from '../support/app';

const backend = useBackend();
freshAppForEachCase();
// A toast left by one case must not answer for the next.
beforeEach(() => closeToast(true));

/**
 * Stores the goods directly but reads them back through the API, so the composable receives a
 * record in the form the server sends and not the builder's own object.
 */
async function goodsRecord(options: GoodsOptions): Promise<GoodsDetail> {
  const goods = aGoods(backend().app.repos, options);
  const answer = await $request('/api/goods/get', { id: goods.id });
  return answer.data;
}

/** Sets the choice up and waits for the price of the minimum term. */
async function setUpPriced(price: RentPrice, record: GoodsDetail): Promise<void> {
  price.setUp(record);
  // The total stays '0' until the first answer arrives, which makes it the sign that pricing is
  // done. A record with a minimum of 0 is not priced at set-up, so this condition would not be met
  // for it.
  await waitFor(() => price.total.value !== '0');
}

describe('setting up the choice', () => {
  it.each(['goodsPage', 'flashSale'] as const)(
    'on the %s puts the minimum on the rent unit count, the deposit in two decimals, and prices it once',
    async (rule) => {
      const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 3, deposit: 5_000 });
      const price = useRentPrice({ rule });
      // Must be in place before setUp, because setUp itself sends the request counted at the end.
      const posts = spyOnPosts();
      expect(price.setUp(record)).toBe(true);
      expect(price.period.value).toEqual({ year: 0, month: 0, day: 3, hour: 0, num: 1 });
      expect(price.minimums.value).toEqual({ year: 0, month: 0, day: 3, hour: 0 });
      // The record's deposit of 5,000 fen becomes the text '50.00'. The price is matched by its
      // form alone, as its amount is up to the builder.
      expect(price.goods.value).toMatchObject({ deposit: '50.00', mprice: expect.stringMatching(/^\d+\.\d\d$/) });
      // Read before the first await after setUp, so the answer cannot have arrived: total and rent
      // are still '0', while the deposit is known from the record.
      expect([price.total.value, price.rent.value, price.deposit.value]).toEqual(['0', '0', '50.00']);
      expect(['day', 'hour'].map((count) => price.shown(count as 'day' | 'hour'))).toEqual([true, false]);
      await waitFor(() => price.total.value !== '0');
      // The box then reports the value the page set: nothing more is asked.
      await price.change('day', 3);
      // The single '3' is the request from setUp. Reporting the same value through change adds no
      // second one.
      expect(posts('/api/goods/calculate').map(({ day }) => day)).toEqual(['3']);
    },
  );

  it('asks nothing and shows nothing for a minimum of 0', async () => {
    const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 0 });
    const price = useRentPrice({ rule: 'goodsPage' });
    const posts = spyOnPosts();
    price.setUp(record);
    // Gives a request or toast started by setUp the chance to appear before their absence is
    // checked.
    await flushPromises();
    expect(posts('/api/goods/calculate')).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('refuses a record without a usable deposit, and then prices nothing', async () => {
    const record = await goodsRecord({});
    const price = useRentPrice({ rule: 'goodsPage' });
    const posts = spyOnPosts();
    // The double cast gets past the type, which requires a deposit. A false result also leaves the
    // composable without goods to price, so the change below ends in the toast and no post.
    expect(price.setUp({ ...record, deposit: undefined } as unknown as GoodsDetail)).toBe(false);
    await price.change('day', 2);
    expect(toastText()).toBe('商品信息错误请退出重试');
    expect(posts('/api/goods/calculate')).toEqual([]);
  });
});

describe('pricing a choice', () => {
  it('shows the server total split into rent and the deposits of the quantity', async () => {
    const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 1, deposit: 5_000 });
    const price = useRentPrice({ rule: 'goodsPage' });
    await setUpPriced(price, record);
    // Started after the first price so that the set-up request is not among the posts compared
    // below.
    const posts = spyOnPosts();
    await price.change('num', 2);
    // Form fields travel as text. The deposit sent is that of one piece, '50.00', even though the
    // quantity is 2; the multiplied deposit appears only in the figures.
    expect(posts('/api/goods/calculate')).toEqual([
      expect.objectContaining({ gid: String(record.id), day: '1', num: '2', deposit: '50.00', rentMinUnit: '2', isRfs: String(record.isRentFullSend) }),
    ]);
    expect(price.deposit.value).toBe('100.00');
    // Compared in whole fen to avoid fractions: two deposits of 5,000 fen make 10,000, and the
    // rent is what remains of the total.
    expect(toFen(price.total.value)).toBe((toFen(price.rent.value) ?? 0) + 10_000);
    // Rules out a split in which the deposits alone make up the total and the sum above still
    // holds.
    expect(toFen(price.rent.value)).toBeGreaterThan(0);
  });

  it('the flash-sale page asks for its entry without the goods-page fields', async () => {
    const sale = aFlashSale(backend().app.repos, { goods: aGoods(backend().app.repos, { rentUnit: 'day' }) });
    // This answer wraps the record one level deeper than the goods answer, hence data.data below.
    const { data } = await $request('/api/goods/seckill/get', { id: sale.id });
    // The sale id is passed as a function, so it can be read when a request is made and not only
    // when the composable is created.
    const price = useRentPrice({ rule: 'flashSale', seckillId: () => sale.id });
    const posts = spyOnPosts();
    await setUpPriced(price, data.data);
    const [sent] = posts('/api/goods/calculate');
    expect(sent).toMatchObject({ seckillId: String(sale.id), day: String(data.data.rentMinTime) });
    expect(sent).not.toHaveProperty('rentMinUnit');
  });

  it('all counts at zero show a total of 0 at once and keep the rent and deposit figures', async () => {
    const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 1 });
    const price = useRentPrice({ rule: 'goodsPage' });
    await setUpPriced(price, record);
    const before = [price.rent.value, price.deposit.value];
    const posts = spyOnPosts();
    await price.change('day', 0);
    // The zero is set locally without a request, while rent and deposit keep the values of the
    // last priced choice.
    expect(price.total.value).toBe('0');
    expect([price.rent.value, price.deposit.value]).toEqual(before);
    expect(toastText()).toBe('租借时间不能小于0');
    expect(posts('/api/goods/calculate')).toEqual([]);
  });

  it('a refused period leaves the figures as they were', async () => {
    const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 1, stock: 2 });
    const price = useRentPrice({ rule: 'goodsPage' });
    await setUpPriced(price, record);
    const before = [price.total.value, price.rent.value, price.deposit.value];
    await price.change('num', 5);
    // Waiting for the toast shows that the refusal has come through. Without it, unchanged figures
    // could simply mean that nothing had happened yet.
    await waitFor(() => toastText());
    expect([price.total.value, price.rent.value, price.deposit.value]).toEqual(before);
  });

  it('the latest choice wins over a late answer to an earlier one', async () => {
    const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 1 });
    const price = useRentPrice({ rule: 'goodsPage' });
    await setUpPriced(price, record);
    const oneDay = price.total.value;
    await price.change('day', 2);
    // Makes sure one and two days cost different amounts; otherwise the final comparison could not
    // tell which choice is on show.
    expect(price.total.value).not.toBe(oneDay);

    // The answer for 3 days is held while the change back to 1 day completes. Once released it
    // arrives last, and the total must still be the one-day price.
    const release = holdAnswer('/api/goods/calculate');
    const early = price.change('day', 3);
    await price.change('day', 1);
    release();
    await early;
    await flushPromises();
    expect(price.total.value).toBe(oneDay);
  });

  it('a late answer does not undo a choice of all zeros', async () => {
    const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 1 });
    const price = useRentPrice({ rule: 'goodsPage' });
    await setUpPriced(price, record);
    // Choosing zero sends no request of its own, so no newer answer exists to supersede the held
    // one. The local choice itself has to make the answer for 2 days outdated.
    const release = holdAnswer('/api/goods/calculate');
    const early = price.change('day', 2);
    await price.change('day', 0);
    release();
    await early;
    expect(price.total.value).toBe('0');
  });
});

describe('the minimum-term check', () => {
  it.each([
    ['goodsPage', true, null],
    ['flashSale', false, '最小租期为3日'],
  ] as const)('one month and no days over a three-day minimum on the %s', async (rule, passes, message) => {
    const record = await goodsRecord({ rentUnit: 'day', rentMinTime: 3 });
    const price = useRentPrice({ rule });
    price.setUp(record);
    // The counts are written directly, without change, so that passesMinimum is judged on exactly
    // one month and 0 days. The goods page accepts the month; the flash sale looks at the days
    // alone, refuses, and raises the toast itself.
    price.counts.month = 1;
    price.counts.day = 0;
    expect(price.passesMinimum()).toBe(passes);
    await flushPromises();
    expect(toastText()).toBe(message);
  });
});
