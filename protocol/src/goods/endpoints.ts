import { endpoint } from '../core/endpoint.js';
import type { PageRequest } from '../core/paging.js';
import type {
  CalculateRequest,
  CommentPage,
  CommentPageRequest,
  ExtensionCalculateRequest,
  GoodsCardPage,
  GoodsDetail,
  GoodsRule,
  RecommendRequest,
  Recommendations,
  SeckillDetail,
} from './records.js';

export const goodsEndpoints = {
  // `discount` is sent by the goods pages and has no effect.
  '/api/goods/get': endpoint('public', 'none')<{ id: number; discount?: boolean }, GoodsDetail>(),
  // The answer is the total in yuan: rent plus deposit times quantity.
  // A user is taken when sent: the extension page, through the signed-in helper, names one of their order lines.
  '/api/goods/calculate': endpoint<'public' | 'signedIn', 'optional'>('public', 'optional')<CalculateRequest | ExtensionCalculateRequest, number>(),
  // `id` is the flash-sale id; running and ended sales are both answered.
  '/api/goods/seckill/get': endpoint('public', 'none')<{ id: number }, SeckillDetail>(),
  '/api/goods/rule': endpoint('public', 'none')<{}, GoodsRule>(),
  // The home tab asks through the signed-in helper, with or without a user; the flash-sale page asks through the public one.
  '/api/goods/recommend': endpoint<'signedIn' | 'public', 'optional'>('signedIn', 'optional')<RecommendRequest, Recommendations>(),
  // `type` 0 or absent lists every grade.
  '/api/goods/comment/page': endpoint('public', 'none')<CommentPageRequest, CommentPage>(),
  // Despite its name, `id` is a goods id: the list shows other goods beside it.
  '/api/goods/likeGoodsByOrderId': endpoint('public', 'none')<PageRequest & { id: number }, GoodsCardPage>(),
} as const;
