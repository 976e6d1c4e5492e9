import type { AreaItem, GoodsItem } from '@velmora/protocol';

/** Ads take the first places of the whole list, one each; more ads than goods grow the list. */
export function mergeAds(goods: readonly GoodsItem[], ads: readonly GoodsItem[] | null | undefined): GoodsItem[] {
  const merged = [...goods];
  (Array.isArray(ads) ? ads : []).forEach((ad, place) => (merged[place] = ad));
  return merged;
}

/** Tiles in order, two to a column; an odd last tile has a column of its own. */
export function tileColumns(tiles: readonly AreaItem[]): AreaItem[][] {
  const columns: AreaItem[][] = [];
  for (let start = 0; start < tiles.length; start += 2) columns.push(tiles.slice(start, start + 2));
  return columns;
}

/** The waterfall's two columns, filled alternately. */
export function feedColumns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_row, place) => place % 2 === 0), rows.filter((_row, place) => place % 2 === 1)];
}
