import type { RentPeriod } from '@velmora/protocol';
import type { CartLineRow, CartTerm } from '../db/repositories/cartLines.js';
import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { checkRentRequest, quote, type Quote } from './pricing/index.js';
import { ClientError } from './refusal.js';

type CartRepos = Pick<Repositories, 'goods' | 'cartLines'>;

/** A counted period without its quantity, as the requests name it. */
export type CartPeriod = Omit<RentPeriod, 'num'>;

const termOf = (period: CartPeriod): CartTerm => ({ y: period.year, m: period.month, d: period.day, h: period.hour });
/** The counted period a line is rented for. */
export const periodOf = (line: CartLineRow): RentPeriod => ({ year: line.y, month: line.m, day: line.d, hour: line.h, num: line.num });
const sameTerm = (a: CartTerm, b: CartTerm) => a.y === b.y && a.m === b.m && a.d === b.d && a.h === b.h;

/**
 * Puts a goods item in the user's cart for a period the goods page accepts; the same item for the same
 * period adds to its line, and the line may not hold more than the stock.
 */
export function addToCart(repos: CartRepos, userId: number, goodsId: number, period: RentPeriod, now: number): void {
  const goods = repos.goods.byId(goodsId);
  if (!goods) throw new ClientError('商品不存在');
  checkRentRequest(goods, period, 'goodsPage');
  const term = termOf(period);
  const inCart = repos.cartLines.line(userId, goodsId, term)?.num ?? 0;
  const num = inCart + period.num;
  if (num > goods.stock) throw new ClientError(`库存不足，购物车中已有${inCart}件`);
  repos.cartLines.put({ userId, goodsId, ...term, num, createdAt: now });
}

/**
 * The user's lines named by `ids`, in that order. Any id that is not one of the user's lines
 * refuses the whole request, so that nothing is done to a part of it.
 */
export function ownCartLines(repos: Pick<Repositories, 'cartLines'>, userId: number, ids: readonly number[]): CartLineRow[] {
  if (ids.length === 0) throw new ClientError('请选择商品');
  const owned = new Map(repos.cartLines.owned(userId, ids).map((line) => [line.id, line]));
  return ids.map((id) => {
    const line = owned.get(id);
    if (!line) throw new ClientError('购物车中没有该商品');
    return line;
  });
}

/** A line with its goods, for pricing and showing it. */
export interface PricedCartLine {
  line: CartLineRow;
  goods: GoodsRow;
  quote: Quote;
}

export function priceCartLine(repos: Pick<Repositories, 'goods'>, line: CartLineRow): PricedCartLine {
  const goods = repos.goods.byId(line.goodsId);
  // The goods table keeps every goods item a cart line refers to.
  if (!goods) throw new Error(`cart line ${line.id} names missing goods ${line.goodsId}`);
  return { line, goods, quote: quote(goods, periodOf(line)) };
}

function ownCartLine(repos: CartRepos, userId: number, id: number): PricedCartLine {
  const [line] = ownCartLines(repos, userId, [id]);
  return priceCartLine(repos, line);
}

/** Sets a line's quantity within the stock, and answers the line as priced after the change. */
export function changeCartQuantity(repos: CartRepos, userId: number, id: number, num: number): PricedCartLine {
  const { line, goods } = ownCartLine(repos, userId, id);
  checkRentRequest(goods, { ...periodOf(line), num }, 'goodsPage');
  repos.cartLines.setNum(line.id, num);
  return priceCartLine(repos, { ...line, num });
}

/**
 * Gives a line another period that the goods page would accept. When the user already has the goods
 * for that period, the two lines become one, as adding to the cart would make them.
 */
export function changeCartPeriod(repos: CartRepos, userId: number, id: number, period: CartPeriod): void {
  const { line, goods } = ownCartLine(repos, userId, id);
  checkRentRequest(goods, { ...period, num: line.num }, 'goodsPage');
  const term = termOf(period);
  if (sameTerm(term, line)) return;
  const twin = repos.cartLines.line(userId, line.goodsId, term);
  if (!twin) {
    repos.cartLines.setTerm(line.id, term);
    return;
  }
  const num = twin.num + line.num;
  if (num > goods.stock) throw new ClientError(`库存不足，购物车中已有${twin.num}件`);
  repos.cartLines.mergeInto(line.id, twin.id, num);
}

export function removeCartLines(repos: Pick<Repositories, 'cartLines'>, userId: number, ids: readonly number[]): void {
  ownCartLines(repos, userId, ids);
  repos.cartLines.removeOwned(userId, ids);
}
