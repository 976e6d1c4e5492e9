// The shop's side of an order line: not part of the app, reached by the merchant command and tests.
import type { Fen } from '../../db/fen.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow } from '../../db/repositories/orders.js';
import { salesReturnStatusCodes } from '@velmora/protocol';
import { ClientError } from '../refusal.js';
import { advanceLine } from './rentClock.js';
import { maxWaybillLength } from './waybill.js';
import { applyTransition } from './statusMachine.js';

type MerchantRepos = Pick<Repositories, 'orders' | 'orderLines'>;

export interface MerchantContext {
  repos: MerchantRepos;
  now: number;
}

function lineOf({ repos, now }: MerchantContext, lineId: number): OrderItemRow {
  const line = repos.orders.itemById(lineId);
  if (!line) throw new ClientError('定单不存在');
  advanceLine(repos, line, now);
  return repos.orders.itemById(lineId) as OrderItemRow;
}

/** Ships the line's order under a waybill number; one the shop does not give is made up from the order. */
export function ship(context: MerchantContext, lineId: number, waybill?: string): void {
  const given = waybill?.trim() ?? '';
  if (given.length > maxWaybillLength) throw new ClientError(`快递单号最长${maxWaybillLength}个字符`);
  const line = lineOf(context, lineId);
  const code = given || `VM${String(line.orderId).padStart(10, '0')}`;
  applyTransition(context.repos, 'ship', line.id, context.now);
  context.repos.orderLines.setShipped(line.orderId, code, context.now);
}

/** The goods reached the user, who has yet to confirm the receipt. */
export function deliver(context: MerchantContext, lineId: number): void {
  const line = lineOf(context, lineId);
  applyTransition(context.repos, 'deliver', line.id, context.now);
  context.repos.orderLines.setDelivered(line.id, context.now);
}

/** The goods came back; a sales return closes the line, a rental waits for the user's comment. */
export function receiveReturn(context: MerchantContext, lineId: number): void {
  const line = lineOf(context, lineId);
  const salesReturn = line.srStatus === salesReturnStatusCodes.accepted;
  applyTransition(context.repos, salesReturn ? 'receiveSalesReturn' : 'receiveReturn', line.id, context.now);
  context.repos.orderLines.setReturned(line.id, context.now);
}

export interface DamageAssessment {
  des: string;
  requireFee: Fen;
  images?: string[];
  videos?: string[];
}

/** The goods came back damaged: the user is asked to answer the assessment. */
export function assessDamage(context: MerchantContext, lineId: number, assessment: DamageAssessment): void {
  const line = lineOf(context, lineId);
  if (assessment.des.trim() === '') throw new ClientError('请填写定损说明');
  if (!Number.isInteger(assessment.requireFee) || assessment.requireFee < 0) throw new ClientError('赔偿金额无效');
  applyTransition(context.repos, 'assessDamage', line.id, context.now);
  context.repos.orderLines.setReturned(line.id, context.now);
  context.repos.orders.addLoss({
    itemId: line.id,
    des: assessment.des,
    requireFee: assessment.requireFee,
    images: assessment.images ?? [line.image],
    videos: assessment.videos ?? [],
    isReal: null,
    isAccept: null,
    createdAt: context.now,
  });
}

export function acceptSalesReturn(context: MerchantContext, lineId: number): void {
  applyTransition(context.repos, 'acceptSalesReturn', lineOf(context, lineId).id, context.now);
}

export function refuseSalesReturn(context: MerchantContext, lineId: number): void {
  applyTransition(context.repos, 'refuseSalesReturn', lineOf(context, lineId).id, context.now);
}
