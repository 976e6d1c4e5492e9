import type { RentPeriod } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import { checkRentRequest } from './pricing/index.js';
import { ClientError } from './refusal.js';

type CartRepos = Pick<Repositories, 'goods' | 'cartLines'>;

/**
 * Puts a goods item in the user's cart for a period the goods page accepts; the same item for the same
 * period adds to its line, and the line may not hold more than the stock.
 */
export function addToCart(repos: CartRepos, userId: number, goodsId: number, period: RentPeriod, now: number): void {
  const goods = repos.goods.byId(goodsId);
  if (!goods) throw new ClientError('商品不存在');
  checkRentRequest(goods, period, 'goodsPage');
  const term = { y: period.year, m: period.month, d: period.day, h: period.hour };
  const inCart = repos.cartLines.line(userId, goodsId, term)?.num ?? 0;
  const num = inCart + period.num;
  if (num > goods.stock) throw new ClientError(`库存不足，购物车中已有${inCart}件`);
  repos.cartLines.put({ userId, goodsId, ...term, num, createdAt: now });
}
