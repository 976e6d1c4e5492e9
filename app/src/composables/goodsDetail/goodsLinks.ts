// The pages a goods page opens, with the records they are handed.
import type { GoodsDetail, RentPeriod } from '@velmora/protocol';
import { $C } from '@/common/config';
import { buildLink } from '@/platform/navigation/link';

/** The peer the chat page opens; with `title` it sends the shop an enquiry naming the goods. */
export interface ChatUser {
  name: string;
  userId: string;
  head: string;
  title?: string;
}

/** What order confirmation is handed for one goods item. */
export interface GoodsOrderInfo {
  data: { gid: string } & RentPeriod;
  type: 'goods';
}

/** The chat with the goods' shop; without `title` (the flash-sale page) the chat page sends no enquiry. */
export function chatWithShop(goods: Pick<GoodsDetail, 'merchant'> & { title?: string }) {
  const chatUser: ChatUser = {
    name: goods.merchant?.mname ?? '',
    userId: `${$C.scoketPc}${goods.merchant?.id ?? ''}`,
    head: goods.merchant?.headImg ?? '',
    ...(goods.title === undefined ? {} : { title: goods.title }),
  };
  return buildLink('/pages/chat-page/chat-page', { chatUser });
}

/** `gid` travels as the text the route gave. */
export function confirmGoodsOrder(routeId: string, period: RentPeriod) {
  const goodsInfo: GoodsOrderInfo = { data: { gid: routeId, ...period }, type: 'goods' };
  return buildLink('/pages/order-queding/order-queding', { goodsInfo });
}

export const shopHome = (mid: number) => buildLink('/pages/dianpu/dianpu', { mid });
export const allComments = (routeId: string) => buildLink('/pages/good/commentary', { guid: routeId });

/** What order confirmation is handed for a flash-sale entry: the entry's id in place of the goods id. */
export interface FlashSaleOrderInfo {
  data: { id: string } & RentPeriod;
  type: 'goods';
}

export function confirmFlashSaleOrder(saleId: string, period: RentPeriod) {
  const goodsInfo: FlashSaleOrderInfo = { data: { id: saleId, ...period }, type: 'goods' };
  return buildLink('/pages/order-queding/order-queding', { goodsInfo });
}
