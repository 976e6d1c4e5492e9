import { endpoint } from '../core/endpoint.js';
import type { PageRequest } from '../core/paging.js';
import type {
  CalculateRequest,
  CartAddRequest,
  CommentPage,
  CommentPageRequest,
  GoodsCardPage,
  GoodsDetail,
  GoodsRule,
  Recommendations,
  SeckillDetail,
} from './records.js';

export const goodsEndpoints = {
  // `discount` is sent by the goods pages and has no effect.
  '/api/goods/get': endpoint('public', 'none')<{ id: number; discount?: boolean }, GoodsDetail>(),
  // The answer is the total in yuan: rent plus deposit times quantity.
  '/api/goods/calculate': endpoint('public', 'none')<CalculateRequest, number>(),
} as const;
