/*
 * Takes orders through payment and checks the lines, payment rows and refunds it leaves behind. A
 * pay endpoint answers with a prepayment and stores a pending payment; a tap on the sandbox page
 * or a signed notify then settles it, and until that happens the order stays unpaid. Later groups
 * cover cancelling with refunds, expiry of unpaid orders, and rent extensions, which use the same
 * notify. Nearly all cases share one app, one database and one movable clock, so each seeds its
 * own order and checks only that one.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeForm, fenText, paymentNotifyPath, sandboxPayPath, type PaymentNotify, type PrepaymentOrder } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { signNotify } from '../src/domain/payments/index.js';
import { buyerMessages } from '../src/domain/payments/charges.js';
import { settleUnpaidOrder, type UnpaidOrderOutcome } from '../src/domain/payments/orderStatus.js';
import { aCartLine, aGoods, anAddress, anOrder, aShop, aUser, type OrderOptions } from '../src/seed/builders/index.js';
import { DEFAULT_PAY_NOTIFY_KEY, DEFAULT_UNPAID_ORDER_MINUTES } from '../src/settings.js';
import { call } from './call.js';
import { buildTestApp, envelope, postForm, type TestApp } from './harness.js';

const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * The app reads this variable at each call, so moving it ages the orders already stored. Cases
 * only move it forward and never reset it, so each must work from its current value, not from the
 * start value.
 */
let clock = Date.UTC(2026, 11, 28, 12);
let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp({ now: () => clock });
  repos = t.app.repos;
});

/**
 * Options are spread last, so a case can override `now`. The default applies only when no argument
 * is given: a caller that passes options must name the status itself. The `user` type keeps
 * callers from supplying a user, so each order comes with the one the builder returns.
 */
const unpaidOrder = (options: OrderOptions & { user?: undefined } = { status: 'awaitingPayment' }) => anOrder(repos, { now: clock, ...options });
/**
 * Looks at the first line only; cases with several lines read `repos.orders.items` instead.
 */
const lineOf = (orderId: number) => repos.orders.items(orderId)[0];
/**
 * The endpoint's `data` is itself JSON text, so it has to be parsed a second time.
 */
const prepaymentOf = (data: unknown) => JSON.parse(String(data)) as PrepaymentOrder;

/** The person's tap on the sandbox page, from this machine. */
async function sandboxTap(prepayId: string, action: 'confirm' | 'cancel', remoteAddress = '127.0.0.1') {
  // `inject` lets the test choose the caller's address, which the sandbox page checks: any address
  // but this machine's is meant to get 403.
  const response = await t.app.inject({ method: 'POST', url: `${sandboxPayPath}/${prepayId}/${action}`, remoteAddress });
  return { status: response.statusCode, body: response.json<{ outcome?: string }>() };
}

/**
 * The signature is computed over the fields without `sign` and then added. Passing another key
 * gives a well-formed notify whose signature does not match.
 */
function notify(fields: Omit<PaymentNotify, 'sign'>, key = DEFAULT_PAY_NOTIFY_KEY) {
  return postForm(t.app, paymentNotifyPath, encodeForm({ ...fields, sign: signNotify(key, fields) }));
}

describe('paying an order awaiting payment', () => {
  it.each([
    ['a new order', '/api/order/confirm/wx/pay/app', { index: 0, remarks: '', addrId: '', sendType: 2 }],
    ['an unpaid order', '/api/order/rent/wx/pay/app', { index: 1 }],
  ] as const)('%s charges the server amount whatever price is sent, and is paid only on the notify', async (_case, path, fields) => {
    const { order, user } = unpaidOrder();
    // The price sent is a decoy. The charge must equal the stored `actualPay`, whatever the client
    // claims.
    const answer = await call(t.app, path, { id: order.id, price: '0.01', type: 2, ...fields }, { as: user });
    expect(answer.code).toBe(200);
    const prepayment = prepaymentOf(answer.data);
    // Type 2 selects 'alipay'. The prepayment states its amount as text made by `fenText`, while
    // the payment row keeps the plain number of fen.
    expect(prepayment).toMatchObject({ provider: 'alipay', amount: fenText(order.actualPay) });
    expect(repos.payments.ofOrder(order.id)).toMatchObject([{ amount: order.actualPay, payType: 2, state: 'pending' }]);
    // Asking to pay only opens a pending payment; the line stays in status 1 until the tap below.
    expect(lineOf(order.id).status).toBe(1);

    expect(await sandboxTap(prepayment.prepayId, 'confirm')).toEqual({ status: 200, body: { outcome: 'paid' } });
    expect(lineOf(order.id).status).toBe(2);
    expect(repos.orders.byId(order.id)).toMatchObject({ payType: 2, paidAt: clock });
  });

  it.each([
    ['another user', 'awaitingPayment', true, '订单不存在'],
    ['an already paid order', 'waitingForDelivery', false, '订单无需支付'],
    ['a cancelled order', 'cancelled', false, '订单无需支付'],
    ['an expired order', 'paymentFailed', false, '订单已超时，请重新下单'],
  ] as const)('refuses %s and charges nothing', async (_case, status, foreign, message) => {
    const { order, line, user } = unpaidOrder({ status });
    // For the foreign case the order itself could be paid, so the refusal can only come from the
    // caller not owning it.
    const as = foreign ? aUser(repos) : user;
    // An order seeded as paid may already hold a payment, so the rows are compared with what was
    // there before, not with an empty list.
    const before = repos.payments.ofOrder(order.id);
    expect(await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as })).toEqual({ code: 301, message, data: null });
    expect(repos.payments.ofOrder(order.id)).toEqual(before);
    expect(lineOf(order.id).status).toBe(line.status);
  });

  it('of two lines, one cancelled: charges the other alone, and sends nothing back for the one never paid', async () => {
    const user = aUser(repos);
    const shop = aShop(repos);
    // The two prices differ, so the amount charged below reveals which line was counted.
    const cids = [2_000, 5_000].map((price) => aCartLine(repos, { user, goods: aGoods(repos, { shop, price, rentMinTime: 1 }), createdAt: clock }).id);
    const placed = await call(t.app, '/api/order/confirm/many', { cids }, { as: user });
    // It does not matter which of the two lines comes first: the first is cancelled and the second
    // kept, and the expectations follow these names.
    const [cancelled, kept] = repos.orders.items(placed.data.id);
    expect((await call(t.app, '/api/order/cancel', { id: cancelled.id }, { as: user })).code).toBe(200);

    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: placed.data.id, price: 1, type: 1, index: 1 }, { as: user });
    expect(prepaymentOf(answer.data).amount).toBe(fenText(kept.actualPay));
    expect(await sandboxTap(prepaymentOf(answer.data).prepayId, 'confirm')).toMatchObject({ body: { outcome: 'paid' } });
    expect(repos.orders.items(placed.data.id).map((line) => line.status)).toEqual([11, 2]);
    // The cancelled line was never part of the charge, so nothing is refunded: the payment covers
    // the kept line alone.
    expect(repos.payments.ofOrder(placed.data.id)).toMatchObject([{ amount: kept.actualPay, state: 'paid', refundedAmount: 0 }]);
  });

  it.each([undefined, 0, 3])('asks for a provider when type is %s', async (type) => {
    const { order, user } = unpaidOrder();
    // The cast lets through values that the endpoint's type forbids, as a client that ignores the
    // types could send them.
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, index: 1, type: type as 1 }, { as: user });
    expect(answer).toEqual({ code: 301, message: '请选择支付方式', data: null });
  });

  it('asks a signed-out caller to sign in', async () => {
    const { order } = unpaidOrder();
    // With no `as` option the request carries no user, and the answer is 401, unlike the 301 that
    // business refusals give.
    expect((await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, type: 1, index: 1, price: 1 })).code).toBe(401);
  });
});

describe('the new order request', () => {
  it('sets the delivery mode and one remark per line', async () => {
    // Seeded with delivery mode 2 while the request sends 1, so the check below proves that the
    // request's mode was written.
    const { order, user } = unpaidOrder({ status: 'awaitingPayment', sendType: 2 });
    const fields = { id: order.id, price: 1, type: 1, index: 0, addrId: '', sendType: 1, remarks: '下午送,谢谢' } as const;
    expect((await call(t.app, '/api/order/confirm/wx/pay/app', fields, { as: user })).code).toBe(200);
    expect(repos.orders.byId(order.id)?.sendType).toBe(1);
    // One line: a comma in its remark is kept.
    expect(lineOf(order.id).buyerMessage).toBe('下午送,谢谢');
  });

  it("copies the user's chosen address onto the order", async () => {
    // The receiver fields start empty, so the values found afterwards can only have come from the
    // chosen address.
    const { order, user } = unpaidOrder({ status: 'awaitingPayment', order: { receiver: '', receiverMobile: '', receiverLocation: '', receiverAddress: '' } });
    const address = anAddress(repos, { user });
    // The address id travels as text here; a text that is no number is refused in the cases below.
    const fields = { id: order.id, price: 1, type: 1, index: 0, addrId: String(address.id), sendType: 2, remarks: '' } as const;
    expect((await call(t.app, '/api/order/confirm/wx/pay/app', fields, { as: user })).code).toBe(200);
    expect(repos.orders.byId(order.id)).toMatchObject({
      sendType: 2,
      receiver: address.receiver,
      receiverMobile: address.receiverMobile,
      receiverLocation: address.location,
      receiverAddress: address.receiverAddress,
    });
  });

  it.each([
    ["another user's address", 'foreign', 2, '地址不存在', 'withAddress'],
    ['an address id that is no number', 'abc', 2, '地址不存在', 'withAddress'],
    ['merchant delivery without any address', '', 2, '请选择收货地址', 'withoutAddress'],
    ['an unknown delivery mode', '', 3, '请选择提货方式', 'withAddress'],
  ] as const)('refuses %s and charges nothing', async (_case, addrId, sendType, message, address) => {
    // Blanking the receiver leaves merchant delivery with no address to fall back on. In the other
    // cases the order keeps its seeded address, so the refusal has to come from the id or the mode
    // sent.
    const { order, user } = unpaidOrder({ status: 'awaitingPayment', ...(address === 'withoutAddress' ? { order: { receiver: '' } } : {}) });
    const chosen = addrId === 'foreign' ? String(anAddress(repos).id) : addrId;
    const fields = { id: order.id, price: 1, type: 1, index: 0, remarks: '', addrId: chosen, sendType } as const;
    // `as never` switches off type checking for the fields, since delivery mode 3 is not a value
    // the type allows.
    expect(await call(t.app, '/api/order/confirm/wx/pay/app', fields as never, { as: user })).toEqual({ code: 301, message, data: null });
    // An order awaiting payment starts without payment rows, so an empty list means that no charge
    // was opened.
    expect(repos.payments.ofOrder(order.id)).toEqual([]);
    expect(repos.orders.byId(order.id)?.receiver).toBe(order.receiver);
  });
});

describe('the remarks of a new order', () => {
  it.each<[string, number, string, string[]]>([
    ['one line without a remark', 1, '', ['']],
    ['two lines without remarks', 2, ',', ['', '']],
    ['two lines, the second with a remark', 2, ',周末送', ['', '周末送']],
    ['two lines, a comma inside the last remark', 2, '轻放,周末,上午送', ['轻放', '周末,上午送']],
    ['three lines and fewer remarks than lines', 3, '轻放', ['轻放', '', '']],
  ])('%s', (_case, lineCount, remarks, messages) => {
    const lines = Array.from({ length: lineCount }, (_, index) => ({ id: index + 1 }));
    // Remarks are split at commas into at most one piece per line, and the last line takes all
    // that remains. For two lines '轻放,周末,上午送' gives '轻放' and '周末,上午送'; for three lines '轻放' alone
    // leaves the other two empty. The map's values come out in insertion order, here the order of
    // the lines.
    expect([...buyerMessages(lines, remarks).values()]).toEqual(messages);
  });
});

describe('the notify', () => {
  // Brings an order to a pending payment and returns the fields of a notify that would settle it,
  // so that each case can spoil just one thing.
  async function prepaid() {
    const built = unpaidOrder();
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: built.order.id, price: 1, type: 1, index: 1 }, { as: built.user });
    const [payment] = repos.payments.ofOrder(built.order.id);
    const fields = { tradeNo: payment.tradeNo, providerTradeNo: 'P1', amount: payment.amount, payType: 1, nonce: 'n1' } as const;
    return { ...built, fields, prepayment: prepaymentOf(answer.data) };
  }

  // The first two fail on the signature: one is signed with the wrong key, the other changes the
  // amount after signing. The remaining three are signed correctly, so they must be refused for
  // what they say: a wrong amount, another provider, or a trade number with no payment.
  it.each([
    ['signed with another key', (f: Omit<PaymentNotify, 'sign'>) => notify(f, 'not-the-key')],
    ['with an altered amount', (f: Omit<PaymentNotify, 'sign'>) => postForm(t.app, paymentNotifyPath, encodeForm({ ...f, amount: 1, sign: signNotify(DEFAULT_PAY_NOTIFY_KEY, f) }))],
    ['re-signed for another amount', (f: Omit<PaymentNotify, 'sign'>) => notify({ ...f, amount: f.amount + 1 })],
    ['for another provider', (f: Omit<PaymentNotify, 'sign'>) => notify({ ...f, payType: 2 })],
    ['for an unknown payment', (f: Omit<PaymentNotify, 'sign'>) => notify({ ...f, tradeNo: 'f'.repeat(32) })],
  ])('%s changes nothing', async (_case, send) => {
    const { order, fields } = await prepaid();
    // The refusal is read from the envelope's `code`; the checks after it make sure the payment is
    // still pending and so could still be settled.
    expect(envelope(await send(fields)).code).toBe(301);
    expect(lineOf(order.id).status).toBe(1);
    expect(repos.orders.byId(order.id)?.paidAt).toBeNull();
    expect(repos.payments.ofOrder(order.id)[0].state).toBe('pending');
  });

  it('pays once: a repeated notify is acknowledged and changes nothing', async () => {
    const { order, fields } = await prepaid();
    expect(envelope(await notify(fields)).code).toBe(200);
    const paidAt = clock;
    // Moves the clock so that settling a second time would show as a later `paidAt`.
    clock += minute;
    // The new nonce makes this a different message for the same trade. It still gets 200, because
    // the payment it reports is already settled.
    expect(envelope(await notify({ ...fields, nonce: 'n2' })).code).toBe(200);
    expect(repos.orders.byId(order.id)?.paidAt).toBe(paidAt);
    expect(repos.payments.ofOrder(order.id)).toMatchObject([{ state: 'paid', settledAt: paidAt }]);
  });

  it('a cancelled sandbox payment cannot be confirmed afterwards, and the order stays unpaid', async () => {
    const { order, prepayment } = await prepaid();
    expect(await sandboxTap(prepayment.prepayId, 'cancel')).toEqual({ status: 200, body: { outcome: 'cancelled' } });
    // The second tap is not an error: it answers 200 with the outcome that already stands, so the
    // first decision wins.
    expect(await sandboxTap(prepayment.prepayId, 'confirm')).toEqual({ status: 200, body: { outcome: 'cancelled' } });
    expect(lineOf(order.id).status).toBe(1);
  });

  it('a cancel tapped while the confirm is being settled answers how the payment ended', async () => {
    const { order, prepayment } = await prepaid();
    // Both taps are sent before either is answered. The cancel must report 'paid', the way the
    // payment really ended, not the outcome it asked for. `Promise.all` keeps the answers in the
    // order of the taps.
    const taps = await Promise.all([sandboxTap(prepayment.prepayId, 'confirm'), sandboxTap(prepayment.prepayId, 'cancel')]);
    expect(taps.map(({ body }) => body)).toEqual([{ outcome: 'paid' }, { outcome: 'paid' }]);
    expect(lineOf(order.id).status).toBe(2);
  });
});

describe('cancelling a paid order', () => {
  // Reads the table directly. `item_id` names the line a refund is for and is null when the whole
  // payment goes back.
  const refundsOf = (paymentId: number) =>
    t.app.db.prepare('SELECT item_id AS itemId, amount, provider_refund_no AS providerRefundNo FROM refunds WHERE payment_id = ?').all(paymentId);

  // Pays through the endpoint and the sandbox instead of seeding a paid status, so the payment to
  // be refunded has really been settled.
  async function paid() {
    const built = unpaidOrder();
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: built.order.id, price: 1, type: 1, index: 1 }, { as: built.user });
    expect(await sandboxTap(prepaymentOf(answer.data).prepayId, 'confirm')).toMatchObject({ body: { outcome: 'paid' } });
    return built;
  }
  const cancel = (id: number, as: { id: number; token: string }) => call(t.app, '/api/order/cancel', { id }, { as });

  it('sends the line back through the payment service, once, however many cancels race', async () => {
    const { order, line, user } = await paid();
    const answers = await Promise.all([cancel(line.id, user), cancel(line.id, user), cancel(line.id, user)]);
    // Exactly one of the three may succeed. What the losers answer is left open, apart from it not
    // being 200.
    expect(answers.filter((answer) => answer.code === 200)).toEqual([{ code: 200, message: '取消成功', data: null }]);
    const [payment] = repos.payments.ofOrder(order.id);
    // The order has one line, so its refund equals the whole payment. The state stays 'paid' all
    // the same; the refund shows in `refundedAmount` and `refundedAt`.
    expect(payment).toMatchObject({ state: 'paid', refundedAmount: order.actualPay, refundedAt: clock });
    expect(refundsOf(payment.id)).toEqual([{ itemId: line.id, amount: line.actualPay, providerRefundNo: expect.stringMatching(/^SBXR/) }]);
    expect(lineOf(order.id).status).toBe(11);
  });

  it('refunds nothing for a line cancelled before it was paid', async () => {
    const { order, line, user } = unpaidOrder();
    expect((await cancel(line.id, user)).code).toBe(200);
    // Counts through the join by order, so the result is zero whether or not a payment row exists.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM refunds JOIN payments ON payments.id = refunds.payment_id WHERE payments.order_id = ?').pluck().get(order.id)).toBe(0);
  });

  it("sends back a line cancelled while its order's payment was under way, when the payment arrives", async () => {
    const { order, line, user } = unpaidOrder();
    // Takes the column names from the schema, so the copied line is complete even after a column
    // is added. `id` is left out so that the database assigns a new one.
    const columns = (t.app.db.prepare('PRAGMA table_info(order_items)').all() as { name: string }[]).map((column) => column.name).filter((name) => name !== 'id');
    const copied = t.app.db.prepare(`INSERT INTO order_items (${columns.join()}) SELECT ${columns.join()} FROM order_items WHERE id = ?`).run(line.id);
    // `lastInsertRowid` may be a bigint, while the repositories are given plain numbers.
    const second = Number(copied.lastInsertRowid);
    // The payment is opened while both lines are unpaid, so it covers both. The second line is
    // cancelled only afterwards, and the tap then pays for a line that no longer wants it.
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as: user });
    expect((await cancel(second, user)).code).toBe(200);
    expect(await sandboxTap(prepaymentOf(answer.data).prepayId, 'confirm')).toMatchObject({ body: { outcome: 'paid' } });
    const [payment] = repos.payments.ofOrder(order.id);
    // Two equal lines were charged and one goes back. `refundedAt` stays null because the payment
    // has been returned only in part; it is set in the case above, where the full amount went
    // back.
    expect(payment).toMatchObject({ amount: 2 * line.actualPay, refundedAmount: line.actualPay, refundedAt: null });
    expect(refundsOf(payment.id)).toEqual([{ itemId: second, amount: line.actualPay, providerRefundNo: expect.any(String) }]);
    expect(repos.orders.items(order.id).map((row) => row.status)).toEqual([2, 11]);
  });

  it('sends back the whole of a payment whose notify comes after the cancel, once', async () => {
    const { order, line, user } = unpaidOrder();
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as: user });
    // The cancel has to come after the prepayment: it leaves no line to pay for, yet the provider
    // can still report the money as received.
    expect((await cancel(line.id, user)).code).toBe(200);
    expect(await sandboxTap(prepaymentOf(answer.data).prepayId, 'confirm')).toMatchObject({ body: { outcome: 'failed' } });
    const [payment] = repos.payments.ofOrder(order.id);
    const fields = { tradeNo: payment.tradeNo, providerTradeNo: 'P9', amount: payment.amount, payType: 1, nonce: 'again' } as const;
    // A further notify for the refused payment is refused again and must not trigger another
    // refund; the single row below confirms it.
    expect(envelope(await notify(fields)).code).toBe(301);
    expect(repos.payments.ofOrder(order.id)).toMatchObject([{ state: 'refused', refundedAmount: payment.amount }]);
    // The refund belongs to the payment as a whole, not to one line, so `itemId` is null.
    expect(refundsOf(payment.id)).toEqual([{ itemId: null, amount: payment.amount, providerRefundNo: expect.any(String) }]);
    expect(lineOf(order.id).status).toBe(11);
    expect(repos.orders.byId(order.id)?.paidAt).toBeNull();
  });
});

describe('settling an unpaid order', () => {
  // `at: 1` is far from the clock's value, so a `paidAt` of 1 can only have come from the outcome
  // passed in.
  it.each<[string, OrderOptions['status'], UnpaidOrderOutcome, boolean, number]>([
    ['pays an order awaiting payment', 'awaitingPayment', { paidWith: 2, at: 1 }, true, 2],
    ['expires an order awaiting payment', 'awaitingPayment', 'expired', true, 13],
    ['pays nothing of a cancelled order', 'cancelled', { paidWith: 2, at: 1 }, false, 11],
    ['expires nothing of a paid order', 'waitingForDelivery', 'expired', false, 2],
  ])('%s, and says whether it did', (_case, status, outcome, settled, after) => {
    const { order } = unpaidOrder({ status });
    // Read beforehand, since an order seeded as paid may already have a time that a refused
    // settlement must keep.
    const paidAt = repos.orders.byId(order.id)?.paidAt;
    expect(settleUnpaidOrder(repos.payments, order.id, outcome)).toBe(settled);
    expect(lineOf(order.id).status).toBe(after);
    // Only a payment that took effect writes the time. Expiry and both refused settlements leave
    // the value as it was.
    expect(repos.orders.byId(order.id)?.paidAt).toBe(settled && outcome !== 'expired' ? 1 : paidAt);
  });
});

describe('unpaid orders expire', () => {
  it('after the set time: paying is refused and the order is marked timed out', async () => {
    const { order, user } = unpaidOrder();
    // This has to reach `DEFAULT_UNPAID_ORDER_MINUTES`; with a longer setting the order would
    // still be payable here.
    clock += 30 * minute;
    expect(await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as: user })).toEqual({
      code: 301,
      message: '订单已超时，请重新下单',
      data: null,
    });
    // No sweep is called in this case: the attempt to pay is what leaves the late order in status
    // 13.
    expect(lineOf(order.id).status).toBe(13);
  });

  it('a notify arriving after the time pays nothing', async () => {
    const { order, user } = unpaidOrder();
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as: user });
    clock += 30 * minute;
    // The prepayment was opened in time, but what counts is when the payment is settled. The tap
    // itself answers 200 and carries the failure in its outcome.
    expect(await sandboxTap(prepaymentOf(answer.data).prepayId, 'confirm')).toEqual({ status: 200, body: { outcome: 'failed' } });
    expect(lineOf(order.id).status).toBe(13);
    expect(repos.orders.byId(order.id)?.paidAt).toBeNull();
  });

  it('in the sweep, leaving younger and paid orders alone', async () => {
    const old = unpaidOrder();
    clock += 25 * minute;
    const young = unpaidOrder();
    // Placed an hour back, so this order is older than the limit and is spared only because its
    // status is not awaiting payment.
    const paid = unpaidOrder({ status: 'waitingForDelivery', now: clock - 60 * minute });
    clock += 5 * minute;
    t.app.payments.expireDue();
    // At the sweep the first order is 30 minutes old, the second 5 and the paid one 65, so only
    // the first expires.
    expect([old, young, paid].map(({ order }) => lineOf(order.id).status)).toEqual([13, 1, 2]);
  });

  type Built = ReturnType<typeof unpaidOrder>;
  const sweep = async () => t.app.payments.expireDue();
  const pay = ({ order, user }: Built) => call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as: user });
  it.each<[string, number, number, (built: Built) => Promise<unknown>]>([
    ['the sweep', -1, 1, sweep],
    ['the sweep', 0, 13, sweep],
    ['a payment', -1, 1, pay],
    ['a payment', 0, 13, pay],
  ])('%s %i ms from the set time after the order was placed finds it in status %i', async (_what, offset, after, act) => {
    const placedAt = clock;
    const built = unpaidOrder({ status: 'awaitingPayment', order: { createdAt: placedAt } });
    // The limit itself already counts as too late. One millisecond before it the order stays in
    // status 1, even for the payment, which only opens a prepayment; exactly at it, both the sweep
    // and the payment leave 13.
    clock = placedAt + DEFAULT_UNPAID_ORDER_MINUTES * minute + offset;
    await act(built);
    expect(lineOf(built.order.id).status).toBe(after);
  });

  it('in a sweep that fails, which is logged and tried again the next minute instead of ending the process', async () => {
    // Must come before the app is built, so that the interval the app starts is the fake one. Only
    // the interval functions are replaced; everything else runs on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // Uses an app of its own, because the failing `expireDue` put on it below would break the
      // sweep of the shared one.
      const swept = await buildTestApp();
      let sweeps = 0;
      swept.app.payments.expireDue = () => {
        sweeps += 1;
        throw new Error('database is locked');
      };
      expect(() => vi.advanceTimersByTime(2 * minute)).not.toThrow();
      // Two minutes make two ticks. The second one shows that the error in the first did not stop
      // the interval.
      expect(sweeps).toBe(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake intervals to the cases that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('paying a rent extension', () => {
  const period = { year: 0, month: 0, day: 2, hour: 0 };
  // A built line's order already holds the payment that paid it; the extension's is its own.
  const extensionPaymentOf = (orderId: number) => {
    // Kind 2 marks the extension's payment. Taking the first row instead could pick the one that
    // paid for the order.
    const payment = repos.payments.ofOrder(orderId).find(({ kind }) => kind === 2);
    if (!payment) throw new Error(`order ${orderId} has no extension payment`);
    return payment;
  };

  it('prices the period from the line terms, and on the notify moves the return time and adds the rent once', async () => {
    const goods = aGoods(repos, { rentUnit: 'day', rentMinTime: 1, price: 5_000, discountPercent: 80, rentFullSend: null });
    // The line keeps the day rent it was ordered at, whatever the goods cost now.
    const { line, user } = anOrder(repos, { status: 'inUse', goods, num: 2, now: clock, item: { drent: 3_000 } });
    // 3000 fen a day for 2 pieces over 2 days at 80 percent is 9600 fen, hence '96.00' below. The
    // goods' present price of 5000 would have given '160.00'.
    const amount = 3_000 * 2 * 2 * 0.8;
    const answer = await call(t.app, '/api/order/renewal/wx/pay/app', { id: line.id, price: '0.01', type: 1, index: 2, ...period }, { as: user });
    expect(prepaymentOf(answer.data).amount).toBe('96.00');

    const payment = extensionPaymentOf(line.orderId);
    const fields = { tradeNo: payment.tradeNo, providerTradeNo: 'P2', amount, payType: 1, nonce: 'x' } as const;
    expect(envelope(await notify(fields)).code).toBe(200);
    // The very same notify again: it is acknowledged, but the return time below has moved by two
    // days, not four, and the rent is added once.
    expect(envelope(await notify(fields)).code).toBe(200);
    const extended = repos.orders.itemById(line.id);
    expect(extended).toMatchObject({ status: 12, renewalPrice: amount, expectedReturnTimes: (line.expectedReturnTimes ?? 0) + 2 * day });

    // The card and the details read the whole term, the extension's days added.
    const term = { year: line.year, month: line.month, day: line.day + 2, hour: line.hour };
    const details = await call(t.app, '/api/order/get', { id: line.id }, { as: user });
    expect(details.data.orderDetail).toMatchObject(term);
    const cards = await call(t.app, '/api/order/get/status', { status: 0, page: 1, size: 5 }, { as: user });
    const card = cards.data.item.find(({ id }) => id === line.id);
    // The card gives the renewal price in yuan, 96, while the row stores 9600 fen.
    expect(card).toMatchObject({ orderDetail: term, order: { renewalPrice: amount / 100 } });
  });

  // Lengths are fixed and ignore the calendar: a year is 365 days and a month 30. All units
  // together make 365 + 30 + 1 = 396 days and one hour.
  it.each<[string, typeof period, number]>([
    ['a year as 365 days', { year: 1, month: 0, day: 0, hour: 0 }, 365 * day],
    ['months as 30 days', { year: 0, month: 2, day: 0, hour: 0 }, 60 * day],
    ['hours', { year: 0, month: 0, day: 0, hour: 5 }, 5 * 60 * minute],
    ['all units together', { year: 1, month: 1, day: 1, hour: 1 }, 396 * day + 60 * minute],
  ])('moves the return time and the term end by %s', async (_case, asked, length) => {
    const goods = aGoods(repos, { rentUnit: 'hour', rentMinTime: 1 });
    const { line, user } = anOrder(repos, { status: 'inUse', goods, now: clock, period: { day: 7 } });
    expect((await call(t.app, '/api/order/renewal/wx/pay/app', { id: line.id, price: 1, type: 1, index: 2, ...asked }, { as: user })).code).toBe(200);
    const payment = extensionPaymentOf(line.orderId);
    expect(envelope(await notify({ tradeNo: payment.tradeNo, providerTradeNo: 'P4', amount: payment.amount, payType: 1, nonce: 'l' })).code).toBe(200);
    // Both times must move by the same length. Moving just one would let the return time and the
    // end of the term drift apart.
    expect(repos.orders.itemById(line.id)).toMatchObject({
      expectedReturnTimes: (line.expectedReturnTimes ?? 0) + length,
      useEndTimes: (line.useEndTimes ?? 0) + length,
    });
  });

  it('extends nothing for a line sent back while its payment was under way, and sends the payment back', async () => {
    const { line, user } = anOrder(repos, { status: 'inUse', now: clock, period: { day: 7 } });
    await call(t.app, '/api/order/renewal/wx/pay/app', { id: line.id, price: 1, type: 1, index: 2, ...period }, { as: user });
    expect((await call(t.app, '/api/order/return', { id: line.id, code: 'SF1234567890', name: '顺丰速运' }, { as: user })).code).toBe(200);
    // Taken after the goods were sent back and before the notify, so the comparison below covers
    // the notify's effect alone.
    const returned = repos.orders.itemById(line.id);
    const payment = extensionPaymentOf(line.orderId);
    const fields = { tradeNo: payment.tradeNo, providerTradeNo: 'P3', amount: payment.amount, payType: 1, nonce: 'r' } as const;
    expect(envelope(await notify(fields))).toMatchObject({ code: 301, message: '该订单当前不能延期' });
    expect(repos.orders.itemById(line.id)).toEqual(returned);
    // The money did arrive, so refusing the extension must also return the full amount, and the
    // payment ends as 'refused'.
    expect(extensionPaymentOf(line.orderId)).toMatchObject({ state: 'refused', refundedAmount: payment.amount });
  });

  it.each([
    ['another user', 'inUse', true, period, '订单不存在'],
    ['a line awaiting payment', 'awaitingPayment', false, period, '该订单当前不能延期'],
    ['a returned line', 'awaitingComment', false, period, '该订单当前不能延期'],
    ['an empty period', 'toBeReturned', false, { year: 0, month: 0, day: 0, hour: 0 }, '租借时间不能为0'],
  ] as const)('refuses %s', async (_case, status, foreign, asked, message) => {
    const { line, user } = anOrder(repos, { status, now: clock });
    const as = foreign ? aUser(repos) : user;
    // A line in use already has the payment of its order, so the check is that no row was added or
    // changed.
    const before = repos.payments.ofOrder(line.orderId);
    expect(await call(t.app, '/api/order/renewal/wx/pay/app', { id: line.id, price: 1, type: 1, index: 2, ...asked }, { as })).toEqual({
      code: 301,
      message,
      data: null,
    });
    expect(repos.payments.ofOrder(line.orderId)).toEqual(before);
  });
});

describe('the sandbox payment page', () => {
  it('is shown to this machine only, with the subject as text', async () => {
    // The title contains markup on purpose: the page must show it escaped, as the expectation on
    // the body checks.
    const goods = aGoods(repos, { title: '<b>帐篷</b>' });
    const { order, user } = unpaidOrder({ status: 'awaitingPayment', goods });
    const answer = await call(t.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as: user });
    const url = `${sandboxPayPath}/${prepaymentOf(answer.data).prepayId}`;
    const page = await t.app.inject({ url, remoteAddress: '127.0.0.1' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&lt;b&gt;帐篷&lt;/b&gt;');
    expect(page.body).toContain(`￥${fenText(order.actualPay)}`);
    expect((await t.app.inject({ url, remoteAddress: '10.0.0.7' })).statusCode).toBe(403);
    // The confirm action is guarded as well as the page. Otherwise a caller elsewhere who knew the
    // prepay id could settle the payment without opening the page.
    expect((await sandboxTap(prepaymentOf(answer.data).prepayId, 'confirm', '10.0.0.7')).status).toBe(403);
    expect(lineOf(order.id).status).toBe(1);
  });
});

describe('with the sandbox off', () => {
  it('has no payment service: paying is refused and there is no confirm page', async () => {
    // The sandbox is chosen when an app is built, so this case needs a second one, and the order
    // must be seeded in that app's own repositories.
    const off = await buildTestApp({ sandbox: false });
    const { order, user } = anOrder(off.repos, { status: 'awaitingPayment' });
    expect(await call(off.app, '/api/order/rent/wx/pay/app', { id: order.id, price: 1, type: 1, index: 1 }, { as: user })).toEqual({
      code: 301,
      message: '支付服务未开通',
      data: null,
    });
    // Asked from this machine, so the 404 means that the route does not exist; with the sandbox
    // on, a foreign address gets 403.
    expect((await off.app.inject({ url: `${sandboxPayPath}/x`, remoteAddress: '127.0.0.1' })).statusCode).toBe(404);
    await off.close();
  });
});
