/*
 * Pins what an order line shows in each status: its label on a card, on the details page and as a
 * tab, the buttons offered, the term texts and the buy-out sums. The label and button tests build
 * their input with `line`, which fills in ordinary defaults so that a row names only the fact it
 * varies. Expected values are written out in full, so changing a text or the order of tabs or
 * buttons means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import {
  buyOutFigures,
  cardStatusLabel,
  detailsStatusLabel,
  minimumTermText,
  orderButtons,
  orderTabs,
  rentedTermText,
  type ButtonFacts,
} from '../src/index.js';

/**
 * The defaults describe a line with no sales return, sent and returned by express, that can be
 * bought out. `??` replaces only a missing value, so a 0 passed in is kept.
 */
const line = (status: number | string, more: { srStatus?: number; sendType?: number; returnType?: number; isBuy?: number } = {}): ButtonFacts => ({
  status,
  srStatus: more.srStatus ?? 0,
  order: { sendType: more.sendType ?? 2, returnType: more.returnType ?? 2 },
  orderDetail: { isBuy: more.isBuy ?? 1 },
});
const texts = (facts: ButtonFacts) => orderButtons(facts).map((button) => button.text);

describe('the order status labels', () => {
  // One status may read differently in each place: 6 is 待确认 on a card but 待收货 on the details page
  // and as a tab. An undefined tab means that no entry of `orderTabs` has the code.
  it.each<[number, string, string, string | undefined]>([
    [6, '待确认', '待收货', '待收货'],
    [8, '待评价', '待评价', '待评论'],
    [10, '已逾期', '已逾期', '逾期'],
    [13, '支付失败', '支付超时', undefined],
    [11, '已取消', '已取消', undefined],
    [4, '待归还', '待归还', '待归还'],
  ])('status %s reads %s on a card, %s on the details page and %s as a tab', (status, card, details, tab) => {
    expect(cardStatusLabel(line(status))).toBe(card);
    expect(detailsStatusLabel(status)).toBe(details);
    expect(orderTabs.find((candidate) => candidate.code === status)?.name).toBe(tab);
  });

  // The order is that of the display, not of the codes: 12 stands before 4, and 14 before 8.
  it('puts the tabs in their order, codes 11 and 13 without one', () => {
    expect(orderTabs.map((tab) => `${tab.code} ${tab.name}`)).toEqual([
      '0 全部', '1 待付款', '2 待发货', '3 物流中', '6 待收货', '12 使用中', '4 待归还',
      '10 逾期', '5 归还中', '7 定损中', '14 退货中', '8 待评论', '9 已关闭',
    ]);
  });

  it.each<[number, string]>([
    [1, '退货中(申请中)'],
    [2, '退货中(成功)'],
    [3, '退货中(暂不支持退货)'],
  ])('adds sales-return state %s in parentheses: %s', (srStatus, label) => {
    expect(cardStatusLabel(line(14, { srStatus }))).toBe(label);
  });

  // Code 0 belongs to the 全部 tab and is no status of a line, so it gets an empty label and no
  // buttons, just like 15 or 'x'.
  it('reads a code sent as text as the number, and gives an unknown code nothing', () => {
    expect(cardStatusLabel(line('6'))).toBe('待确认');
    expect(detailsStatusLabel('13')).toBe('支付超时');
    for (const code of [0, 15, 'x']) {
      expect(cardStatusLabel(line(code))).toBe('');
      expect(orderButtons(line(code))).toEqual([]);
    }
  });
});

describe('the buttons of a card', () => {
  // Besides the status, four facts change the buttons. `sendType` 1 drops the logistics button of
  // status 3 and `returnType` 1 that of status 5; `isBuy` 2 drops the buy-out of status 4;
  // `srStatus` 3 stops a second return request in status 6, and in status 14 only the accepted
  // return, 2, has logistics to show.
  it.each<[string, ButtonFacts, string[]]>([
    ['1', line(1), ['去支付', '取消定单']],
    ['2', line(2), ['取消定单']],
    ['3 shipped', line(3), ['查看物流', '确认收货']],
    ['3 collected', line(3, { sendType: 1 }), ['确认收货']],
    ['4 buyable', line(4), ['申请延期', '买断商品', '归还商品']],
    ['4 with isBuy 2', line(4, { isBuy: 2 }), ['申请延期', '归还商品']],
    ['12 as 4', line(12), ['申请延期', '买断商品', '归还商品']],
    ['5 by express', line(5), ['查看物流']],
    ['5 in person', line(5, { returnType: 1 }), []],
    ['6', line(6), ['确认收货', '申请退货']],
    ['6 after a refused return', line(6, { srStatus: 3 }), ['确认收货']],
    ['7', line(7), ['查看定损']],
    ['8', line(8), ['删除定单', '立即评论']],
    ['9', line(9), ['删除定单']],
    ['10', line(10), ['归还商品']],
    ['11', line(11), ['删除定单']],
    ['13', line(13), ['删除定单']],
    ['14 requested', line(14, { srStatus: 1 }), []],
    ['14 accepted', line(14, { srStatus: 2 }), ['退货物流']],
  ])('status %s shows %j', (_name, facts, buttons) => {
    expect(texts(facts)).toEqual(buttons);
  });

  // Both buttons read 查看物流, so the text can't tell the parcel going out from the one coming back;
  // the key does.
  it('tells the two logistics buttons apart', () => {
    expect(orderButtons(line(3)).map((button) => button.key)).toEqual(['deliveryLogistics', 'confirmReceipt']);
    expect(orderButtons(line(5)).map((button) => button.key)).toEqual(['returnLogistics']);
  });
});

describe('the texts of an order line', () => {
  // Unit 1 is hours and 2 is days, while the unlisted 9 falls back to 年. For the text, `isBuy` 0
  // means not for sale and 2 still reads 可买断, although 2 removes the buy-out button above.
  it.each<[Parameters<typeof minimumTermText>[0], string]>([
    [{ rentMinTime: 3, rentMinUnit: 2, isBuy: 1 }, '3天起租/可买断'],
    [{ rentMinTime: 1, rentMinUnit: 1, isBuy: 0 }, '1小时起租/不可买断'],
    [{ rentMinTime: 2, rentMinUnit: 9, isBuy: 2 }, '2年起租/可买断'],
  ])('writes the minimum term %j as %s', (detail, text) => {
    expect(minimumTermText(detail)).toBe(text);
  });

  // Parts that are zero are left out, so a term of nothing but zeros gives an empty text.
  it.each<[[number, number, number, number], string]>([
    [[0, 2, 3, 0], '2月3天'],
    [[1, 0, 0, 5], '1年5小时'],
    [[0, 0, 0, 0], ''],
  ])('writes the rented term %j as "%s"', ([year, month, day, hour], text) => {
    expect(rentedTermText({ year, month, day, hour })).toBe(text);
  });
});

describe('the buy-out figures', () => {
  // Amounts are whole fen. In the first row the rent of 10,000 counts towards the price of 30,000,
  // leaving a deduction of 20,000; the deposit of 50,000 covers it and keeps 30,000.
  // `remainingDeposit` goes negative when the deposit falls short, and `met` holds from the point
  // where the total paid equals the price.
  it.each<[string, { rent: number; renewal: number; deposit: number; buyPrice: number }, { deduction: number; remainingDeposit: number; totalPaid: number; met: boolean }]>([
    ['rent 100, deposit 500, price 300', { rent: 10_000, renewal: 0, deposit: 50_000, buyPrice: 30_000 }, { deduction: 20_000, remainingDeposit: 30_000, totalPaid: 60_000, met: true }],
    ['rent 100, deposit 100, price 300', { rent: 10_000, renewal: 0, deposit: 10_000, buyPrice: 30_000 }, { deduction: 20_000, remainingDeposit: -10_000, totalPaid: 20_000, met: false }],
    ['rent paid equal to the price', { rent: 20_000, renewal: 10_000, deposit: 50_000, buyPrice: 30_000 }, { deduction: 0, remainingDeposit: 50_000, totalPaid: 80_000, met: true }],
    ['a total exactly the price', { rent: 10_000, renewal: 0, deposit: 20_000, buyPrice: 30_000 }, { deduction: 20_000, remainingDeposit: 0, totalPaid: 30_000, met: true }],
  ])('%s', (_name, paid, figures) => {
    expect(buyOutFigures(paid)).toMatchObject(figures);
  });
});
