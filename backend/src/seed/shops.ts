import type { ShopRow } from '../db/repositories/shops.js';

export const demoShops: ShopRow[] = [
  { id: 1, mname: '悦享数码租赁', headImg: '/img/shop.png' },
  { id: 2, mname: '安居家具租赁', headImg: '/img/shop.png' },
  { id: 3, mname: '途乐户外装备', headImg: '/img/shop.png' },
];
