// The order line's status machine: a status moves only along a row of this table.
import { orderStatusCodes as s, salesReturnStatusCodes as sr, type OrderStatus, type SalesReturnStatus } from '@velmora/protocol';
import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow } from '../../db/repositories/orders.js';
import { ClientError } from '../refusal.js';

/** Who may make a move: the line's user, its shop, or the server itself (payment, the clock). */
export type Actor = 'user' | 'merchant' | 'system';

type SalesReturnState = SalesReturnStatus | 0;

interface FromState {
  status: OrderStatus;
  /** The sales-return states the move needs; any when absent. */
  sr?: readonly SalesReturnState[];
}

export interface Transition {
  actor: Actor;
  from: readonly FromState[];
  /** The status after the move; unchanged when absent. */
  to?: OrderStatus;
  /** The sales-return state after the move. */
  srTo?: SalesReturnStatus;
  /** What the refusal says cannot be done. */
  verb: string;
}

const at = (...statuses: OrderStatus[]): FromState[] => statuses.map((status) => ({ status }));
const noOpenSalesReturn: readonly SalesReturnState[] = [0, sr.refused];
const returnable = [...at(s.toBeReturned, s.overdue, s.inUse), { status: s.salesReturn, sr: [sr.accepted] }];

export const transitions = {
  pay: { actor: 'system', from: at(s.awaitingPayment), to: s.waitingForDelivery, verb: '支付' },
  expire: { actor: 'system', from: at(s.awaitingPayment), to: s.paymentFailed, verb: '关闭' },
  cancel: { actor: 'user', from: at(s.awaitingPayment, s.waitingForDelivery), to: s.cancelled, verb: '取消' },
  ship: { actor: 'merchant', from: at(s.waitingForDelivery), to: s.inTransit, verb: '发货' },
  deliver: { actor: 'merchant', from: at(s.inTransit), to: s.awaitingConfirmation, verb: '送达' },
  confirmReceipt: {
    actor: 'user',
    from: [{ status: s.inTransit }, { status: s.awaitingConfirmation, sr: noOpenSalesReturn }],
    to: s.inUse,
    verb: '确认收货',
  },
  requestSalesReturn: {
    actor: 'user',
    from: [{ status: s.awaitingConfirmation, sr: [0] }],
    to: s.salesReturn,
    srTo: sr.requested,
    verb: '申请退货',
  },
  acceptSalesReturn: {
    actor: 'merchant',
    from: [{ status: s.salesReturn, sr: [sr.requested] }],
    srTo: sr.accepted,
    verb: '同意退货',
  },
  refuseSalesReturn: {
    actor: 'merchant',
    from: [{ status: s.salesReturn, sr: [sr.requested] }],
    to: s.awaitingConfirmation,
    srTo: sr.refused,
    verb: '拒绝退货',
  },
  due: { actor: 'system', from: at(s.inUse), to: s.toBeReturned, verb: '到期' },
  overdue: { actor: 'system', from: at(s.inUse, s.toBeReturned), to: s.overdue, verb: '逾期' },
  buy: { actor: 'user', from: at(s.toBeReturned, s.inUse), to: s.awaitingComment, verb: '买断' },
  returnInPerson: { actor: 'user', from: returnable, to: s.returning, verb: '归还' },
  returnByExpress: { actor: 'user', from: returnable, to: s.returning, verb: '归还' },
  receiveReturn: { actor: 'merchant', from: [{ status: s.returning, sr: noOpenSalesReturn }], to: s.awaitingComment, verb: '收货' },
  receiveSalesReturn: { actor: 'merchant', from: [{ status: s.returning, sr: [sr.accepted] }], to: s.closed, verb: '收货' },
  assessDamage: { actor: 'merchant', from: [{ status: s.returning, sr: noOpenSalesReturn }], to: s.assessingDamage, verb: '定损' },
  acceptLoss: { actor: 'user', from: at(s.assessingDamage), to: s.awaitingComment, verb: '处理定损' },
  refuseLoss: { actor: 'user', from: at(s.assessingDamage), verb: '处理定损' },
  comment: { actor: 'user', from: at(s.awaitingComment), to: s.closed, verb: '评论' },
  remove: { actor: 'user', from: at(s.awaitingComment, s.closed, s.cancelled, s.paymentFailed), verb: '删除' },
} as const satisfies Record<string, Transition>;

export type TransitionName = keyof typeof transitions;

type LineState = Pick<OrderItemRow, 'status' | 'srStatus'>;

/** Whether the row allows the move from the line's state. */
export function allows(name: TransitionName, line: LineState): boolean {
  const row: Transition = transitions[name];
  return row.from.some((from) => from.status === line.status && (from.sr?.includes(line.srStatus) ?? true));
}

/** The refusal of a move the line's state does not allow. */
export function checkAllowed(name: TransitionName, line: LineState): void {
  if (!allows(name, line)) throw new ClientError(`当前定单状态不能${transitions[name].verb}`);
}

type MachineRepos = Pick<Repositories, 'orders' | 'orderLines'>;

/**
 * Moves a line along the named row, or refuses with a clear message when the line is missing or
 * its state does not allow it. The caller's transaction keeps the move and its records together.
 */
export function applyTransition(repos: MachineRepos, name: TransitionName, lineId: number, now: number): OrderItemRow {
  const line = repos.orders.itemById(lineId);
  if (!line) throw new ClientError('定单不存在');
  checkAllowed(name, line);
  const row: Transition = transitions[name];
  if (row.to !== undefined && row.to !== line.status && !repos.orderLines.moveStatus(lineId, line.status, row.to)) {
    throw new ClientError(`当前定单状态不能${row.verb}`);
  }
  if (row.srTo !== undefined) repos.orderLines.setSrStatus(lineId, row.srTo, now);
  return repos.orders.itemById(lineId) as OrderItemRow;
}
