import type { GoodsScreen } from '../../db/repositories/browse/goodsScreen.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import { pageCount, pageWindow } from '../paging.js';

// Longer texts are searched but kept out of the hot searches, which show on one line each.
const hotSearchMaxLength = 30;

export interface ScreenedPage {
  rows: GoodsRow[];
  pageSize: number;
}

/**
 * One page of a goods-list screen. A search is counted once, on its first page:
 * later pages of the same list are the same search.
 */
export function screenGoods(
  browse: Repositories['browse'],
  screen: GoodsScreen,
  paging: { page: number; size: number },
  now: number,
): ScreenedPage {
  const { offset, limit } = pageWindow(paging.page, paging.size);
  if (paging.page === 1 && screen.search !== '' && screen.search.length <= hotSearchMaxLength) {
    browse.searches.record(screen.search, now);
  }
  return { rows: browse.screen.page(screen, offset, limit), pageSize: pageCount(browse.screen.count(screen), paging.size) };
}
