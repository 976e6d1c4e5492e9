import { randomBytes } from 'node:crypto';
import {
  orderStatusCodes,
  rentUnitCodes,
  salesReturnStatusCodes,
  type OrderStatus,
  type OrderStatusName,
  type SalesReturnStatus,
  type SalesReturnStatusName,
} from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { FlashSaleRow } from '../../db/repositories/flashSales.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { Repositories } from '../../db/repositories/index.js';
import {
  type LossRow,
  type NewOrder,
  type NewOrderItem,
  type OrderItemRow,
  type OrderRow,
  type OrderTotals,
  type PayType,
  type ReturnMethod,
  type SalesReturnRow,
  type SendType,
} from '../../db/repositories/orders.js';
import { codeOf, nameOf } from './codes.js';
import { aGoods } from './goods.js';
import { nextNumber } from './sequence.js';
import {
  day,
  eventOffsets,
  hour,
  minute,
  noPeriod,
  stages,
  statusShapes,
  termLength,
  type RentPeriod,
  type Stage,
} from './timeline.js';
import { aUser, type TestUser } from './users.js';

/** Whom an order is for; the phone, when known, is the delivery address's mobile number. */
export interface OrderUser {
  id: number;
  phone?: string;
}

export interface OrderOptions {
  status: OrderStatusName | OrderStatus;
  /** A new user unless given. */
  user?: OrderUser;
  /** New goods unless given; a flash sale brings its own. */
  goods?: GoodsRow;
  flashSale?: FlashSaleRow;
  /** The goods' minimum term unless given; missing counts are 0. */
  period?: Partial<RentPeriod>;
  num?: number;
  sendType?: SendType;
  payType?: PayType;
  returnType?: ReturnMethod;
  overdueDay?: number;
  /** The line's events are laid out so that the last one happened just before this. */
  now?: number;
  /** Added to a sales return status, or a sales return added to any other. */
  salesReturn?: Partial<Omit<SalesReturnRow, 'itemId' | 'srStatus'>> & { srStatus?: SalesReturnStatusName | SalesReturnStatus };
  loss?: Partial<Omit<LossRow, 'itemId'>>;
  /** Last word on any field of the stored rows. */
  order?: Partial<NewOrder>;
  item?: Partial<NewOrderItem>;
}

export interface BuiltOrder<User> {
  order: OrderRow & OrderTotals;
  line: OrderItemRow;
  user: User;
  goods: GoodsRow;
}

function minimumPeriod(goods: GoodsRow): RentPeriod {
  const period = { ...noPeriod };
  period[nameOf(rentUnitCodes, goods.rentMinUnit)] = Math.max(goods.rentMinTime, 1);
  return period;
}

function goodsOf(repos: Repositories, goods: GoodsRow | undefined, sale: FlashSaleRow | undefined): GoodsRow {
  if (!sale) return goods ?? aGoods(repos);
  if (goods && goods.id !== sale.goodsId) throw new Error('the flash sale is of other goods');
  return goods ?? (repos.goods.byId(sale.goodsId) as GoodsRow);
}

/** The unit rents the line keeps, with a flash sale's price in place of its goods' rent-unit rent. */
function lineRents(goods: GoodsRow, sale: FlashSaleRow | undefined) {
  const rents = { year: goods.yprice, month: goods.mprice, day: goods.dprice, hour: goods.hprice };
  if (sale) rents[nameOf(rentUnitCodes, goods.rentMinUnit)] = sale.price;
  return rents;
}

/** The confirmed payment of a whole order, as the payment service's notify leaves it, so that a cancel can refund it. */
function recordPayment(repos: Repositories, paid: { userId: number; orderId: number; amount: Fen; payType: PayType; paidAt: number }): void {
  // Random like a real one: other processes may build orders in the same database.
  const tradeNo = randomBytes(16).toString('hex');
  const { userId, orderId, amount, payType, paidAt } = paid;
  repos.payments.add({ tradeNo, userId, kind: 0, orderId, itemId: null, memberRateId: null, payType, amount, ...noPeriod, createdAt: paidAt });
  repos.payments.settle(tradeNo, 'paid', `SBX${tradeNo}`, paidAt);
}

/**
 * A complete order of one line in the given status, with what that status implies: a payment,
 * a shipment, a rent term, a return, a sales return or a damage assessment. Its amounts are the
 * period's unit rents times the quantity, less the goods' discount, plus the deposits.
 */
export function anOrder(repos: Repositories, options: OrderOptions & { user?: undefined }): BuiltOrder<TestUser>;
export function anOrder<User extends OrderUser>(repos: Repositories, options: OrderOptions & { user: User }): BuiltOrder<User>;
export function anOrder(repos: Repositories, options: OrderOptions): BuiltOrder<OrderUser> {
  const user = options.user ?? aUser(repos);
  const goods = goodsOf(repos, options.goods, options.flashSale);
  const status = codeOf(orderStatusCodes, options.status);
  const shape = statusShapes[nameOf(orderStatusCodes, status)];
  const reached = (stage: Stage) => stages.indexOf(shape.stage) >= stages.indexOf(stage);
  const { num = 1, sendType = 2, payType = 1, returnType = 2, overdueDay = 3, now = Date.now() } = options;
  const period = { ...(options.period ? noPeriod : minimumPeriod(goods)), ...options.period };

  const { stageAt, useEnd } = eventOffsets(termLength(period));
  const followUp = shape.salesReturn || shape.loss ? hour : 0;
  const lastEvent = shape.overdue ? useEnd + overdueDay * day : stageAt[shape.stage] + followUp;
  const placedAt = now - lastEvent - 10 * minute;
  const at = (stage: Stage) => (reached(stage) ? placedAt + stageAt[stage] : null);
  const shippingCode = (prefix: string) => `${prefix}${String(nextNumber(repos, 'waybill')).padStart(10, '0')}`;

  const rents = lineRents(goods, options.flashSale);
  const periodRent = period.year * rents.year + period.month * rents.month + period.day * rents.day + period.hour * rents.hour;
  const fullRent = periodRent * num;
  const actualRent: Fen = options.item?.actualRent ?? Math.round((fullRent * goods.discountPercent) / 100);
  const actualDeposit: Fen = options.item?.actualDeposit ?? goods.deposit * num;
  const delivered = reached('delivered');
  const returnedByExpress = reached('returnShipped') && returnType === 2;

  const order: NewOrder = {
    userId: user.id,
    shopId: goods.shopId,
    sendType,
    receiver: sendType === 2 ? '测试收货人' : '',
    receiverMobile: sendType === 2 ? (user.phone ?? '13900000000') : '',
    receiverLocation: sendType === 2 ? '重庆市渝中区解放碑街道' : '',
    receiverAddress: sendType === 2 ? '民族路88号1栋1单元101' : '',
    payType: reached('paid') ? payType : null,
    paidAt: at('paid'),
    shippingCode: reached('shipped') && sendType === 2 ? shippingCode('SF') : '',
    shippedAt: at('shipped'),
    createdAt: placedAt,
    ...options.order,
  };
  const item: NewOrderItem = {
    goodsId: goods.id,
    flashSaleId: options.flashSale?.id ?? null,
    status,
    num,
    ...period,
    title: goods.title,
    image: goods.image,
    rentMinUnit: goods.rentMinUnit,
    rentMinTime: goods.rentMinTime,
    yrent: rents.year,
    mrent: rents.month,
    drent: rents.day,
    hrent: rents.hour,
    deposit: goods.deposit,
    discountPercent: goods.discountPercent,
    rfsTime: goods.rfsTime,
    buyPrice: goods.buyPrice,
    actualRent,
    actualDeposit,
    actualPay: actualRent + actualDeposit,
    renewalPrice: 0,
    buyerMessage: '',
    deliveredAt: at('delivered'),
    useEndTimes: delivered ? placedAt + useEnd : null,
    expectedReturnTimes: delivered ? placedAt + useEnd : null,
    receivedAt: at('received'),
    returnType: reached('returnShipped') ? returnType : null,
    returnExpressName: returnedByExpress ? '顺丰速运' : '',
    returnShippingCode: returnedByExpress ? shippingCode('SF') : '',
    returnShippedAt: at('returnShipped'),
    returnedAt: at('returned'),
    overdueDay: shape.overdue ? overdueDay : 0,
    overdueFee: shape.overdue ? rents.day * num * overdueDay : 0,
    ...options.item,
  };

  const placed = repos.orders.place(order, [item]);
  const [{ id: lineId }] = repos.orders.items(placed.id);
  if (order.paidAt !== null && order.payType !== null) {
    recordPayment(repos, { userId: user.id, orderId: placed.id, amount: placed.actualPay, payType: order.payType, paidAt: order.paidAt });
  }
  if (shape.salesReturn || options.salesReturn) {
    const { srStatus = 'requested', ...request } = options.salesReturn ?? {};
    repos.orders.addSalesReturn({
      itemId: lineId,
      srStatus: codeOf(salesReturnStatusCodes, srStatus),
      content: '商品与描述不符',
      images: [],
      createdAt: placedAt + stageAt.delivered + hour,
      ...request,
    });
  }
  if (shape.loss || options.loss) {
    repos.orders.addLoss({
      itemId: lineId,
      des: '外壳有明显划痕',
      requireFee: Math.min(actualDeposit, 10_000),
      images: [goods.image],
      videos: [],
      isReal: null,
      isAccept: null,
      createdAt: placedAt + stageAt.returned + hour,
      ...options.loss,
    });
  }
  return { order: placed, line: repos.orders.itemById(lineId) as OrderItemRow, user, goods };
}
