import type { Fen } from '../../db/fen.js';
import type { OrderItemRow } from '../../db/repositories/orders.js';
import type { ExtensionPeriod } from '../../db/repositories/payments.js';
import type { PricedGoods } from './goods.js';
import { quote } from './quote.js';
import { checkRentRequest } from './term.js';

type ExtendedLine = Pick<
  OrderItemRow,
  'yrent' | 'mrent' | 'drent' | 'hrent' | 'deposit' | 'discountPercent' | 'rentMinUnit' | 'rentMinTime' | 'rfsTime' | 'num'
>;

/** The line's terms as they were when it was ordered: later changes to the goods do not reprice it. */
function lineTerms(line: ExtendedLine): PricedGoods {
  return {
    yprice: line.yrent,
    mprice: line.mrent,
    dprice: line.drent,
    hprice: line.hrent,
    deposit: line.deposit,
    discountPercent: line.discountPercent,
    rentMinUnit: line.rentMinUnit,
    rentMinTime: line.rentMinTime,
    rfsTime: line.rfsTime,
    stock: line.num,
  };
}

/** The rent for extending a line by the period, for its whole quantity; no further deposit is due. */
export function priceExtension(line: ExtendedLine, period: ExtensionPeriod): Fen {
  const terms = lineTerms(line);
  const request = { ...period, num: line.num };
  checkRentRequest(terms, request, 'goodsPage');
  return quote(terms, request).rent;
}
