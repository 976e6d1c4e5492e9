import type { Repositories } from '../db/repositories/index.js';
import type { NewShop } from '../db/repositories/shops.js';

export const demoShops: (NewShop & { id: number })[] = [
  {
    id: 1,
    mname: '悦享数码租赁',
    headImg: '/img/shops/digital.png',
    returnAddress: { receiver: '李店长', phone: '023-63001001', addr: '重庆市渝中区解放碑民族路88号' },
  },
  {
    id: 2,
    mname: '安居家具租赁',
    headImg: '/img/shops/furniture.png',
    returnAddress: { receiver: '王经理', phone: '023-63001002', addr: '重庆市江北区观音桥建新北路16号' },
  },
  {
    id: 3,
    mname: '途乐户外装备',
    headImg: '/img/shops/outdoor.png',
    returnAddress: { receiver: '赵师傅', phone: '023-63001003', addr: '重庆市南岸区南坪万达广场3栋' },
  },
];

/**
 * Gives each seeded shop the configured chat password. Runs at every start, so a changed setting
 * takes effect and a database seeded before merchants could sign in gets theirs too.
 */
export async function seedMerchantPasswords(repos: Repositories, password: string): Promise<void> {
  const shops = demoShops.filter((shop) => repos.shops.byId(shop.id));
  const current = await Promise.all(shops.map((shop) => repos.merchantCredentials.verify(shop.id, password)));
  const stale = shops.filter((_shop, index) => !current[index]);
  for (const shop of stale) repos.merchantCredentials.setPassword(shop.id, password);
}
