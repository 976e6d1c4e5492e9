/*
 * Checks the order confirmation page: which endpoint and fields a stored goodsInfo leads to, how
 * the remarks of the items are joined, and how a rent period is written. Input that can't be used
 * gives null and not a partial request.
 */
import { describe, expect, it } from 'vitest';
import { confirmCall } from '@/composables/orderConfirm/confirmCall';
import { periodText } from '@/composables/orderConfirm/confirmTexts';
import { joinRemarks } from '@/composables/orderConfirm/payRequest';

const period = { year: 0, month: 1, day: 3, hour: 0, num: 2 };
const goodsInfo = (value: unknown) => JSON.stringify(value);

describe('the confirm endpoint for a goodsInfo', () => {
  // The type is looked at before miaoShaId, so a cart ignores the 12. For goods, a filled
  // miaoShaId selects the flash sale, which needs id and not gid; an empty one counts as absent.
  // Ids may be text or numbers and pass through unchanged, but a period count must be a number:
  // day '3' is refused.
  it.each<[string, string | undefined, unknown, ReturnType<typeof confirmCall>]>([
    ['a cart checkout while miaoShaId holds a value', goodsInfo({ type: 'cart', data: [7, 3] }), 12, { path: '/api/order/confirm/many', fields: { cids: [7, 3] } }],
    ['a flash-sale entry while miaoShaId holds a value', goodsInfo({ type: 'goods', data: { id: '5', ...period } }), 12, { path: '/api/order/confirm/seckill', fields: { id: '5', ...period } }],
    ['a goods item without the key', goodsInfo({ type: 'goods', data: { gid: '9', ...period } }), undefined, { path: '/api/order/confirm/one', fields: { gid: '9', ...period } }],
    ['a goods item while the key is empty', goodsInfo({ type: 'goods', data: { gid: 9, ...period } }), '', { path: '/api/order/confirm/one', fields: { gid: 9, ...period } }],
    ['no goodsInfo', undefined, undefined, null],
    ['goodsInfo that is no JSON', '{"type":"goods","data":{"gid":', undefined, null],
    ['goodsInfo without data', goodsInfo({ type: 'goods' }), undefined, null],
    ['a period count that is no whole number', goodsInfo({ type: 'goods', data: { gid: '9', ...period, day: '3' } }), undefined, null],
    ['a goods id that is no id', goodsInfo({ type: 'goods', data: { gid: '9&num=99', ...period } }), undefined, null],
    ['a flash-sale rent without the entry id', goodsInfo({ type: 'goods', data: { gid: '9', ...period } }), 12, null],
    ['cart ids that are no ids', goodsInfo({ type: 'cart', data: [7, { id: 3 }] }), undefined, null],
  ])('%s', (_case, info, miaoShaId, expected) => {
    expect(confirmCall(info, miaoShaId)).toEqual(expected);
  });
});

describe('the remarks of a new order', () => {
  // Remarks are matched to items by position, so the joined text has one comma fewer than there
  // are items. That is why empty remarks keep their place and a typed comma has to become '，'.
  it.each<[string, string[], string]>([
    ['one item without a remark', [''], ''],
    ['two items without remarks', ['', ''], ','],
    ['remarks in item order, an empty one keeping its place', ['周末送达', '', '轻放'], '周末送达,,轻放'],
    ['a typed comma, made full-width so it cannot split the remark', ['上午,下午都行', ''], '上午，下午都行,'],
  ])('%s', (_case, remarks, joined) => {
    expect(joinRemarks(remarks.map((remark) => ({ remark })))).toBe(joined);
  });
});

describe('the rent period text', () => {
  // Units with a count of 0 are left out, and the rest follow from year down to hour.
  it.each<[Partial<typeof period>, string]>([
    [{ month: 1, day: 3 }, '1月3天'],
    [{ year: 2, hour: 5 }, '2年5小时'],
    [{ day: 7 }, '7天'],
  ])('%o reads %s', (counts, text) => {
    // The zeros come first so that the row's counts overwrite them.
    expect(periodText({ year: 0, month: 0, day: 0, hour: 0, ...counts })).toBe(text);
  });
});
