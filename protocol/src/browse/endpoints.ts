import { endpoint } from '../core/endpoint.js';
import type { PageResult } from '../core/paging.js';
import type {
  AdItem,
  AreaItem,
  GoodsCategory,
  GoodsScreenPage,
  GoodsScreenQuery,
  HomePageConfig,
  SeckillItem,
  SeckillPageRequest,
  SeckillSlots,
  ZoneCategory,
  ZoneScreenQuery,
} from './records.js';

export const browseEndpoints = {
  // `tid` and `sid` name the home tab's banner place; there is one, so they change nothing.
  '/api/goods/ads/get': endpoint('public', 'none')<{ tid?: number; sid?: number }, AdItem[]>(),
  '/api/goods/ads/click': endpoint('public', 'none')<{ id: number }, null>(),
  '/api/goods/area/list': endpoint('public', 'none')<{}, AreaItem[]>(),
  '/api/version/page/homePage': endpoint('public', 'none')<{}, HomePageConfig>(),
  '/api/goods/seckill/getTimeQuantum': endpoint('public', 'none')<{}, SeckillSlots>(),
  '/api/goods/seckill/page': endpoint('public', 'none')<SeckillPageRequest, PageResult<SeckillItem>>(),
  '/api/goods/category/all': endpoint('public', 'none')<{}, GoodsCategory[]>(),
  // The children of `pid`, without grandchildren; no `pid` gives the top-level categories. The
  // wanted-item form asks it through the signed-in helper.
  '/api/goods/category/list': endpoint<'public' | 'signedIn', 'none'>('public', 'none')<{ pid?: number }, GoodsCategory[]>(),
  '/api/goods/searches/top': endpoint('public', 'none')<{}, string[]>(),
  // Signed in, the category list sends the user's headers (all but its first page by sales); the list is the same for everyone.
  '/api/goods/c/screen': endpoint<'public' | 'signedIn', 'optional'>('public', 'optional')<GoodsScreenQuery, GoodsScreenPage>(),
  '/api/goods/area/category': endpoint('public', 'none')<{ id?: number | string }, ZoneCategory[]>(),
  // `data` is null when the zone has nothing to show, so the page shows its empty state.
  '/api/goods/a/screen': endpoint('public', 'none')<ZoneScreenQuery, GoodsScreenPage | null>(),
} as const;
