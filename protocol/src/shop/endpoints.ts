import { endpoint } from '../core/endpoint.js';
import type { PageResult } from '../core/paging.js';
import type { GoodsItem } from '../goods/records.js';
import type { MoveInApplication, Shop, ShopGoodsQuery } from './records.js';

export const shopEndpoints = {
  '/api/goods/m': endpoint('public', 'none')<{ mid: number }, Shop>(),
  '/api/goods/m/screen': endpoint('public', 'none')<ShopGoodsQuery, PageResult<GoodsItem>>(),
  // Sent without a user by design: a business applies before it has an account.
  '/api/user/mer/in/apply': endpoint('public', 'none')<MoveInApplication, null>(),
} as const;
