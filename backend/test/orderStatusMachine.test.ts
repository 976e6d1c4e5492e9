/*
 * Checks the order status machine against two hand-kept tables, one saying where a move may start
 * and one where it leads. The first half is pure: allows is asked about combinations of status and
 * sales-return state. The second half stores order lines through the repositories and runs
 * applyTransition on them. A change to the machine's rules therefore needs the same change in
 * these tables, or the comparison fails.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { orderStatusCodes, type OrderStatus, type SalesReturnStatus } from '@velmora/protocol';
import { allows, applyTransition, transitions, type TransitionName } from '../src/domain/orders/statusMachine.js';
import { anOrder } from '../src/seed/builders/index.js';
import type { Repositories } from '../src/db/repositories/index.js';
import { buildTestApp } from './harness.js';

/** Where each move may start, as "status" or "status/sales-return state"; every other state refuses it. */
const allowedFrom: Record<TransitionName, string[]> = {
  pay: ['1'],
  expire: ['1'],
  cancel: ['1', '2'],
  ship: ['2'],
  deliver: ['3'],
  confirmReceipt: ['3', '6/0', '6/3'],
  requestSalesReturn: ['6/0'],
  acceptSalesReturn: ['14/1'],
  refuseSalesReturn: ['14/1'],
  due: ['12'],
  overdue: ['4', '12'],
  buy: ['4', '12'],
  returnInPerson: ['4', '10', '12', '14/2'],
  returnByExpress: ['4', '10', '12', '14/2'],
  receiveReturn: ['5/0', '5/3'],
  receiveSalesReturn: ['5/2'],
  assessDamage: ['5/0', '5/3'],
  acceptLoss: ['7'],
  refuseLoss: ['7'],
  comment: ['8'],
  remove: ['8', '9', '11', '13'],
};

/** Where each move leads: a status, and a sales-return state where it sets one. */
const leadsTo: Record<TransitionName, string> = {
  pay: '2',
  expire: '13',
  cancel: '11',
  ship: '3',
  deliver: '6',
  confirmReceipt: '12',
  requestSalesReturn: '14/1',
  acceptSalesReturn: '14/2',
  refuseSalesReturn: '6/3',
  due: '4',
  overdue: '10',
  buy: '8',
  returnInPerson: '5',
  returnByExpress: '5',
  receiveReturn: '8',
  receiveSalesReturn: '9',
  assessDamage: '7',
  acceptLoss: '8',
  refuseLoss: '7',
  comment: '9',
  remove: 'unchanged',
};

const statuses = Object.values(orderStatusCodes);
const salesReturnStates = [0, 1, 2, 3] as const;
const names = Object.keys(transitions) as TransitionName[];

/**
 * An entry without a slash matches whatever the sales-return state is, while one with a slash
 * needs both parts: '6/0' and '6/3' let confirmReceipt start, but 6/1 and 6/2 do not.
 */
const allowedBy = (name: TransitionName, status: OrderStatus, sr: SalesReturnStatus | 0) =>
  allowedFrom[name].includes(String(status)) || allowedFrom[name].includes(`${status}/${sr}`);

describe('the order status machine', () => {
  let repos: Repositories;
  beforeAll(async () => {
    ({ repos } = await buildTestApp());
  });

  it('names every move of the table, and a pay and an expiry for the payment', () => {
    expect(names.sort()).toEqual(Object.keys(allowedFrom).sort());
  });

  it.each(names)('allows %s from exactly its states', (name) => {
    for (const status of statuses) {
      for (const srStatus of salesReturnStates) {
        // Status and srStatus stand on both sides so that a failure shows which combination
        // disagreed.
        expect({ status, srStatus, allowed: allows(name, { status, srStatus }) }).toEqual({
          status,
          srStatus,
          allowed: allowedBy(name, status, srStatus),
        });
      }
    }
  });

  it.each(names)('%s moves a stored line to its state and refuses a line in another', (name) => {
    const [start] = allowedFrom[name];
    // '14/1' becomes 14 and 1; '1' becomes 1 with sr undefined. Because 0 is falsy, '6/0' also
    // builds its order without a sales return.
    const [status, sr] = start.split('/').map(Number) as [OrderStatus, SalesReturnStatus | 0 | undefined];
    const salesReturn = sr ? { srStatus: sr as SalesReturnStatus } : undefined;
    const { line } = anOrder(repos, { status, salesReturn });
    const moved = applyTransition(repos, name, line.id, Date.now());
    const expected = leadsTo[name] === 'unchanged' ? `${status}` : leadsTo[name];
    // The sales-return state is compared where the table names one, so '14/1' checks both parts
    // and '5' the status alone.
    expect(expected.includes('/') ? `${moved.status}/${moved.srStatus}` : `${moved.status}`).toBe(expected);

    // Both 0 and 1 must be refused, so 14 is not picked for acceptSalesReturn, which may start at
    // 14/1.
    const refusedAt = statuses.find((other) => !allowedBy(name, other, 0) && !allowedBy(name, other, 1));
    const other = anOrder(repos, { status: refusedAt as OrderStatus }).line;
    expect(() => applyTransition(repos, name, other.id, Date.now())).toThrow(`当前定单状态不能${transitions[name].verb}`);
    // A refused move must leave the stored line exactly as it was.
    expect(repos.orders.itemById(other.id)).toEqual(other);
  });

  it('refuses a line that does not exist', () => {
    expect(() => applyTransition(repos, 'pay', 987_654, Date.now())).toThrow('定单不存在');
  });
});
