import type { RentPeriod } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import { unitPrice, type PricedGoods } from './goods.js';
import { lengthInRentUnit } from './term.js';

export interface Quote {
  rent: Fen;
  deposit: Fen;
  /** What the renter pays: rent and deposits together. */
  total: Fen;
}

/** Whether the period reaches the rent-in-full count, which makes one rent unit free. */
export function reachesRentInFull(goods: Pick<PricedGoods, 'rfsTime' | 'rentMinUnit'>, period: RentPeriod): boolean {
  return goods.rfsTime !== null && lengthInRentUnit(period, goods.rentMinUnit) >= goods.rfsTime;
}

/**
 * Unit rents times counts for one item, less one rent unit free once the term reaches the
 * rent-in-full count, times the quantity and the discount; deposits are never discounted.
 */
export function quote(goods: PricedGoods, period: RentPeriod): Quote {
  const fullRent = period.year * goods.yprice + period.month * goods.mprice + period.day * goods.dprice + period.hour * goods.hprice;
  const offerReached = reachesRentInFull(goods, period);
  const rentPerItem = Math.max(0, fullRent - (offerReached ? unitPrice(goods) : 0));
  const rent = Math.round((rentPerItem * period.num * goods.discountPercent) / 100);
  const deposit = goods.deposit * period.num;
  return { rent, deposit, total: rent + deposit };
}
