/*
 * Checks what building a test app leaves in a fresh database before a test adds records of its
 * own. Each case builds its own app, so a cancellation or an added order in one case can't reach
 * another. Cases that compare times pass a fixed clock, which lets the stored times be held
 * against one known moment. Reads go through the repositories where a single record is enough and
 * through plain SQL where a case needs whole columns or joins.
 */
import { describe, expect, it } from 'vitest';
import type { OrderItemRow } from '../src/db/repositories/orders.js';
import type { UserRow } from '../src/db/repositories/users.js';
import { anOrder, orderStatusCodes } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

/**
 * Date.UTC counts months from 0, so the 5 means June, and the 4 is an hour in UTC.
 */
const seededAt = Date.UTC(2026, 5, 1, 4);

/**
 * The order by rowid is needed because SQLite promises no row order without one, while toEqual
 * compares arrays position by position.
 */
const dumpOf = (t: TestApp) =>
  Object.fromEntries(
    ['goods', 'flash_sales', 'orders', 'order_items', 'order_sales_returns', 'order_losses'].map((table) => [
      table,
      t.app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    ]),
  );

describe('the demo seed', () => {
  it('has goods in every rent unit, with and without deposit, discount and buy-out', async () => {
    const { app } = await buildTestApp();
    const goods = app.db
      .prepare('SELECT rent_min_unit AS unit, deposit, discount_percent AS discount, buy_price AS buyOut, rfs_time AS rfs FROM goods')
      .all() as { unit: number; deposit: number; discount: number; buyOut: number | null; rfs: number | null }[];
    // Comparing sets asks that each unit from 1 to 4 occurs and that no other value does; how many
    // goods share a unit doesn't matter.
    expect(new Set(goods.map((row) => row.unit))).toEqual(new Set([1, 2, 3, 4]));
    expect(goods.some((row) => row.deposit === 0) && goods.some((row) => row.deposit > 0)).toBe(true);
    // A discount_percent of 100 is the full price, so "without discount" means exactly 100 and not
    // 0.
    expect(goods.some((row) => row.discount < 100) && goods.some((row) => row.discount === 100)).toBe(true);
    expect(goods.some((row) => row.buyOut === null) && goods.some((row) => row.buyOut !== null)).toBe(true);
    expect(goods.some((row) => row.rfs !== null)).toBe(true);
  });

  it('has a flash sale running when it was seeded', async () => {
    const { repos } = await buildTestApp({ now: () => seededAt });
    const sale = repos.flashSales.byId(1);
    expect(sale).toBeDefined();
    expect(sale?.startTimes).toBeLessThan(seededAt);
    expect(sale?.endTimes).toBeGreaterThan(seededAt);
    // The fallback to 0 only satisfies the type checker: without a sale, toBeDefined above has
    // already failed the case.
    expect(repos.goods.byId(sale?.goodsId ?? 0)).toBeDefined();
  });

  it('gives the demo user an order in every status, its events before the seeding', async () => {
    const { app, repos } = await buildTestApp({ now: () => seededAt });
    const user = repos.users.byPhone('13800000001');
    // id needs its table name because both joined tables have one. The bare status works only
    // while just one of them has a column of that name.
    const lines = app.db
      .prepare('SELECT order_items.id, status FROM order_items JOIN orders ON orders.id = order_id WHERE user_id = ?')
      .all(user?.id) as { id: number; status: number }[];
    // Sorted lists are compared, not sets, so a second line in the same status would fail too. The
    // comparator is needed because the default sort compares numbers as text and puts 10 before 2.
    expect(lines.map((line) => line.status).sort((a, b) => a - b)).toEqual(Object.values(orderStatusCodes).sort((a, b) => a - b));
    for (const { id } of lines) {
      const line = repos.orders.itemById(id);
      expect(repos.orders.byId(line?.orderId ?? 0)?.createdAt).toBeLessThan(seededAt);
    }
  });

  it('refunds a paid demo line when it is cancelled, and leaves the unpaid one without a payment', async () => {
    const { app, repos } = await buildTestApp({ now: () => seededAt });
    const user = repos.users.byPhone('13800000001') as UserRow;
    const lineIn = (status: number) => {
      // pluck makes get return the bare id instead of a row object. The lookup relies on the demo
      // user having a line in the wanted status.
      const id = app.db.prepare('SELECT order_items.id FROM order_items JOIN orders ON orders.id = order_id WHERE user_id = ? AND status = ?').pluck().get(user.id, status);
      return repos.orders.itemById(id as number) as OrderItemRow;
    };
    const as = { id: user.id, token: repos.users.openSession(user.id) };
    const cancel = (line: OrderItemRow) => call(app, '/api/order/cancel', { id: line.id }, { as });
    // Both lines are fetched before the first cancellation, because lineIn finds a line by its
    // current status.
    const [paid, unpaid] = [lineIn(orderStatusCodes.waitingForDelivery), lineIn(orderStatusCodes.awaitingPayment)];
    const [payment] = repos.payments.ofOrder(paid.orderId);
    expect(payment).toMatchObject({ kind: 0, state: 'paid', amount: paid.actualPay, refundedAmount: 0 });
    expect(repos.payments.ofOrder(unpaid.orderId)).toEqual([]);

    expect(await cancel(paid)).toEqual({ code: 200, message: '取消成功', data: null });
    // refundedAt can be compared exactly because the app's clock stands still at seededAt.
    expect(repos.payments.ofOrder(paid.orderId)).toMatchObject([{ refundedAmount: paid.actualPay, refundedAt: seededAt }]);
    const refunds = app.db.prepare('SELECT item_id AS itemId, amount FROM refunds WHERE payment_id = ?').all(payment.id);
    expect(refunds).toEqual([{ itemId: paid.id, amount: paid.actualPay }]);
    expect((await cancel(unpaid)).code).toBe(200);
    expect(repos.payments.ofOrder(unpaid.orderId)).toEqual([]);
  });

  it('reaches the finance section through a banner, and gives the demo user skill favourites', async () => {
    const { app, repos } = await buildTestApp();
    expect(app.db.prepare('SELECT url FROM ads WHERE type = 3').pluck().all()).toContain('/pages/jinrong/jinrong');
    const user = repos.users.byPhone('13800000001');
    expect(repos.skillFavourites.count(user?.id ?? 0)).toBeGreaterThan(0);
  });

  it('has each skill offered by a publisher of that trade, and no shop name in a goods title', async () => {
    const { app } = await buildTestApp();
    // The pattern leaves out the demo user: 13800000001 begins with 138000000, not with 138000001.
    const offers = app.db.prepare('SELECT name, occupation FROM skills JOIN users ON users.id = user_id WHERE status = 1 AND users.phone LIKE ?').all('138000001%');
    expect(offers).toEqual(
      expect.arrayContaining([
        { name: '李师傅', occupation: '维修' },
        { name: '王老师', occupation: '家教' },
        { name: '宠物之家', occupation: '宠物寄养' },
      ]),
    );
    // Unlike the arrayContaining check above, this one is exact: two offers of this trade, both by
    // the same publisher, and no third.
    expect((offers as { name: string; occupation: string }[]).filter(({ occupation }) => occupation === '摄影').map(({ name }) => name)).toEqual(['摄影师小林', '摄影师小林']);
    expect(app.db.prepare("SELECT title FROM goods WHERE title LIKE '%店铺%'").pluck().all()).toEqual([]);
  });

  it('is the same on every new database seeded at the same moment', async () => {
    const first = await buildTestApp({ now: () => seededAt });
    const second = await buildTestApp({ now: () => seededAt });
    expect(dumpOf(first)).toEqual(dumpOf(second));
  });

  it('leaves room for built records beside it', async () => {
    const { repos } = await buildTestApp();
    // Only the goods is passed in, so the order must take its shop from goods 1, and its user has
    // to be someone other than the demo user.
    const built = anOrder(repos, { status: 'closed', goods: repos.goods.byId(1) });
    expect(built.order.shopId).toBe(1);
    expect(built.user.phone).not.toBe('13800000001');
  });
});
