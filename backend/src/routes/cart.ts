/*
 * Serves the signed-in user's cart: adding goods, listing priced lines, changing quantity or rent
 * time, and removing lines. Prices are worked out by the domain functions and leave here as text
 * made from fen. The list joins three sources: cart lines, the goods and quote for each, and the
 * names of their shops.
 */
import type { FastifyInstance } from 'fastify';
import { fenText, type CartItem } from '@velmora/protocol';
import { addToCart, changeCartPeriod, changeCartQuantity, priceCartLine, removeCartLines, type PricedCartLine } from '../domain/cart.js';
import type { Clock } from '../domain/clock.js';
import { pageCount, pageWindow } from '../domain/paging.js';
import type { PublicAddress } from '../domain/publicAddress.js';
import { ClientError } from '../domain/refusal.js';
import { ok } from '../http/envelope.js';
import type { FormReader } from '../http/form.js';
import { route } from '../http/route.js';
import { readRentTerm } from './rentTerm.js';

function cartItem({ line, goods, quote }: PricedCartLine, shopName: string, address: PublicAddress): CartItem {
  return {
    id: line.id,
    gid: goods.id,
    num: line.num,
    year: line.y,
    month: line.m,
    day: line.d,
    hour: line.h,
    actualPay: fenText(quote.total),
    goods: {
      image: address(goods.image),
      title: goods.title,
      rentMinTime: goods.rentMinTime,
      rentMinUnit: goods.rentMinUnit,
      isBuy: goods.buyPrice === null ? 0 : 1,
      merchant: { id: goods.shopId, mname: shopName },
    },
  };
}

function lineIds(form: FormReader<{ ids: ReadonlyArray<number> }>): number[] {
  return form.list('ids').map((text) => {
    const id = Number(text);
    // Both tests are needed. Number('') is 0 and Number('1e3') is 1000, so the pattern turns those
    // away; a run of 20 digits fits the pattern but is no longer exact as a number. One bad id
    // refuses the whole request before a line is removed.
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(id)) throw new ClientError('参数 ids 应为整数');
    return id;
  });
}

export function registerCartRoutes(app: FastifyInstance, now: Clock): void {
  const { repos } = app;

  // The cart is the signed-in user's; no user id is read from the form.
  route(app, '/api/cart/add', ({ form, user }) => {
    const period = { year: form.int('y', 0), month: form.int('m', 0), day: form.int('d', 0), hour: form.int('h', 0), num: form.int('num', 0) };
    addToCart(repos, user.id, form.int('gid'), period, now());
    return ok(null, '添加成功');
  });

  route(app, '/api/cart/list', ({ form, user }) => {
    const size = form.int('size', 8);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const priced = repos.cartLines.pageOfUser(user.id, offset, limit).map((line) => priceCartLine(repos, line));
    // Shop ids are made unique first, so five lines from two shops ask for two shops in a single
    // lookup. A shop that is not found leaves an empty name.
    const shopNames = new Map(repos.shops.byIds([...new Set(priced.map(({ goods }) => goods.shopId))]).map((shop) => [shop.id, shop.mname]));
    const item = priced.map((line) => cartItem(line, shopNames.get(line.goods.shopId) ?? '', app.publicAddress));
    // The total counts the user's whole cart, not just the lines on this page.
    const total = repos.cartLines.countOfUser(user.id);
    return ok({ item, total, pageSize: pageCount(total, size) });
  });

  route(app, '/api/cart/update/num', ({ form, user }) => {
    const { line, quote } = changeCartQuantity(repos, user.id, form.int('id'), form.int('num'));
    // The reply takes the quantity from the changed line, not from the form, so it matches the
    // quoted total.
    return ok({ num: line.num, actualPay: fenText(quote.total) });
  });

  // The goods decide the rent unit; the `rentMinUnit` the page sends is not read.
  route(app, '/api/cart/update/rentTime', ({ form, user }) => {
    const period = readRentTerm(form);
    changeCartPeriod(repos, user.id, form.int('id'), period);
    return ok(null);
  });

  route(app, '/api/cart/del', ({ form, user }) => {
    removeCartLines(repos, user.id, lineIds(form));
    return ok(null, '删除成功');
  });
}
