/*
 * Checks the figures behind an order: the buy-out question, with its sums and the flag that says
 * whether buying is possible, and the whole units between two times.
 */
import { describe, expect, it } from 'vitest';
import { buyOutQuestion } from '@/composables/orders/buyOutQuestion';
import { daysUntil, getDateDiff } from '@/composables/orders/dayCount';

/**
 * The casts let a line hold just the amounts the question reads; without a renewalPrice the
 * extension is missing, which one case needs.
 */
const line = (actualRent: number, actualDeposit: number, buyPrice: number, renewalPrice?: number) => ({
  order: { actualRent, actualDeposit, renewalPrice } as never,
  orderDetail: { buyPrice } as never,
});

describe('the buy-out question', () => {
  // The deposit covers what the rent leaves of the price. In the second row the rent is 100 + 150
  // = 250, so 300 - 250 = 50 is deducted and 450 of the 500 remains. Plain floating-point sums
  // would show 0.1 + 0.2 as 0.30000000000000004.
  it.each<[string, ReturnType<typeof line>, string, boolean]>([
    ['rent paid equal to the price deducts nothing', line(300, 500, 300), '商品买断价为300，实付租金300，实付押金500，总支付800，需扣除0押金，扣除后剩余500押金，是否确定买断', true],
    ['a missing extension counts as 0, and extensions count as rent', line(100, 500, 300, 150), '商品买断价为300，实付租金250，实付押金500，总支付750，需扣除50押金，扣除后剩余450押金，是否确定买断', true],
    ['a shortfall of 0.004 is cut to nothing', line(299.996, 50, 300), '商品买断价为300，实付租金299.996，实付押金50，总支付349.996，需扣除0押金，扣除后剩余50押金，是否确定买断', true],
    ['decimals sum without drifting', line(0.1, 0.2, 0.3), '商品买断价为0.3，实付租金0.1，实付押金0.2，总支付0.3，需扣除0.2押金，扣除后剩余0押金，是否确定买断', true],
    ['a price above the total only informs', line(100, 100, 300), '商品买断价为300，实付租金100，实付押金100，总支付200，未满足购买条件，请联系商家', false],
  ])('%s', (_name, facts, text, met) => {
    expect(buyOutQuestion(facts)).toEqual({ text, met });
  });
});

describe('the day counts', () => {
  // The 400 ms are needed below: they decide whether an added 500 or 700 ms reaches the next
  // second. Months count from 0, so 5 is June.
  const now = new Date(2026, 5, 1, 12, 0, 0, 400).getTime();

  // Part days are cut towards zero on both sides: 30 hours ahead is 1, 30 hours past is -1. An
  // hour past must be plain 0, as toBe tells 0 from -0.
  it.each<[string, number, number]>([
    ['30 hours ahead', 30 * 3_600_000, 1],
    ['a moment short of a day', 86_399_000, 0],
    ['exactly a day', 86_400_000, 1],
    ['less than a day past', -3_600_000, 0],
    ['30 hours past', -30 * 3_600_000, -1],
  ])('counts %s', (_name, offset, days) => {
    expect(daysUntil(now, now + offset)).toBe(days);
  });

  it('works at a resolution of one second and reads seconds timestamps', () => {
    // Both times are cut to their second first: 12:00:00.4 to 12:00:01.1 is a second.
    expect(getDateDiff(now, now + 500, 'second')).toBe(0);
    expect(getDateDiff(now, now + 700, 'second')).toBe(1);
    // The first argument is in seconds and the second in milliseconds; both forms are accepted in
    // one call.
    expect(getDateDiff(Math.floor(now / 1000), now + 60_000, 'minute')).toBe(1);
    // No end time gives null, whereas a text that is no time gives NaN.
    expect(daysUntil(now, null)).toBeNull();
    expect(getDateDiff(now, 'not a time', 'day')).toBeNaN();
  });
});
