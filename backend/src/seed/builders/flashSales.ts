import type { FlashSaleRow, NewFlashSale } from '../../db/repositories/flashSales.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import { aGoods, rentUnitPrice } from './goods.js';
import { hour } from './timeline.js';

export interface FlashSaleOptions extends Partial<Omit<NewFlashSale, 'goodsId'>> {
  /** New goods unless given. */
  goods?: GoodsRow;
  /** The sale runs from an hour before this to two hours after it, unless its times are given. */
  now?: number;
}

/** A running sale of five items at half the goods' rent. */
export function aFlashSale(repos: Repositories, options: FlashSaleOptions = {}): FlashSaleRow {
  const { goods = aGoods(repos), now = Date.now(), ...overrides } = options;
  return repos.flashSales.create({
    goodsId: goods.id,
    price: Math.round(rentUnitPrice(goods) / 2),
    count: 5,
    startTimes: now - hour,
    endTimes: now + 2 * hour,
    ...overrides,
  });
}
