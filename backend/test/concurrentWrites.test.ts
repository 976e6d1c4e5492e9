/*
 * Checks that requests which change the database wait out a write lock held by another process
 * instead of answering with an error. Each test builds the app and its records first, lets a child
 * process take the lock, sends a request while it is held, and reads the result through the
 * repositories once the child has gone. The lock has to come last in the setup, since the builders
 * write to the same database.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { encodeForm, paymentNotifyPath } from '@velmora/protocol';
import { signNotify } from '../src/domain/payments/index.js';
import { anOrder } from '../src/seed/builders/index.js';
import { DEFAULT_PAY_NOTIFY_KEY } from '../src/settings.js';
import { call } from './call.js';
import { buildTestApp, envelope, postForm } from './harness.js';

/**
 * Resolved to an absolute path here, because a script run with `-e` would look the package up from
 * the working directory.
 */
const betterSqlite = createRequire(import.meta.url).resolve('better-sqlite3');

/** Another process, as the merchant command is, writing to the database and holding its lock for a while. */
function holdWriteLock(dbPath: string, holdMs: number): Promise<() => Promise<void>> {
  // The holder needs a process of its own: the driver is synchronous, so a holder on this thread
  // could not commit while a request blocks it. `Atomics.wait` sleeps for the full `holdMs`, as
  // nothing notifies the array.
  const script = `
    const db = new (require(${JSON.stringify(betterSqlite)}))(${JSON.stringify(dbPath)});
    db.exec("BEGIN IMMEDIATE; UPDATE users SET id = id;");
    console.log("locked");
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${holdMs});
    db.exec("COMMIT");
  `;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Resolves with a function and not with `ended` itself: a promise resolved with a promise adopts
  // it, so the caller would get control only after the lock was released.
  return new Promise((resolve) => child.stdout.once('data', () => resolve(() => ended)));
}

describe('while another process writes', () => {
  // A transaction that reads before it writes would find its snapshot stale once the other one commits.
  it('an order action waits for the lock instead of failing', async () => {
    const t = await buildTestApp();
    const { line, user } = anOrder(t.repos, { status: 'inTransit' });
    const ended = await holdWriteLock(t.options.dbPath, 300);
    const answer = await call(t.app, '/api/order/confirmReceipt', { id: line.id }, { as: user });
    await ended();
    expect(answer.code).toBe(200);
    expect(t.repos.orders.itemById(line.id)?.status).toBe(12);
  });

  it('a payment request waits for it and opens the payment', async () => {
    const t = await buildTestApp();
    const { order, user } = anOrder(t.repos, { status: 'awaitingPayment' });
    const ended = await holdWriteLock(t.options.dbPath, 300);
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 0, type: 1, index: 1 }, { as: user });
    await ended();
    expect(answer.code).toBe(200);
    expect(t.repos.payments.ofOrder(order.id)).toHaveLength(1);
  });

  it("a payment's notify waits for it and pays the order", async () => {
    const t = await buildTestApp();
    const { order, user } = anOrder(t.repos, { status: 'awaitingPayment' });
    // The payment is opened before the lock is taken, so only the notify has to wait.
    await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 0, type: 1, index: 1 }, { as: user });
    const [payment] = t.repos.payments.ofOrder(order.id);
    const fields = { tradeNo: payment.tradeNo, providerTradeNo: 'P1', amount: payment.amount, payType: payment.payType, nonce: 'n' };
    const ended = await holdWriteLock(t.options.dbPath, 300);
    const answer = await postForm(t.app, paymentNotifyPath, encodeForm({ ...fields, sign: signNotify(DEFAULT_PAY_NOTIFY_KEY, fields) }));
    await ended();
    expect(envelope(answer).code).toBe(200);
    expect(t.repos.orders.items(order.id)[0].status).toBe(2);
  });
});
