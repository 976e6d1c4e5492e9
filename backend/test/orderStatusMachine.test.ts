/*
 * Walks seeded order lines through user requests and shop actions, checking the status after each
 * step, then tries single moves of the transition table directly. A user step goes to an endpoint
 * through `call`, while a shop step calls its domain function with the repositories and the time.
 * The cases share one app and its repositories under a clock that stands still, but each seeds a
 * line of its own, so they do not depend on one another. A refusal is checked twice: by its
 * message, and by the stored line staying as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { orderStatusCodes as s, type EndpointPath, type FieldsOf, type OrderStatus, type SalesReturnStatus } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { OrderItemRow } from '../src/db/repositories/orders.js';
import { acceptSalesReturn, assessDamage, deliver, receiveReturn, refuseSalesReturn, ship } from '../src/domain/orders/merchantActions.js';
import { applyTransition, transitions, type TransitionName } from '../src/domain/orders/statusMachine.js';
import { anOrder, type OrderStatusName, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
/**
 * `Date.UTC` counts months from zero, so 5 is June. The app's clock and the seeded orders use this
 * same instant, so no time passes between the steps of a road.
 */
const now = Date.UTC(2026, 5, 1, 4);
beforeAll(async () => {
  t = await buildTestApp({ now: () => now });
  repos = t.repos;
});

/**
 * The cast rules out a missing line, which holds because the ids come from lines the case has just
 * seeded.
 */
const lineOf = (id: number) => repos.orders.itemById(id) as OrderItemRow;
/**
 * Writes the sales return part only when it is set: status 14 with return status 1 reads '14/1',
 * while a line without one reads '3'.
 */
const state = (id: number) => {
  const line = lineOf(id);
  return line.srStatus ? `${line.status}/${line.srStatus}` : `${line.status}`;
};

/** One step of a line's life: what the user sends, or what the shop does. */
type Step =
  | { user: EndpointPath; fields: (id: number) => Record<string, string | number> }
  | { shop: (context: { repos: Repositories; now: number }, id: number) => void };

/**
 * Most endpoints take the line's id as `id`, the default here; the others pass their own builder.
 */
const byUser = (path: EndpointPath, fields: (id: number) => Record<string, string | number> = (id) => ({ id })): Step => ({ user: path, fields });
const byShop = (action: (context: { repos: Repositories; now: number }, id: number) => void): Step => ({ shop: action });

const confirmReceipt = byUser('/api/order/confirmReceipt');
const returnByExpress = byUser('/api/order/return', (id) => ({ code: 'SF1234567890', name: '顺丰速运', id }));
/**
 * The field is called `orderId`, but `take` fills it with the id of the line.
 */
const comment = byUser('/api/order/comment/add', (orderId) => ({ orderId, level: 5, content: '很好', images: '' }));

/**
 * Being async, this turns an error thrown by a synchronous shop action into a rejected promise,
 * which the refusal cases wait for.
 */
async function take(step: Step, line: OrderItemRow, user: TestUser): Promise<void> {
  if ('shop' in step) {
    step.shop({ repos, now }, line.id);
    return;
  }
  // The cast hides the loose type of `fields` from the compiler, so a misspelt field shows up only
  // as a refused request.
  const answer = await call(t.app, step.user, step.fields(line.id) as Partial<FieldsOf<typeof step.user>>, { as: user });
  expect(answer.code, `${step.user}: ${answer.message}`).toBe(200);
}

describe("a line's life through what its user and its shop do", () => {
  it.each<[string, OrderStatusName, Array<[Step, string]>]>([
    [
      'a rental: shipped, received, sent back, commented',
      'waitingForDelivery',
      [
        [byShop(ship), '3'],
        [byShop(deliver), '6'],
        [confirmReceipt, '12'],
        [returnByExpress, '5'],
        [byShop(receiveReturn), '8'],
        [comment, '9'],
        [byUser('/api/order/del'), '9'],
      ],
    ],
    [
      'a sales return the shop accepts, which ends when the goods are back',
      'waitingForDelivery',
      [
        [byShop(ship), '3'],
        [byShop(deliver), '6'],
        [byUser('/api/order/salesReturn', (id) => ({ id, content: '有划痕', images: '' })), '14/1'],
        [byShop(acceptSalesReturn), '14/2'],
        [returnByExpress, '5/2'],
        [byShop(receiveReturn), '9/2'],
      ],
    ],
    [
      'a sales return the shop refuses, after which the user keeps the goods',
      'awaitingConfirmation',
      [
        [byUser('/api/order/salesReturn', (id) => ({ id, content: '有划痕', images: '' })), '14/1'],
        [byShop(refuseSalesReturn), '6/3'],
        [confirmReceipt, '12/3'],
      ],
    ],
    [
      'damage, refused once and then accepted',
      'inUse',
      [
        [byUser('/api/order/personallyReturn', (id) => ({ id, step: 2 })), '5'],
        [byShop((context, id) => assessDamage(context, id, { des: '屏幕划伤', requireFee: 5_000 })), '7'],
        [byUser('/api/order/loss/handle', (orderId) => ({ orderId, isReal: 0, isAccept: 0 })), '7'],
        [byUser('/api/order/loss/handle', (orderId) => ({ orderId, isReal: 1, isAccept: 1 })), '8'],
      ],
    ],
    ['a cancel before shipping', 'waitingForDelivery', [[byUser('/api/order/cancel'), '11']]],
  ])('%s', async (_road, start, steps) => {
    const { line, user } = anOrder(repos, { status: start, now });
    for (const [step, after] of steps) {
      await take(step, line, user);
      // Checked after each step, not just at the end, so a wrong state in the middle of a road is
      // caught where it arises.
      expect(state(line.id)).toBe(after);
    }
  });

  it.each<[string, OrderStatusName, Step, string]>([
    ['ship a line already shipped', 'inTransit', byShop(ship), '发货'],
    ['ship an unpaid line', 'awaitingPayment', byShop(ship), '发货'],
    ['deliver a line not shipped', 'waitingForDelivery', byShop(deliver), '送达'],
    ['take back goods still in use', 'inUse', byShop(receiveReturn), '收货'],
    ['assess goods not sent back', 'inUse', byShop((context, id) => assessDamage(context, id, { des: '划伤', requireFee: 100 })), '定损'],
    ['accept a sales return nobody asked for', 'awaitingConfirmation', byShop(acceptSalesReturn), '同意退货'],
  ])('the shop cannot %s, and nothing changes', async (_name, start, step, verb) => {
    // A week-long term, so that the rent clock moves nothing while the shop looks at the line.
    const { line, user } = anOrder(repos, { status: start, now, period: { day: 7 } });
    await expect(take(step, line, user)).rejects.toThrow(`当前定单状态不能${verb}`);
    // Compares the whole row with the one the builder returned, so a write to any column before
    // the refusal would fail here.
    expect(lineOf(line.id)).toEqual(line);
  });
});

describe('the status machine', () => {
  // One state each move starts from, where it leads, and one state it is refused in.
  it.each<[TransitionName, string, string, OrderStatus]>([
    ['pay', '1', '2', s.waitingForDelivery],
    ['expire', '1', '13', s.inUse],
    ['cancel', '2', '11', s.inTransit],
    ['due', '12', '4', s.awaitingConfirmation],
    ['overdue', '4', '10', s.returning],
    ['buy', '12', '8', s.returning],
    ['returnInPerson', '10', '5', s.awaitingComment],
    ['receiveSalesReturn', '5/2', '9/2', s.inUse],
    ['acceptLoss', '7', '8', s.returning],
    ['refuseLoss', '7', '7', s.awaitingComment],
    ['remove', '13', '13', s.inUse],
  ])('moves a stored line by %s from %s to %s, and refuses a line in %s', (name, from, to, refusedAt) => {
    // '5/2' becomes status 5 with return status 2; '1' has no second part, so `sr` is undefined
    // and no sales return is seeded.
    const [status, sr] = from.split('/').map(Number) as [OrderStatus, SalesReturnStatus | undefined];
    const { line } = anOrder(repos, { status, now, salesReturn: sr ? { srStatus: sr } : undefined });
    applyTransition(repos, name, line.id, now);
    // `refuseLoss` and `remove` lead back to the status they start from, so for them this shows
    // that the move is allowed and leaves the status alone.
    expect(state(line.id)).toBe(to);

    const other = anOrder(repos, { status: refusedAt, now }).line;
    // The verb is read from the table itself, so its wording is not checked here; the shop cases
    // above spell theirs out.
    expect(() => applyTransition(repos, name, other.id, now)).toThrow(`当前定单状态不能${transitions[name].verb}`);
    expect(lineOf(other.id)).toEqual(other);
  });

  it('refuses a line that does not exist', () => {
    // A missing line gets its own message, not the one about a wrong status.
    expect(() => applyTransition(repos, 'pay', 987_654, now)).toThrow('定单不存在');
  });
});
