/*
 * Fills the personal centre: help questions, an e-mail, favourites and one overdue order. It
 * relies on users, shops and goods seeded earlier, and goods must not be empty because the order
 * takes the first one.
 */
import type { Repositories } from '../db/repositories/index.js';
import { anOrder } from './builders/index.js';
import type { GoodsRow } from '../db/repositories/goods.js';

const faq: ReadonlyArray<{ name: string; entries: Array<{ wen: string; da: string }> }> = [
  {
    name: '租赁问题',
    entries: [
      { wen: '租期从什么时候开始计算?', da: '租期从您确认收货的时刻开始计算,到期前请按时归还。' },
      { wen: '押金什么时候退还?', da: '商家确认收到归还的商品且无损坏后,押金原路退回。' },
    ],
  },
  {
    name: '账户问题',
    entries: [
      { wen: '忘记密码怎么办?', da: '在登录页点击"忘记密码",通过短信验证码重新设置。' },
      { wen: '账户冻结后如何解冻?', da: '在登录页点击"账户解冻",通过短信验证码解冻后即可重新登录。' },
    ],
  },
];

/**
 * An upper limit: slice takes fewer when fewer goods are passed in.
 */
const demoFavouriteGoods = 12;

/**
 * The FAQ; the first demo user's e-mail and favourites, more goods than one page holds; a late
 * return of the second, whose credit record then shows both figures.
 */
export function seedPersonalCentre(repos: Repositories, goods: readonly GoodsRow[], now: number): void {
  for (const group of faq) repos.personalCentre.addFaqGroup(group.name, group.entries);
  const [first, second] = ['13800000001', '13800000002'].map((phone) => repos.users.byPhone(phone));
  // Unlike seeders that skip a missing account, this one throws, so the caller's transaction can
  // undo the whole seed.
  if (!first || !second) throw new Error('the demo users are seeded first');
  repos.accounts.setEmail(first.id, 'demo@example.com');
  // One minute apart, so the first goods in the list are the newest favourite.
  goods.slice(0, demoFavouriteGoods).forEach((item, index) => repos.goodsFavourites.add(first.id, item.id, now - index * 60_000));
  for (const shop of repos.shops.byIds([1, 2])) repos.shopFavourites.add(first.id, shop.id, now);
  anOrder(repos, { user: second, status: 'closed', goods: goods[0], now, item: { overdueDay: 2 } });
}
