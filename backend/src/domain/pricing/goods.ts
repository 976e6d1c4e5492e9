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

/** The price field that holds the rent of one item for one unit. */
export const unitPriceKeys = { 1: 'hprice', 2: 'dprice', 3: 'mprice', 4: 'yprice' } as const satisfies Record<RentUnit, keyof PricedGoods>;

export function unitPrice(goods: PricedGoods, unit: RentUnit = goods.rentMinUnit): Fen {
  return goods[unitPriceKeys[unit]];
}
