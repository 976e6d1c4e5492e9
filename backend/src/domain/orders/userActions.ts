// What a user does to their own order lines; every action is a row of the status machine.
import { buyOutFigures, type UploadFolder } from '@velmora/protocol';
import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow, ReturnMethod } from '../../db/repositories/orders.js';
import type { ReturnAddress } from '../../db/repositories/shops.js';
import type { PublicAddress } from '../publicAddress.js';
import { ClientError } from '../refusal.js';
import { maxWaybillLength } from './waybill.js';
import { requireUploadedPictures } from '../uploads.js';
import { advanceLine, clockedLine, termEnd } from './rentClock.js';
import { applyTransition, checkAllowed, type TransitionName } from './statusMachine.js';

export type OrderRepos = Pick<Repositories, 'orders' | 'orderLines' | 'shops' | 'goodsComments' | 'uploads'>;

export interface UserContext {
  repos: OrderRepos;
  userId: number;
  now: number;
}

/** The user's own line as stored; another user's or a deleted line is not found. */
function visibleLine({ repos, userId }: UserContext, lineId: number): OrderItemRow {
  if (!repos.orderLines.isVisibleTo(lineId, userId)) throw new ClientError('定单不存在');
  return repos.orders.itemById(lineId) as OrderItemRow;
}

/** The user's own line, brought up to date before an action moves it. */
function userLine(context: UserContext, lineId: number): OrderItemRow {
  advanceLine(context.repos, visibleLine(context, lineId), context.now);
  return context.repos.orders.itemById(lineId) as OrderItemRow;
}

/** The user's own line as its clock has it now, without writing: the sweep writes it. */
export function shownLine(context: UserContext, lineId: number): OrderItemRow {
  return clockedLine(visibleLine(context, lineId), context.now);
}

function move(context: UserContext, name: TransitionName, lineId: number): OrderItemRow {
  return applyTransition(context.repos, name, userLine(context, lineId).id, context.now);
}

export function cancelLine(context: UserContext, lineId: number): OrderItemRow {
  return move(context, 'cancel', lineId);
}

/** The rent term starts when the user has the goods. */
export function confirmReceipt(context: UserContext, lineId: number): void {
  const line = move(context, 'confirmReceipt', lineId);
  const useEndTimes = termEnd(context.now, line);
  context.repos.orderLines.setReceipt(line.id, {
    deliveredAt: line.deliveredAt ?? context.now,
    receivedAt: context.now,
    useEndTimes,
    expectedReturnTimes: useEndTimes,
  });
}

export function removeLine(context: UserContext, lineId: number): void {
  const line = move(context, 'remove', lineId);
  context.repos.orderLines.setDeleted(line.id, context.now);
}

/** Buy-out is offered only for goods that allow it and only when what was paid covers the price. */
export function buyOut(context: UserContext, lineId: number): void {
  const line = userLine(context, lineId);
  checkAllowed('buy', line);
  if (line.buyPrice === null) throw new ClientError('该商品不可买断');
  const figures = buyOutFigures({ buyPrice: line.buyPrice, rent: line.actualRent, renewal: line.renewalPrice, deposit: line.actualDeposit });
  if (!figures.met) throw new ClientError('未满足购买条件，请联系商家');
  applyTransition(context.repos, 'buy', line.id, context.now);
  context.repos.orderLines.setBought(line.id, context.now);
}

/** Where the goods of a line that may be returned go back in person. */
export function returnAddressOf(context: UserContext, lineId: number): ReturnAddress {
  const line = shownLine(context, lineId);
  checkAllowed('returnInPerson', line);
  const order = context.repos.orders.byId(line.orderId);
  return context.repos.shops.returnAddress(order?.shopId ?? 0) ?? { receiver: '', phone: '', addr: '' };
}

function sendBack(context: UserContext, lineId: number, method: ReturnMethod, express: { name: string; code: string }): void {
  const name: TransitionName = method === 1 ? 'returnInPerson' : 'returnByExpress';
  // The late figures stop at the moment the goods are sent back.
  const line = move(context, name, lineId);
  context.repos.orderLines.setReturnShipment(line.id, {
    returnType: method,
    returnExpressName: express.name,
    returnShippingCode: express.code,
    returnShippedAt: context.now,
  });
}

export function returnInPerson(context: UserContext, lineId: number): void {
  sendBack(context, lineId, 1, { name: '', code: '' });
}

export function returnByExpress(context: UserContext, lineId: number, express: { name: string; code: string }): void {
  const name = express.name.trim();
  const code = express.code.trim();
  if (name === '') throw new ClientError('请填写快递公司名称');
  if (code === '') throw new ClientError('请填写快递单号');
  if (name.length > maxWaybillLength || code.length > maxWaybillLength) throw new ClientError('快递公司或单号过长');
  sendBack(context, lineId, 2, { name, code });
}

const maxPictures = 3;
const maxTextLength = 500;

/** Pictures named by the upload endpoint's answers, stored by their path on this server. */
function uploadedPicturePaths(context: UserContext, address: PublicAddress, urls: readonly string[], folder: UploadFolder): string[] {
  if (urls.length > maxPictures) throw new ClientError(`最多上传${maxPictures}张图片`);
  requireUploadedPictures(context.repos.uploads, address, urls, folder);
  return urls.map((url) => new URL(url).pathname);
}

export interface PicturedText {
  content: string;
  images: readonly string[];
}

interface PicturedForm {
  name: TransitionName;
  folder: UploadFolder;
  /** What the text is called in its refusals. */
  label: string;
  emptyMessage: string;
}

/** Checks a text with pictures sent for a line, and moves the line; answers the line and the pictures' paths. */
function sendPictured(context: UserContext, address: PublicAddress, lineId: number, sent: PicturedText, form: PicturedForm) {
  if (sent.content === '') throw new ClientError(form.emptyMessage);
  if (sent.content.length > maxTextLength) throw new ClientError(`${form.label}不能超过${maxTextLength}个字`);
  const line = userLine(context, lineId);
  checkAllowed(form.name, line);
  const images = uploadedPicturePaths(context, address, sent.images, form.folder);
  applyTransition(context.repos, form.name, line.id, context.now);
  return { line, images };
}

export function requestSalesReturn(context: UserContext, address: PublicAddress, lineId: number, request: PicturedText): void {
  const form = { name: 'requestSalesReturn', folder: 'salesRetrun', label: '退货原因', emptyMessage: '请输入退货原因' } as const;
  const { line, images } = sendPictured(context, address, lineId, request, form);
  context.repos.orderLines.setSalesReturnRequest(line.id, request.content, images);
}

/** The comment joins the goods' comments; commenting closes the line. */
export function commentLine(context: UserContext, address: PublicAddress, lineId: number, comment: PicturedText & { level: number }): void {
  if (!Number.isInteger(comment.level) || comment.level < 1 || comment.level > 5) throw new ClientError('请选择五星好评');
  const form = { name: 'comment', folder: 'goodsComment', label: '评论内容', emptyMessage: '请输入评论内容' } as const;
  const { line, images } = sendPictured(context, address, lineId, comment, form);
  context.repos.goodsComments.create({
    goodsId: line.goodsId,
    userId: context.userId,
    level: comment.level,
    content: comment.content,
    images,
    reply: null,
    createdAt: context.now,
  });
}

export function lossOfLine(context: UserContext, lineId: number) {
  const line = shownLine(context, lineId);
  const loss = context.repos.orders.lossOf(line.id);
  if (!loss) throw new ClientError('该定单没有定损记录');
  return { line, loss };
}

/** Accepting settles the assessment from the deposit; refusing keeps it open for the shop. */
export function answerLoss(context: UserContext, lineId: number, answer: { isReal: 0 | 1; isAccept: 0 | 1 }): void {
  const { line } = lossOfLine(context, lineId);
  applyTransition(context.repos, answer.isAccept === 1 ? 'acceptLoss' : 'refuseLoss', line.id, context.now);
  context.repos.orderLines.setLossAnswer(line.id, answer.isReal, answer.isAccept);
}
