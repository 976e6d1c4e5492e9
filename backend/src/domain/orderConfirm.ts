import { ApiCode, orderStatusCodes, type RentPeriod } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import type { NewOrderItem, OrderItemRow, OrderRow, OrderTotals } from '../db/repositories/orders.js';
import type { UserRow } from '../db/repositories/users.js';
import { rentOffer, type PriceRequest, type RentOffer } from './pricing/index.js';
import { ownCartLines, periodOf } from './cart.js';
import { ClientError } from './refusal.js';

type ConfirmRepos = Pick<Repositories, 'goods' | 'flashSales' | 'cartLines' | 'orders'>;

export interface ConfirmedOrder {
  order: OrderRow & OrderTotals;
  items: OrderItemRow[];
}

/** A line to be ordered, with the terms it is rented on. */
interface DraftLine {
  shopId: number;
  item: NewOrderItem;
}

/** Only a real-name verified user may confirm an order. */
export function checkVerified(user: Pick<UserRow, 'rnAuth'>): void {
  if (user.rnAuth !== 1) throw new ClientError('您还没有实名认证', ApiCode.notVerified);
}

/** The line copies the goods' terms as offered, so a later change to the goods does not reprice it. */
function draftLine({ offered, sale, quote }: RentOffer, period: RentPeriod): DraftLine {
  const { num, ...counts } = period;
  return {
    shopId: offered.shopId,
    item: {
      goodsId: offered.id,
      flashSaleId: sale?.id ?? null,
      status: orderStatusCodes.awaitingPayment,
      num,
      ...counts,
      title: offered.title,
      image: offered.image,
      rentMinUnit: offered.rentMinUnit,
      rentMinTime: offered.rentMinTime,
      yrent: offered.yprice,
      mrent: offered.mprice,
      drent: offered.dprice,
      hrent: offered.hprice,
      deposit: offered.deposit,
      discountPercent: offered.discountPercent,
      rfsTime: offered.rfsTime,
      buyPrice: offered.buyPrice,
      actualRent: quote.rent,
      actualDeposit: quote.deposit,
      actualPay: quote.total,
      renewalPrice: 0,
      buyerMessage: '',
      deliveredAt: null,
      useEndTimes: null,
      expectedReturnTimes: null,
      receivedAt: null,
      returnType: null,
      returnExpressName: '',
      returnShippingCode: '',
      returnShippedAt: null,
      returnedAt: null,
      overdueDay: 0,
      overdueFee: 0,
    },
  };
}

type LineKey = Pick<NewOrderItem, 'goodsId' | 'flashSaleId' | 'num' | 'year' | 'month' | 'day' | 'hour' | 'actualPay'>;

const keyOf = (line: LineKey) =>
  [line.goodsId, line.flashSaleId ?? 0, line.num, line.year, line.month, line.day, line.hour, line.actualPay].join(':');
const keysOf = (lines: readonly LineKey[]) => lines.map(keyOf).sort().join('|');

/** The user's unpaid order of exactly these lines at these amounts, if there is one. */
function unpaidOrderOf(repos: ConfirmRepos, userId: number, lines: readonly DraftLine[]): ConfirmedOrder | undefined {
  const wanted = keysOf(lines.map(({ item }) => item));
  for (const id of repos.orders.unpaidIdsOf(userId)) {
    const items = repos.orders.items(id);
    if (keysOf(items) !== wanted) continue;
    const order = repos.orders.byId(id);
    if (order) return { order, items };
  }
  return undefined;
}

/** The sale cannot give out more items than it offers, counting every order that holds some. */
function checkSaleLeft(repos: ConfirmRepos, lines: readonly DraftLine[]): void {
  for (const { item } of lines) {
    if (item.flashSaleId === null) continue;
    const sale = repos.flashSales.byId(item.flashSaleId);
    const left = (sale?.count ?? 0) - repos.orders.saleItemsTaken(item.flashSaleId);
    if (left <= 0) throw new ClientError('秒杀商品已抢光');
    if (item.num > left) throw new ClientError(`秒杀商品仅剩${left}件`);
  }
}

/**
 * Places an order awaiting payment for the lines; a repeated confirmation of the same lines at the
 * same amounts answers the user's unpaid order instead of placing another.
 */
function placeOrReuse(repos: ConfirmRepos, userId: number, lines: readonly DraftLine[], now: number): ConfirmedOrder {
  const reused = unpaidOrderOf(repos, userId, lines);
  if (reused) return reused;
  checkSaleLeft(repos, lines);
  const order = repos.orders.place(
    {
      userId,
      shopId: lines[0].shopId,
      // The cashier's payment call names the delivery mode and the address.
      sendType: 2,
      receiver: '',
      receiverMobile: '',
      receiverLocation: '',
      receiverAddress: '',
      payType: null,
      paidAt: null,
      shippingCode: '',
      shippedAt: null,
      createdAt: now,
    },
    lines.map(({ item }) => item),
  );
  return { order, items: repos.orders.items(order.id) };
}

/** One goods item, or one flash-sale entry, for a period. */
export function confirmRent(repos: ConfirmRepos, userId: number, request: PriceRequest, now: number): ConfirmedOrder {
  return placeOrReuse(repos, userId, [draftLine(rentOffer(repos, request, now), request.period)], now);
}

/** Cart lines of the user, each rented for its own period; an order is one shop's. */
export function confirmCartLines(repos: ConfirmRepos, userId: number, lineIds: readonly number[], now: number): ConfirmedOrder {
  const ids = [...new Set(lineIds)];
  if (ids.length === 0) throw new ClientError('请选择要结算的商品');
  const lines = ownCartLines(repos, userId, ids).map((line) => {
    const period = periodOf(line);
    return draftLine(rentOffer(repos, { goodsId: line.goodsId, saleId: 0, period }, now), period);
  });
  if (lines.some(({ shopId }) => shopId !== lines[0].shopId)) throw new ClientError('不同店铺的商品请分开结算');
  return placeOrReuse(repos, userId, lines, now);
}
