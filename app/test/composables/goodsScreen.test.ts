/*
 * Checks two inputs of the goods filter: the price range read from two typed texts, and the fixed
 * list of regions.
 */
import { describe, expect, it } from 'vitest';
import { priceRange } from '@/composables/goodsScreen/priceRange';
import { provinceEntries } from '@/composables/goodsScreen/provinces';

describe('the price range', () => {
  // Null marks a range whose lowest price exceeds its highest; equal bounds are allowed. Decimals
  // are cut, not rounded ('12.9' gives 12), and text that is no number counts as an empty bound.
  it.each<[string, string, ReturnType<typeof priceRange>]>([
    ['', '', { f_price: '', l_price: '' }],
    ['100', '50', null],
    ['100', '', { f_price: 100, l_price: '' }],
    ['100', '100', { f_price: 100, l_price: 100 }],
    ['12.9', '30.5', { f_price: 12, l_price: 30 }],
    ['abc', '5', { f_price: '', l_price: 5 }],
  ])('lowest %j and highest %j give %j', (lowest, highest, expected) => {
    expect(priceRange(lowest, highest)).toEqual(expected);
  });
});

describe('the region list', () => {
  it('has 34 rows: the whole country first, 台湾 and no 辽宁, codes in ascending order', () => {
    expect(provinceEntries).toHaveLength(34);
    expect(provinceEntries[0]).toEqual({ city: '全国', id: '' });
    const cities = provinceEntries.map((entry) => entry.city);
    expect(cities).toContain('台湾');
    expect(cities).not.toContain('辽宁');
    const codes = provinceEntries.slice(1).map((entry) => entry.id);
    expect(codes.every((code) => /^\d{2}0000$/.test(code))).toBe(true);
    // The copy matters: sort works in place, so sorting codes itself would compare the list with
    // itself. Six-digit codes sort the same as text and as numbers.
    expect([...codes].sort()).toEqual(codes);
    expect(provinceEntries.find((entry) => entry.city === '台湾')?.id).toBe('710000');
  });
});
