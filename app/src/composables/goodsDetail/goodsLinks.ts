// The pages a goods page opens, with the records they are handed.
import type { GoodsDetail, RentPeriod } from '@velmora/protocol';
import { $C } from '@/common/config';
import { buildLink } from '@/platform/navigation/link';

/** The peer the chat page opens; with `title` it sends the shop an enquiry naming the goods. */
export interface ChatUser {
  name: string;
  userId: string;
  head: string;
  title: string;
}

/** What order confirmation is handed for one goods item. */
export interface GoodsOrderInfo {
  data: { gid: string } & RentPeriod;
  type: 'goods';
}

export function chatWithShop(goods: Pick<GoodsDetail, 'merchant' | 'title'>) {
  const chatUser: ChatUser = {
    name: goods.merchant?.mname ?? '',
    userId: `${$C.scoketPc}${goods.merchant?.id ?? ''}`,
    head: goods.merchant?.headImg ?? '',
    title: goods.title,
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
