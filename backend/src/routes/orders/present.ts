/*
 * Turns order, shop and loss rows into the shapes the client receives. The functions read nothing
 * themselves: callers pass in the rows and the address function that makes picture addresses. The
 * list card and the detail view share orderDetail and merchantOf, so a change there shows in both.
 * Money goes through yuan, and nullable times become 0 or 1 flags where the client needs just a
 * yes or no.
 */
import type { LossInfo, OrderDetail, OrderInfo, OrderListItem } from '@velmora/protocol';
import type { LossRow, OrderItemRow, OrderRow } from '../../db/repositories/orders.js';
import type { ShopRow } from '../../db/repositories/shops.js';
import type { PublicAddress } from '../../domain/publicAddress.js';
import { yuan } from '../goods/present.js';

/** A line's goods and term, with its unit rents in yuan. */
function orderDetail(line: OrderItemRow, address: PublicAddress): OrderDetail {
  // A null buyPrice means the line can't be bought: isBuy is 0 and the price goes out as yuan(0).
  // Clients must therefore look at isBuy rather than the price. A discountPercent of 85 goes out
  // as 0.85.
  return {
    goodsId: line.goodsId,
    image: address(line.image),
    title: line.title,
    rentMinTime: line.rentMinTime,
    rentMinUnit: line.rentMinUnit,
    isBuy: line.buyPrice === null ? 0 : 1,
    num: line.num,
    year: line.year,
    month: line.month,
    day: line.day,
    hour: line.hour,
    buyPrice: yuan(line.buyPrice ?? 0),
    yrent: yuan(line.yrent),
    mrent: yuan(line.mrent),
    drent: yuan(line.drent),
    hrent: yuan(line.hrent),
    deposit: yuan(line.deposit),
    discount: line.discountPercent / 100,
  };
}

/**
 * Picks three fields by name, so the rest of the shop row doesn't reach the client.
 */
const merchantOf = (shop: ShopRow, address: PublicAddress) => ({ id: shop.id, mname: shop.mname, headImg: address(shop.headImg) });

/** The line as a card of the order list. Its `order` carries the amounts paid for this line. */
export function orderListItem(line: OrderItemRow, order: OrderRow, shop: ShopRow, address: PublicAddress): OrderListItem {
  // The nested order mixes two sources: sendType and shippingCode come from the order row, while
  // the return fields come from the line. A line without a returnType sends 0, and an overdueDay
  // of 3 gives isOverdue 1.
  return {
    id: line.id,
    status: line.status,
    srStatus: line.srStatus,
    isRentFullSend: line.rfsTime === null ? 0 : 1,
    isOverdue: line.overdueDay > 0 ? 1 : 0,
    overdueDay: line.overdueDay,
    overdueFee: yuan(line.overdueFee),
    useEndTimes: line.useEndTimes,
    expectedReturnTimes: line.expectedReturnTimes,
    order: {
      id: order.id,
      merchant: merchantOf(shop, address),
      actualRent: yuan(line.actualRent),
      actualDeposit: yuan(line.actualDeposit),
      actualPay: yuan(line.actualPay),
      renewalPrice: yuan(line.renewalPrice),
      sendType: order.sendType,
      returnType: line.returnType ?? 0,
      shippingCode: order.shippingCode,
      returnShippingCode: line.returnShippingCode,
    },
    orderDetail: orderDetail(line, address),
  };
}

/**
 * The detail view adds the receiver and the buyer's message to what the card shows. The overdue
 * fee is named overduePrice here but overdueFee on the card, and the receiver's location and
 * address are joined with no separator.
 */
export function orderInfo(line: OrderItemRow, order: OrderRow, shop: ShopRow, address: PublicAddress): OrderInfo {
  return {
    id: line.id,
    merchant: merchantOf(shop, address),
    orderStatus: {
      status: line.status,
      srStatus: line.srStatus,
      useEndTimes: line.useEndTimes,
      expectedReturnTimes: line.expectedReturnTimes,
      isRentFullSend: line.rfsTime === null ? 0 : 1,
    },
    orderDetail: orderDetail(line, address),
    actualRent: yuan(line.actualRent),
    actualDeposit: yuan(line.actualDeposit),
    actualPay: yuan(line.actualPay),
    overdueDay: line.overdueDay,
    overduePrice: yuan(line.overdueFee),
    buyerMessage: line.buyerMessage,
    sendType: order.sendType,
    receiver: order.receiver,
    receiverMobile: order.receiverMobile,
    receiverAddress: `${order.receiverLocation}${order.receiverAddress}`,
  };
}

/**
 * Pictures and videos are joined with semicolons, not the commas used for reply messages; an empty
 * list gives an empty string.
 */
export function lossInfo(loss: LossRow, shop: ShopRow, address: PublicAddress): LossInfo {
  return {
    des: loss.des,
    requireFee: yuan(loss.requireFee),
    images: loss.images.map(address).join(';'),
    videos: loss.videos.map(address).join(';'),
    merchant: merchantOf(shop, address),
  };
}

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" in the server's local time. */
export function localTimeText(at: number): string {
  const d = new Date(at);
  // getMonth counts from 0, so January would read "00" without the added 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
