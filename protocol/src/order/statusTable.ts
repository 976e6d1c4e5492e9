// The order status codes as every order page shows them: labels, the list's tabs and each card's buttons.
import { orderStatusCodes as s, salesReturnStatusCodes, type OrderStatus, type SalesReturnStatus } from './records.js';

interface StatusLabels {
  /** On an order list card. */
  card: string;
  /** On the details page. */
  details: string;
}

export const orderStatusLabels: Record<OrderStatus, StatusLabels> = {
  1: { card: '待付款', details: '待付款' },
  2: { card: '待发货', details: '待发货' },
  3: { card: '物流中', details: '物流中' },
  4: { card: '待归还', details: '待归还' },
  5: { card: '归还中', details: '归还中' },
  6: { card: '待确认', details: '待收货' },
  7: { card: '定损中', details: '定损中' },
  8: { card: '待评价', details: '待评价' },
  9: { card: '已关闭', details: '已关闭' },
  10: { card: '已逾期', details: '已逾期' },
  11: { card: '已取消', details: '已取消' },
  12: { card: '使用中', details: '使用中' },
  13: { card: '支付失败', details: '支付超时' },
  14: { card: '退货中', details: '退货中' },
};

/** A tab of the order list; code 0 lists every order. */
export interface OrderTab {
  code: 0 | OrderStatus;
  name: string;
}

export const orderTabs: readonly OrderTab[] = [
  { code: 0, name: '全部' },
  { code: s.awaitingPayment, name: '待付款' },
  { code: s.waitingForDelivery, name: '待发货' },
  { code: s.inTransit, name: '物流中' },
  { code: s.awaitingConfirmation, name: '待收货' },
  { code: s.inUse, name: '使用中' },
  { code: s.toBeReturned, name: '待归还' },
  { code: s.overdue, name: '逾期' },
  { code: s.returning, name: '归还中' },
  { code: s.assessingDamage, name: '定损中' },
  { code: s.salesReturn, name: '退货中' },
  { code: s.awaitingComment, name: '待评论' },
  { code: s.closed, name: '已关闭' },
];

export const salesReturnLabels: Record<SalesReturnStatus, string> = {
  1: '申请中',
  2: '成功',
  3: '暂不支持退货',
};

/** What a card's buttons depend on; codes may arrive as text, so they are compared as numbers. */
export interface ButtonFacts {
  status: number | string;
  srStatus: number | string;
  order: { sendType: number | string; returnType: number | string };
  orderDetail: { isBuy: number | string };
}

export type OrderButtonKey =
  | 'pay'
  | 'cancel'
  | 'deliveryLogistics'
  | 'returnLogistics'
  | 'confirmReceipt'
  | 'salesReturn'
  | 'extend'
  | 'buyOut'
  | 'giveBack'
  | 'viewLoss'
  | 'remove'
  | 'comment'
  | 'salesReturnShipping';

interface OrderButtonRow {
  key: OrderButtonKey;
  text: string;
  statuses: readonly OrderStatus[];
  when?: (line: ButtonFacts) => boolean;
}

const inRent = [s.toBeReturned, s.inUse] as const;

/** Every button in the order a card shows them. */
const orderButtonRows: readonly OrderButtonRow[] = [
  { key: 'pay', text: '去支付', statuses: [s.awaitingPayment] },
  { key: 'cancel', text: '取消定单', statuses: [s.awaitingPayment, s.waitingForDelivery] },
  { key: 'deliveryLogistics', text: '查看物流', statuses: [s.inTransit], when: (line) => Number(line.order.sendType) !== 1 },
  { key: 'returnLogistics', text: '查看物流', statuses: [s.returning], when: (line) => Number(line.order.returnType) !== 1 },
  { key: 'confirmReceipt', text: '确认收货', statuses: [s.inTransit, s.awaitingConfirmation] },
  { key: 'salesReturn', text: '申请退货', statuses: [s.awaitingConfirmation], when: (line) => Number(line.srStatus) === 0 },
  { key: 'extend', text: '申请延期', statuses: inRent },
  { key: 'buyOut', text: '买断商品', statuses: inRent, when: (line) => Number(line.orderDetail.isBuy) === 1 },
  { key: 'giveBack', text: '归还商品', statuses: [...inRent, s.overdue] },
  { key: 'viewLoss', text: '查看定损', statuses: [s.assessingDamage] },
  { key: 'remove', text: '删除定单', statuses: [s.awaitingComment, s.closed, s.cancelled, s.paymentFailed] },
  { key: 'comment', text: '立即评论', statuses: [s.awaitingComment] },
  {
    key: 'salesReturnShipping',
    text: '退货物流',
    statuses: [s.salesReturn],
    when: (line) => Number(line.srStatus) === salesReturnStatusCodes.accepted,
  },
];

export interface OrderButton {
  key: OrderButtonKey;
  text: string;
}

function knownStatus(code: number | string): OrderStatus | undefined {
  const value = Number(code);
  return value in orderStatusLabels ? (value as OrderStatus) : undefined;
}

/** The buttons a card offers, in their order; none for an unknown status. */
export function orderButtons(line: ButtonFacts): OrderButton[] {
  const status = knownStatus(line.status);
  if (status === undefined) return [];
  return orderButtonRows
    .filter((row) => row.statuses.includes(status) && (row.when?.(line) ?? true))
    .map(({ key, text }) => ({ key, text }));
}

/** A card's status label, with the sales return's label in parentheses once one was asked for. */
export function cardStatusLabel(line: Pick<ButtonFacts, 'status' | 'srStatus'>): string {
  const status = knownStatus(line.status);
  if (status === undefined) return '';
  const salesReturn = salesReturnLabels[Number(line.srStatus) as SalesReturnStatus];
  return salesReturn ? `${orderStatusLabels[status].card}(${salesReturn})` : orderStatusLabels[status].card;
}

/** The details page's status label; empty for an unknown status. */
export function detailsStatusLabel(status: number | string): string {
  const known = knownStatus(status);
  return known === undefined ? '' : orderStatusLabels[known].details;
}
