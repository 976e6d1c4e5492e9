/*
 * Stores a shop whose name and return receiver carry the next shop number, with the caller's
 * overrides spread last over the defaults.
 */
import type { Repositories } from '../../db/repositories/index.js';
import type { NewShop, ShopRow } from '../../db/repositories/shops.js';
import { nextNumber } from './sequence.js';

export function aShop(repos: Repositories, overrides: Partial<NewShop> = {}): ShopRow {
  const n = nextNumber(repos, 'shop');
  return repos.shops.add({
    mname: `测试店铺${n}`,
    headImg: '/img/shop.png',
    returnAddress: { receiver: `店长${n}`, phone: '023-63000000', addr: '重庆市渝中区民族路88号' },
    ...overrides,
  });
}
