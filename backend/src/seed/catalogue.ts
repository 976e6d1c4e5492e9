import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { aComment, aFlashSale, aGoods, aShop, type GoodsOptions } from './builders/index.js';
import { withPictures } from './goodsPictures.js';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const moreShops = [
  { mname: '潮玩电竞租赁', headImg: '/img/shops/games.png', returnAddress: { receiver: '陈店长', phone: '023-63001004', addr: '重庆市沙坪坝区三峡广场12号' } },
  { mname: '宝贝母婴租赁', headImg: '/img/shops/baby.png', returnAddress: { receiver: '周店长', phone: '023-63001005', addr: '重庆市九龙坡区杨家坪步行街6号' } },
];

/** Goods of the added shops and of the demo shops 1 and 3. */
function catalogueGoods(shopIds: number[]): GoodsOptions[] {
  const [games, baby] = shopIds;
  return [
    withPictures('switch', { shop: { id: games }, title: '任天堂 Switch OLED 游戏机', rentUnit: 'day', price: 2_500, deposit: 150_000, discountPercent: 80, rentFullSend: 10, buyOut: 220_000, tags: ['热租', '特价'], addr: '重庆' }),
    withPictures('ps5', { shop: { id: games }, title: 'PS5 光驱版 双手柄套装', rentUnit: 'day', price: 3_500, rentMinTime: 3, deposit: 200_000, stock: 5 }),
    withPictures('vr', { shop: { id: games }, title: 'PICO 4 VR 一体机', rentUnit: 'hour', price: 800, rentMinTime: 2, deposit: 0, tags: ['免押'], details: '<p>含<strong>两只手柄</strong>与充电线，到店体验可<em>按小时计</em>。</p><ul><li>单眼 2160×2160</li><li>续航约 2.5 小时</li></ul>' }),
    withPictures('stroller', { shop: { id: baby }, title: '高景观婴儿推车', rentUnit: 'month', price: 12_000, deposit: 30_000, discountPercent: 90, rentFullSend: 6, buyOut: 150_000 }),
    withPictures('crib', { shop: { id: baby }, title: '实木婴儿床 可拼接', rentUnit: 'month', price: 9_000, rentMinTime: 2, deposit: 0, tags: ['免押'] }),
    withPictures('safety-seat', { shop: { id: baby }, title: '儿童安全座椅 0-12 岁', rentUnit: 'year', price: 60_000, deposit: 20_000, buyOut: 90_000 }),
    withPictures('projector', { shop: { id: 1 }, title: '家用 4K 投影仪', rentUnit: 'day', price: 6_000, deposit: 100_000, discountPercent: 75, stock: 2, addr: '重庆' }),
    // An outside shop's item: the card opens it in the outside shopping app.
    withPictures('speaker', { shop: { id: 1 }, title: '便携蓝牙音箱', source: 2, url: 'https://shop.example.com/item/1001', rentUnit: 'day', price: 1_500, deposit: 0 }),
    withPictures('generator', { shop: { id: 3 }, title: '户外静音发电机 3kW', rentUnit: 'hour', price: 2_000, rentMinTime: 4, deposit: 80_000, rentFullSend: 24 }),
  ];
}

/** Stars in turn, so that every goods item with five or more comments has every grade. */
const levelRound = [5, 4, 5, 3, 2, 5, 1, 4, 3, 5];
const remarks: Record<number, string> = {
  5: '成色很新，商家发货快，下次还来租。',
  4: '整体不错，包装有点简陋。',
  3: '能用，但配件少了一根线。',
  2: '有明显划痕，和描述不太一样。',
  1: '到货就坏了，沟通很久才处理。',
};
const replies: Record<number, string> = {
  3: '抱歉给您带来不便，缺少的配件已为您补寄。',
  2: '非常抱歉，已为您登记，归还时不计划痕损耗。',
  1: '非常抱歉，已为您全额退还租金并补偿优惠券。',
};

function seedComments(repos: Repositories, goods: GoodsRow, count: number, authors: { id: number }[], now: number): void {
  for (let index = 0; index < count; index += 1) {
    const level = levelRound[index % levelRound.length];
    aComment(repos, {
      goods,
      author: authors[index % authors.length],
      level,
      content: remarks[level],
      // A renter's photos show the item itself.
      images: index % 3 === 0 ? goods.images.slice(1, 3) : [],
      // Shops answer their poor grades, and now and then a good one.
      reply: replies[level] ?? (index % 4 === 0 ? '感谢您的好评，欢迎再次光临！' : null),
      createdAt: now - (index + 1) * 7 * hour,
    });
  }
}

const rentalRules = {
  image: '/img/rules/process.png',
  content: [
    '<p>1. 下单时支付<strong>租金与押金</strong>，商家发货后开始计算租期。</p>',
    '<p>2. 租期届满前可申请续租或买断，<span style="color: #ff6a00;">逾期将按日计收租金</span>。</p>',
    '<p>3. 归还后商家验收无损，押金<em>原路退回</em>；如有损坏，按定损结果从押金中扣除。</p>',
  ].join(''),
};

/**
 * More shops and goods beside the demo goods, comments of every grade with shop replies, running and
 * ended flash sales, and the rental rules, all laid out before `now`.
 */
export function seedCatalogue(repos: Repositories, demoGoods: GoodsRow[], now: number): void {
  const shopIds = moreShops.map((shop) => aShop(repos, shop).id);
  const goods = catalogueGoods(shopIds).map((options, index) =>
    aGoods(repos, { createdAt: now - (demoGoods.length + index) * minute, ...options }),
  );
  const authors = [repos.users.byPhone('13800000001'), repos.users.byPhone('13800000002')].flatMap((user) => (user ? [user] : []));
  // One item with enough comments to page through; the others with a few.
  if (authors.length > 0) {
    [...demoGoods, ...goods].forEach((item, index) => seedComments(repos, item, index === 0 ? 25 : 3 + (index % 6), authors, now));
  }
  aFlashSale(repos, { goods: goods[0], price: 1_500, count: 20, now });
  aFlashSale(repos, { goods: goods[2], price: 500, count: 8, startTimes: now - 2 * hour, endTimes: now + day });
  aFlashSale(repos, { goods: goods[3], price: 8_000, count: 5, startTimes: now - 3 * day, endTimes: now - day });
  repos.rentalRules.put(rentalRules);
}
