import type { Repositories } from '../db/repositories/index.js';
import type { ShopRow } from '../db/repositories/shops.js';

export const demoShops: ShopRow[] = [
  { id: 1, mname: '悦享数码租赁', headImg: '/img/shop.png' },
  { id: 2, mname: '安居家具租赁', headImg: '/img/shop.png' },
  { id: 3, mname: '途乐户外装备', headImg: '/img/shop.png' },
];

/**
 * Gives each seeded shop that has none its chat password. Runs at every start, so a database
 * seeded before merchants could sign in gets theirs too; a password already set is kept.
 */
export function seedMerchantPasswords(repos: Repositories, password: string): void {
  for (const shop of demoShops) {
    if (repos.shops.byId(shop.id) && !repos.merchantCredentials.has(shop.id)) {
      repos.merchantCredentials.setPassword(shop.id, password);
    }
  }
}
