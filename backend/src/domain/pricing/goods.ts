import type { RentUnit } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { GoodsRow } from '../../db/repositories/goods.js';

/**
 * What pricing reads of a goods item: the stored record, or the same with a flash sale's prices.
 * `stock` is the largest quantity that may be rented at once.
 */
export type PricedGoods = Pick<
  GoodsRow,
  'yprice' | 'mprice' | 'dprice' | 'hprice' | 'deposit' | 'discountPercent' | 'rentMinUnit' | 'rentMinTime' | 'rfsTime' | 'stock'
>;

export function unitPrice(goods: PricedGoods, unit: RentUnit = goods.rentMinUnit): Fen {
  const prices: Record<RentUnit, Fen> = { 1: goods.hprice, 2: goods.dprice, 3: goods.mprice, 4: goods.yprice };
  return prices[unit];
}
