/*
 * Places an order from one of three starting points, a single item, a sale or a set of cart lines,
 * and answers with the confirmed order. Each route hands a callback to answer, which checks the
 * user, runs the callback in a write transaction and maps the result. The first two routes share
 * confirmRent and differ in which id they fill; the cart route uses confirmCartLines.
 */
import type { FastifyInstance } from 'fastify';
import { writeTransaction } from '../../db/connection.js';
import { fenText, type ConfirmOrderResult } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import type { UserRow } from '../../db/repositories/users.js';
import { checkVerified, confirmCartLines, confirmRent, type ConfirmedOrder } from '../../domain/orderConfirm.js';
import { reachesRentInFull } from '../../domain/pricing/index.js';
import type { PublicAddress } from '../../domain/publicAddress.js';
import { ClientError } from '../../domain/refusal.js';
import { ok } from '../../http/envelope.js';
import type { FormReader } from '../../http/form.js';
import { route } from '../../http/route.js';
import { readRentTerm } from '../rentTerm.js';
import { yuan } from '../goods/present.js';

/**
 * The order's total goes through yuan, while the amounts of each line go through fenText.
 */
function confirmedOrder({ order, items }: ConfirmedOrder, address: PublicAddress): ConfirmOrderResult {
  return {
    id: order.id,
    amount: yuan(order.actualPay),
    confirmOrderItemList: items.map((item) => ({
      goods: { image: address(item.image), title: item.title },
      num: item.num,
      actualRent: fenText(item.actualRent),
      actualDeposit: fenText(item.actualDeposit),
      actualPay: fenText(item.actualPay),
      year: item.year,
      month: item.month,
      day: item.day,
      hour: item.hour,
      isRentFullSend: reachesRentInFull(item, item) ? 1 : 0,
    })),
  };
}

type PeriodFields = { year: number; month: number; day: number; hour: number; num: number };

/**
 * An absent num becomes 0 and is passed on as such to confirmRent.
 */
function periodOf(form: FormReader<PeriodFields>) {
  return { ...readRentTerm(form), num: form.int('num', 0) };
}

function lineIds(texts: readonly string[]): number[] {
  return texts.map((text) => {
    // Fifteen digits at most keep Number exact, as 999999999999999 lies below 2^53. Texts such as
    // "12a", "-1" or an empty one refuse the whole list, and "007" becomes 7.
    if (!/^\d{1,15}$/.test(text)) throw new ClientError('购物车中没有该商品');
    return Number(text);
  });
}

export function registerOrderConfirmRoutes(app: FastifyInstance, now: Clock): void {
  // An unverified user is told so before any field is read. Checked and placed in one write
  // transaction, so that two confirmations cannot both take a sale's last items.
  const answer = (user: UserRow, confirm: () => ConfirmedOrder) => {
    // The form is read inside the confirm callback, which is why this check comes ahead of it.
    checkVerified(user);
    return ok(confirmedOrder(writeTransaction(app.db, confirm)(), app.publicAddress));
  };

  route(app, '/api/order/confirm/one', ({ form, user }) =>
    answer(user, () => confirmRent(app.repos, user.id, { goodsId: form.int('gid'), saleId: 0, period: periodOf(form) }, now())),
  );
  // The mirror of the single-item route: the sale's id is filled and goodsId is 0.
  route(app, '/api/order/confirm/seckill', ({ form, user }) =>
    answer(user, () => confirmRent(app.repos, user.id, { goodsId: 0, saleId: form.int('id'), period: periodOf(form) }, now())),
  );
  route(app, '/api/order/confirm/many', ({ form, user }) =>
    answer(user, () => confirmCartLines(app.repos, user.id, lineIds(form.list('cids')), now())),
  );
}
