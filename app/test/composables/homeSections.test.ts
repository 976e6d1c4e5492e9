/*
 * Checks how the home page arranges its rows: ads merged into the goods, tiles in columns of two,
 * and the feed split over two columns.
 */
import { describe, expect, it } from 'vitest';
import type { AreaItem, GoodsItem } from '@velmora/protocol';
import { feedColumns, mergeAds, tileColumns } from '@/composables/home/homeSections';

const goods = (id: number): GoodsItem => ({
  id, source: 1, url: '', image: '', title: `g${id}`, tab1: [], discount: 1, addr: '', discountPriceStr: '1.00', priceStr: '1.00',
});
const ids = (rows: GoodsItem[]) => rows.map((row) => row.id);
/**
 * The second argument is a count, not an end: range(21, 20) gives goods 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, place) => goods(from + place));

describe('the ad merge', () => {
  // An ad replaces the good in its place and is not inserted before it, so good 1 disappears and
  // the list stays 20 long.
  it('page 1 of 20 goods and 1 ad shows the ad first and goods 2 to 20 after it', () => {
    const merged = mergeAds(range(1, 20), [goods(900)]);
    expect(ids(merged)).toEqual([900, ...ids(range(2, 19))]);
  });

  // The first place already holds ad 900, which 901 overwrites. Good 1 does not come back, leaving
  // one ad and goods 2 to 40.
  it('a second page appends and writes its ad over the first place again', () => {
    const first = mergeAds(range(1, 20), [goods(900)]);
    expect(ids(mergeAds([...first, ...range(21, 20)], [goods(901)]))).toEqual([901, ...ids(range(2, 39))]);
  });

  it.each<[string, GoodsItem[], GoodsItem[] | null | undefined, number[]]>([
    ['more ads than goods grow the list', [goods(1)], [goods(900), goods(901)], [900, 901]],
    ['a missing ad list merges nothing', [goods(1)], undefined, [1]],
    ['a null ad list merges nothing', [goods(1)], null, [1]],
  ])('%s', (_case, rows, ads, expected) => {
    expect(ids(mergeAds(rows, ads))).toEqual(expected);
  });
});

describe('the tile columns', () => {
  const tiles = (count: number): AreaItem[] => Array.from({ length: count }, (_, id) => ({ id, name: `t${id}`, image: '' }));
  // Tiles fill a column from top to bottom before the next one starts. An odd last tile stands
  // alone, and no tiles give no columns at all.
  it.each<[number, number[][]]>([
    [7, [[0, 1], [2, 3], [4, 5], [6]]],
    [2, [[0, 1]]],
    [0, []],
  ])('%i tiles stand in columns %j', (count, expected) => {
    expect(tileColumns(tiles(count)).map((column) => column.map((tile) => tile.id))).toEqual(expected);
  });
});

// Rows go left and right by their place, starting on the left, so an odd count makes the left
// column one longer.
it('the feed fills its two columns alternately', () => {
  expect(feedColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]]);
});
