/*
 * Measures how many SQL statements one page of the order list costs, and requires the same number
 * for a user with 21 lines as for one with 210. Replacing `prepare` on the prototype adds to
 * `executed` at each run of a statement; `statementsOfOnePage` sets it to zero, sends one request
 * and reads it. The replacement has to stand before `beforeAll` builds the app, as statements
 * prepared earlier would go uncounted.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { aGoods, anOrder, aUser, type OrderStatusName, type TestUser } from '../src/seed/builders/index.js';
import { day } from '../src/seed/builders/timeline.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

// Every statement the backend runs, counted where it runs: on the statements its repositories prepare.
let executed = 0;
/**
 * Kept before the spy replaces it, or the mock would call itself without end.
 */
const prepare = Database.prototype.prepare;
vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, source: string) {
  const statement = prepare.call(this, source);
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
    Object.assign(statement, {
      [method]: (...args: unknown[]) => {
        executed += 1;
        return original(...args);
      },
    });
  }
  return statement;
});

let t: TestApp;
const now = Date.UTC(2026, 5, 1, 4);
beforeAll(async () => {
  t = await buildTestApp({ now: () => now });
});

const statuses: OrderStatusName[] = ['awaitingPayment', 'inUse', 'toBeReturned', 'overdue', 'returning', 'closed', 'inTransit'];

/** A user with `count` lines in turn of the statuses; the running ones are past their term, so their clocks have work to do. */
function userWithLines(count: number): TestUser {
  const user = aUser(t.repos);
  const goods = aGoods(t.repos, { rentUnit: 'day' });
  for (let i = 0; i < count; i += 1) {
    const end = now - (i + 1) * day;
    anOrder(t.repos, { status: statuses[i % statuses.length], user, goods, now, order: { createdAt: now - i * 60_000 }, item: { useEndTimes: end, expectedReturnTimes: end } });
  }
  return user;
}

async function statementsOfOnePage(user: TestUser, status: number): Promise<number> {
  // Reset here so that building the user's lines is not counted.
  executed = 0;
  const answer = await call(t.app, '/api/order/get/status', { status, page: 1, size: 5 }, { as: user });
  expect(answer.code).toBe(200);
  // An empty page could be cheap for the wrong reason.
  expect(answer.data.item.length).toBeGreaterThan(0);
  return executed;
}

describe('one page of the order list', () => {
  it.each([
    ['all', 0],
    ['待付款', 1],
    ['逾期', 10],
  ])('runs as many statements for a user with many lines as for one with few (%s)', async (_tab, status) => {
    const few = await statementsOfOnePage(userWithLines(7 * 3), status);
    const many = await statementsOfOnePage(userWithLines(7 * 30), status);
    expect(many).toBe(few);
    // Equality alone would accept a cost that is constant but high.
    expect(many).toBeLessThanOrEqual(10);
  });
});
