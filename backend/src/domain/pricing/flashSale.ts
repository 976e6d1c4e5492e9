import type { Fen } from '../../db/fen.js';
import type { FlashSaleRow } from '../../db/repositories/flashSales.js';
import { ClientError } from '../refusal.js';
import { unitPrice, unitPriceKeys, type PricedGoods } from './goods.js';

/**
 * The goods as the sale offers them: the sale rent for one rent unit, the other units' rents
 * scaled by the same factor, no further discount, and no more items than the sale holds.
 */
export function saleGoods<G extends PricedGoods>(goods: G, sale: Pick<FlashSaleRow, 'price' | 'count'>): G {
  const regular = unitPrice(goods);
  const scaled = (price: Fen) => (regular === 0 ? price : Math.round((price * sale.price) / regular));
  const prices = { yprice: scaled(goods.yprice), mprice: scaled(goods.mprice), dprice: scaled(goods.dprice), hprice: scaled(goods.hprice) };
  return { ...goods, ...prices, [unitPriceKeys[goods.rentMinUnit]]: sale.price, discountPercent: 100, stock: Math.min(goods.stock, sale.count) };
}

/** A sale is rented at its price only between its start and its end. */
export function checkSaleOpen(sale: Pick<FlashSaleRow, 'startTimes' | 'endTimes'>, now: number): void {
  if (now < sale.startTimes) throw new ClientError('秒杀活动尚未开始');
  if (now >= sale.endTimes) throw new ClientError('秒杀活动已结束');
}
