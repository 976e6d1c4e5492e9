import type { RentPeriod } from '@velmora/protocol';
import type { CartLineRow } from '../../db/repositories/cartLines.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import { aGoods } from './goods.js';
import { aUser } from './users.js';

export interface CartLineOptions {
  /** A new signed-in user unless given. */
  user?: { id: number };
  /** New goods unless given. */
  goods?: GoodsRow;
  /** The goods' minimum term and one item unless given. */
  period?: Partial<RentPeriod>;
  createdAt?: number;
}

/** The count of a period that is in the goods' rent unit. */
export const countOfUnit = { 1: 'hour', 2: 'day', 3: 'month', 4: 'year' } as const;

/** A line in a user's cart, as adding the goods from the goods page makes it. */
export function aCartLine(repos: Repositories, options: CartLineOptions = {}): CartLineRow {
  const user = options.user ?? aUser(repos);
  const goods = options.goods ?? aGoods(repos);
  const period: RentPeriod = { year: 0, month: 0, day: 0, hour: 0, num: 1, [countOfUnit[goods.rentMinUnit]]: goods.rentMinTime, ...options.period };
  const term = { y: period.year, m: period.month, d: period.day, h: period.hour };
  repos.cartLines.put({ userId: user.id, goodsId: goods.id, ...term, num: period.num, createdAt: options.createdAt ?? Date.now() });
  const line = repos.cartLines.line(user.id, goods.id, term);
  if (!line) throw new Error('the cart line was just stored');
  return line;
}
