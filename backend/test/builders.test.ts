/*
 * Checks that records made by the seed builders are consistent in themselves: an order's times,
 * amounts and after-sale records follow from its status, goods follow from their rent unit, and a
 * flash sale carries its price into an order. `statusTable` states what each order status implies,
 * and one parameterised test compares a built order with its row. The earlier groups share one
 * backend, while the last two start their own, to watch how phones are given out and to write to
 * the database file from outside the app.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Repositories } from '../src/db/repositories/index.js';
import {
  aFlashSale,
  aGoods,
  anOrder,
  aShop,
  aUser,
  orderStatusCodes,
  rentUnitCodes,
  type OrderStatusName,
} from '../src/seed/builders/index.js';
import { buildTestApp, type TestApp } from './harness.js';
import { buildInDatabase } from './runDatabase.js';

const hour = 3_600_000;
const day = 24 * hour;
/**
 * Passed to the builders as the present moment, so that the order of times and the overdue days do
 * not hang on the real clock.
 */
const now = Date.UTC(2026, 5, 1, 4);

// Built records do not meet, so the tests share one backend; the three-line form is in 'a built user'.
let shared: TestApp;
let repos: Repositories;
beforeAll(async () => {
  shared = await buildTestApp();
  repos = shared.app.repos;
});

/**
 * The moments that leave a time on an order. Payment and shipment are kept on the order itself,
 * the other four on its line.
 */
type Event = 'paid' | 'shipped' | 'delivered' | 'received' | 'returnShipped' | 'returned';

/** The events each status implies, in the order they happen, and its after-sale records. */
const statusTable: { status: OrderStatusName; code: number; events: Event[]; srStatus?: number; loss?: true; overdue?: true }[] = [
  { status: 'awaitingPayment', code: 1, events: [] },
  { status: 'waitingForDelivery', code: 2, events: ['paid'] },
  { status: 'inTransit', code: 3, events: ['paid', 'shipped'] },
  { status: 'toBeReturned', code: 4, events: ['paid', 'shipped', 'delivered', 'received'] },
  { status: 'returning', code: 5, events: ['paid', 'shipped', 'delivered', 'received', 'returnShipped'] },
  { status: 'awaitingConfirmation', code: 6, events: ['paid', 'shipped', 'delivered'] },
  { status: 'assessingDamage', code: 7, events: ['paid', 'shipped', 'delivered', 'received', 'returnShipped', 'returned'], loss: true },
  { status: 'awaitingComment', code: 8, events: ['paid', 'shipped', 'delivered', 'received', 'returnShipped', 'returned'] },
  { status: 'closed', code: 9, events: ['paid', 'shipped', 'delivered', 'received', 'returnShipped', 'returned'] },
  { status: 'overdue', code: 10, events: ['paid', 'shipped', 'delivered', 'received'], overdue: true },
  { status: 'cancelled', code: 11, events: [] },
  { status: 'inUse', code: 12, events: ['paid', 'shipped', 'delivered', 'received'] },
  { status: 'paymentFailed', code: 13, events: [] },
  { status: 'salesReturn', code: 14, events: ['paid', 'shipped', 'delivered'], srStatus: 1 },
];

describe('an order built in a status', () => {
  it('covers the whole status table', () => {
    // Arrays are compared in order, so the table must list the statuses in the sequence of
    // `orderStatusCodes`. A status added there fails here until it has a row.
    expect(statusTable.map(({ status, code }) => [status, code])).toEqual(Object.entries(orderStatusCodes));
  });

  it.each(statusTable)('$code $status carries what its status implies and nothing later', (row) => {
    const { status, code, events, srStatus, loss, overdue } = row;
    const { order, line, user, goods } = anOrder(repos, { status, now });

    expect(line.status).toBe(code);
    expect(line.orderId).toBe(order.id);
    expect(order.userId).toBe(user.id);
    expect(order.shopId).toBe(goods.shopId);

    // Gathers the times from the order and its line under the event names, so that the checks
    // below can treat them alike.
    const times: Record<Event, number | null> = {
      paid: order.paidAt,
      shipped: order.shippedAt,
      delivered: line.deliveredAt,
      received: line.receivedAt,
      returnShipped: line.returnShippedAt,
      returned: line.returnedAt,
    };
    for (const [event, time] of Object.entries(times)) {
      // Works in both directions: a listed event needs a time and an unlisted one must have null.
      // For `inTransit`, paid and shipped are set and the other four are null. The second argument
      // names the event when this fails.
      expect(time === null, event).toBe(!events.includes(event as Event));
    }
    // The expected course of events, from creation to now. For `awaitingConfirmation` that is
    // created, paid, shipped, delivered, now.
    const happened = [order.createdAt, ...events.map((event) => times[event] as number), now];
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(happened).toEqual([...happened].sort((a, b) => a - b));
    // Sorting lets equal times pass. Counting distinct values makes the sequence strictly
    // increasing.
    expect(new Set(happened).size).toBe(happened.length);

    expect(order.payType === null).toBe(!events.includes('paid'));
    // The merchant ships by default, so a shipment has a waybill and a delivery address.
    expect(order.shippingCode !== '').toBe(events.includes('shipped'));
    // The receiver is filled in for every status, also for orders that were not paid.
    expect(order.receiver).not.toBe('');
    // The end of the rent term is known only from delivery on; before that it is null, and so is
    // the expected return below.
    expect(line.useEndTimes === null).toBe(!events.includes('delivered'));
    expect(line.expectedReturnTimes).toBe(line.useEndTimes);
    expect(line.returnType === null).toBe(!events.includes('returnShipped'));
    expect(line.returnShippingCode !== '').toBe(events.includes('returnShipped'));

    // 0 stands for no sales return, and only the `salesReturn` row expects another value.
    expect(line.srStatus).toBe(srStatus ?? 0);
    expect(repos.orders.salesReturnOf(line.id) !== undefined).toBe(srStatus !== undefined);
    expect(repos.orders.lossOf(line.id) !== undefined).toBe(loss === true);
    expect(line.overdueDay > 0).toBe(overdue === true);
    expect(line.overdueFee > 0).toBe(overdue === true);
  });

  it('of code and of name alike', () => {
    const byCode = anOrder(repos, { status: 6, now });
    const byName = anOrder(repos, { status: 'awaitingConfirmation', now });
    expect(byCode.line.status).toBe(6);
    // Ids and the title differ between two built orders, so they are blanked on both sides and
    // everything else must be equal.
    const ownFields = { id: 0, orderId: 0, goodsId: 0, title: '' };
    expect({ ...byCode.line, ...ownFields }).toEqual({ ...byName.line, ...ownFields });
  });

  it('refuses, at compile time, a status that the table does not have', () => {
    const misspelt = (repos: Repositories) => [
      // @ts-expect-error: no such status name
      anOrder(repos, { status: 'shipped' }),
      // @ts-expect-error: no such status code
      anOrder(repos, { status: 15 }),
    ];
    expect(misspelt).toBeTypeOf('function');
  });

  it('runs its rent term past now while in use, and ended it the overdue days ago when overdue', () => {
    const inUse = anOrder(repos, { status: 'inUse', now }).line;
    const overdue = anOrder(repos, { status: 'overdue', now, overdueDay: 5 }).line;
    expect(inUse.useEndTimes).toBeGreaterThan(now);
    expect(overdue.overdueDay).toBe(5);
    // Rounded down, because the term ended at least five full days before `now` but less than six.
    expect(Math.floor((now - (overdue.useEndTimes as number)) / day)).toBe(5);
  });

  it('keeps the order amounts the sums of its line, rent and deposit making the pay', () => {
    const goods = aGoods(repos, { rentUnit: 'day', price: 3_000, deposit: 10_000, discountPercent: 80 });
    const { order, line } = anOrder(repos, { status: 'inUse', goods, period: { month: 1, day: 2 }, num: 2 });
    expect(line).toMatchObject({ year: 0, month: 1, day: 2, hour: 0, num: 2 });
    // One month and two days, for two pieces, at 80 percent of the price. The discount touches the
    // rent only: the deposit stays 2 × 10 000 = 20 000.
    expect(line.actualRent).toBe(Math.round((line.mrent + 2 * line.drent) * 2 * 0.8));
    expect(line.actualDeposit).toBe(20_000);
    expect(line.actualPay).toBe(line.actualRent + 20_000);
    // The order has a single line, so its sums equal that line's amounts.
    expect(order).toMatchObject({ actualRent: line.actualRent, actualDeposit: 20_000, actualPay: line.actualPay, renewalPrice: 0 });
  });

  // A `returning` order normally has both waybills; send type 1 and return type 1 leave them
  // empty. Fields under `item` and `order` replace what the builder would have chosen.
  it('takes the last word from its overrides', () => {
    const { order, line } = anOrder(repos, {
      status: 'returning',
      sendType: 1,
      returnType: 1,
      item: { actualRent: 100, buyerMessage: '请放门口' },
      order: { receiver: '指定收货人' },
    });
    expect(order).toMatchObject({ sendType: 1, shippingCode: '', receiver: '指定收货人' });
    expect(line).toMatchObject({ returnType: 1, returnShippingCode: '', actualRent: 100, buyerMessage: '请放门口' });
    // The pay is worked out after the override, from the given rent of 100 and the deposit, so the
    // sum still holds.
    expect(line.actualPay).toBe(100 + line.actualDeposit);
  });

  it('records a sales return in the state asked for', () => {
    // `as const` keeps `'refused'` a literal type; as a plain string it would not fit the
    // builder's parameter.
    const salesReturn = { srStatus: 'refused', content: '尺寸不合适' } as const;
    const refused = anOrder(repos, { status: 'awaitingConfirmation', salesReturn }).line;
    const accepted = anOrder(repos, { status: 'salesReturn', salesReturn: { srStatus: 2 } }).line;
    // The state may be given by name or by code: `'refused'` is stored as 3, and the 2 below is
    // taken as it is.
    expect(refused.srStatus).toBe(3);
    expect(repos.orders.salesReturnOf(refused.id)).toMatchObject({ srStatus: 3, content: '尺寸不合适', images: [] });
    expect(accepted).toMatchObject({ status: 14, srStatus: 2 });
  });

  it('belongs to the user, goods and shop given', () => {
    const shop = aShop(repos);
    const goods = aGoods(repos, { shop });
    const user = repos.users.byPhone('13800000001');
    // Narrows the type for the lines below and gives a clear message should the seed lack this
    // user.
    if (!user) throw new Error('the demo user is seeded');
    const { order, line } = anOrder(repos, { status: 'inTransit', user, goods });
    expect(order).toMatchObject({ userId: user.id, shopId: shop.id, receiverMobile: '13800000001' });
    expect(line).toMatchObject({ goodsId: goods.id, title: goods.title, buyPrice: null });
  });
});

describe('goods built in a rent unit', () => {
  it.each(Object.entries(rentUnitCodes))('%s goods rent from their minimum term at their unit price', (unit, code) => {
    // `Object.entries` types its keys as plain strings, so the cast restores the unit names.
    const rentUnit = unit as keyof typeof rentUnitCodes;
    const goods = aGoods(repos, { rentUnit, price: 2_400, rentMinTime: 3, deposit: 0, buyOut: 90_000, rentFullSend: 6 });
    // Picks the price field that belongs to the unit under test; this one must hold the given 2
    // 400.
    const unitPrice = { hour: goods.hprice, day: goods.dprice, month: goods.mprice, year: goods.yprice }[rentUnit];
    expect(goods).toMatchObject({ rentMinUnit: code, rentMinTime: 3, deposit: 0, buyPrice: 90_000, rfsTime: 6 });
    expect(unitPrice).toBe(2_400);
    // A longer unit costs more than a shorter one.
    const shortestFirst = [goods.hprice, goods.dprice, goods.mprice, goods.yprice];
    expect(shortestFirst).toEqual([...shortestFirst].sort((a, b) => a - b));
    // What the builder returns must equal the stored row, so tests can use it without reading it
    // again.
    expect(repos.goods.byId(goods.id)).toEqual(goods);

    const { line } = anOrder(repos, { status: 'awaitingPayment', goods });
    const period = { year: line.year, month: line.month, day: line.day, hour: line.hour };
    // The computed key comes last and overwrites one of the zeros. For `day` the expected period
    // is 0 years, 0 months, 3 days, 0 hours.
    expect(period).toEqual({ year: 0, month: 0, day: 0, hour: 0, [rentUnit]: 3 });
    // With no period given, the order takes the minimum term: 3 × 2 400 = 7 200, and no deposit.
    expect(line).toMatchObject({ rentMinUnit: code, rentMinTime: 3, actualRent: 7_200, actualDeposit: 0, buyPrice: 90_000, rfsTime: 6 });
  });

  it('keep their lists of pictures and tags', () => {
    const lists = { images: ['/img/a.png', '/img/b.png'], detailImages: ['/img/c.png'], tags: ['免押', '热租'] };
    const goods = aGoods(repos, lists);
    expect(repos.goods.byId(goods.id)).toMatchObject(lists);
  });
});

describe('a flash sale', () => {
  it('runs around now by default, at half the rent', () => {
    const goods = aGoods(repos, { rentUnit: 'day', price: 5_000 });
    const sale = aFlashSale(repos, { goods, now });
    // Half of the daily price of 5 000 is 2 500.
    expect(sale).toMatchObject({ goodsId: goods.id, price: 2_500, count: 5 });
    expect(sale.startTimes).toBeLessThan(now);
    expect(sale.endTimes).toBeGreaterThan(now);
    expect(repos.flashSales.byId(sale.id)).toEqual(sale);
  });

  it('keeps its price, count and end time as given', () => {
    // The count of 0 matters: it must be kept as given and not be taken for a missing value, which
    // would bring back the default of 5.
    const sale = aFlashSale(repos, { price: 999, count: 0, endTimes: now + day, now });
    expect(sale).toMatchObject({ price: 999, count: 0, endTimes: now + day });
  });

  it('rents its goods at the sale price in an order', () => {
    // Two months at the sale price make 60 000, which is also one month at the normal price. The
    // check on `mrent` below tells the two apart.
    const sale = aFlashSale(repos, { goods: aGoods(repos, { rentUnit: 'month', price: 60_000, deposit: 0 }), price: 30_000 });
    const { line, goods } = anOrder(repos, { status: 'waitingForDelivery', flashSale: sale, period: { month: 2 } });
    // No goods were passed, so the order must have taken them from the sale.
    expect(goods.id).toBe(sale.goodsId);
    expect(line).toMatchObject({ flashSaleId: sale.id, mrent: 30_000, actualRent: 60_000 });
    // Goods given along with a sale must be the ones on sale; `aGoods(repos)` builds different
    // ones, which the builder refuses by throwing.
    expect(() => anOrder(repos, { status: 'awaitingPayment', flashSale: sale, goods: aGoods(repos) })).toThrow(/other goods/);
  });
});

describe('a built user', () => {
  it('is signed in with a phone of its own', async () => {
    const { repos } = await buildTestApp();
    // Takes a phone by hand before the builder picks its own, so the two users after it must get
    // numbers that are still free.
    aUser(repos, { phone: '13900000002' });
    const first = aUser(repos);
    const second = aUser(repos, { rnAuth: 0 });
    expect(new Set(['13900000002', first.phone, second.phone]).size).toBe(3);
    // The token belongs to the session and not to the user's record, so it is taken off before the
    // comparison with the stored user.
    const { token, ...stored } = first;
    expect(repos.users.byToken(token)).toEqual(stored);
    expect(stored).toMatchObject({ rnAuth: 1, frozen: 0 });
    expect(repos.users.byToken(second.token)?.rnAuth).toBe(0);
  });
});

describe('builders on a running backend\'s database file', () => {
  it('add rows that the backend sees at once', async () => {
    const { app, options } = await buildTestApp();
    // Writes the order through a separate handle on the database file, and the running app must
    // then find both the line and the user's session.
    const built = buildInDatabase(options.dbPath, (fileRepos) => anOrder(fileRepos, { status: 'inUse' }));
    expect(app.repos.orders.itemById(built.line.id)).toEqual(built.line);
    expect(app.repos.users.byToken(built.user.token)?.id).toBe(built.user.id);
    // Another handle on the same file does not hand out a phone twice.
    const again = buildInDatabase(options.dbPath, (fileRepos) => aUser(fileRepos));
    expect(again.phone).not.toBe(built.user.phone);
  });
});
