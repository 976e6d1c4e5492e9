/*
 * Holds the list of demo goods for shops 1 to 3 and inserts them, returning the rows in list
 * order. An entry's slug selects its pictures, its position sets its age, and the remaining fields
 * go to aGoods as they are. Position matters beyond this list, since the returned rows are picked
 * by index when orders, carts and the catalogue are seeded.
 */
import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { aFlashSale, aGoods, type GoodsOptions } from './builders/index.js';
import { minute } from './builders/timeline.js';
import { withPictures } from './goodsPictures.js';

/** Goods in every rent unit, with and without deposit, discount, buy-out and rent-in-full offer. */
const demoGoods: (GoodsOptions & { shop: { id: number }; slug: string })[] = [
  {
    shop: { id: 1 },
    slug: 'pocket3',
    title: '大疆 Osmo Pocket 3 口袋云台相机',
    rentUnit: 'hour',
    price: 1_500,
    rentMinTime: 4,
    deposit: 100_000,
    buyOut: 260_000,
    tags: ['热租'],
  },
  {
    shop: { id: 1 },
    slug: 'a7m4',
    title: '索尼 A7M4 全画幅微单相机',
    rentUnit: 'day',
    price: 12_000,
    deposit: 300_000,
    discountPercent: 90,
    rentFullSend: 7,
    buyOut: 1_500_000,
    stock: 3,
  },
  {
    shop: { id: 1 },
    slug: 'macbook',
    title: 'MacBook Pro 14 英寸 M3',
    rentUnit: 'month',
    price: 60_000,
    deposit: 500_000,
    discountPercent: 85,
    buyOut: 1_200_000,
    addr: '重庆',
  },
  {
    shop: { id: 2 },
    slug: 'sofa',
    title: '北欧布艺三人沙发',
    rentUnit: 'month',
    price: 30_000,
    rentMinTime: 3,
    deposit: 50_000,
    buyOut: 250_000,
  },
  {
    shop: { id: 2 },
    slug: 'bed',
    title: '实木双人床 1.8 米',
    rentUnit: 'year',
    price: 150_000,
    deposit: 0,
    buyOut: 300_000,
  },
  {
    shop: { id: 3 },
    slug: 'tent',
    title: '四人露营帐篷套装',
    rentUnit: 'day',
    price: 4_000,
    rentMinTime: 2,
    deposit: 0,
    tags: ['免押'],
    details: '含帐篷、天幕、防潮垫与四把折叠椅。',
  },
];

/** The demo goods, newest first in list order, and a running flash sale on the day-rented camera. */
export function seedDemoGoods(repos: Repositories, now: number): GoodsRow[] {
  // The slug is split off because it only names picture files. The first item is dated now and the
  // sixth five minutes earlier; seedCatalogue continues from six minutes, so its goods sort after
  // these.
  const goods = demoGoods.map(({ slug, ...options }, index) => aGoods(repos, withPictures(slug, { createdAt: now - index * minute, ...options })));
  // Chosen by position: index 1 is the camera at 12,000 a day, so reordering the list would put
  // this sale on another item.
  aFlashSale(repos, { goods: goods[1], price: 6_000, count: 10, now });
  return goods;
}
