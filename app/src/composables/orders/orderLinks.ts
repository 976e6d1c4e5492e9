// The pages a card opens; records travel URI-encoded through the one link builder.
import { payIndexCodes, payProviderCodes, type OrderListItem, type UnpaidOrderPayRequest } from '@velmora/protocol';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { daysUntil } from './dayCount';

const countedStatuses: readonly number[] = [6, 4, 12];

/** The details page's `Time`: the days to the return date for a line in use, else the text "null". */
function detailsTime(line: OrderListItem, now = Date.now()): string {
  if (!countedStatuses.includes(Number(line.status))) return 'null';
  return String(daysUntil(now, line.expectedReturnTimes) ?? 'null');
}

/** The cashier pays the order the line belongs to. */
function unpaidOrderPayRequest(line: OrderListItem): UnpaidOrderPayRequest {
  return { id: line.order.id, price: line.order.actualPay, type: payProviderCodes.none, index: payIndexCodes.unpaidOrder };
}

type LinePage = '/pages/order-tuihuo/order-tuihuo' | '/pages/order-yanqi/order-yanqi' | '/pages/order-dingsun/order-dingsun' | '/pages/order-comment/order-comment';

export const orderLinks = {
  shop: (line: OrderListItem) => platform.navigation.navigateTo(buildLink('/pages/dianpu/dianpu', { mid: line.order.merchant.id })),
  details: (line: OrderListItem) =>
    platform.navigation.navigateTo(buildLink('/pages/order-details/order-details', { id: line.id, Time: detailsTime(line) })),
  pay: (line: OrderListItem) => platform.navigation.navigateTo(buildLink('/pages/order-pay/order-pay', { list: unpaidOrderPayRequest(line) })),
  logistics: (code: string) => platform.navigation.navigateTo(buildLink('/pages/order-wuliu/order-wuliu', { code })),
  withLine: (route: LinePage, line: OrderListItem) => platform.navigation.navigateTo(buildLink(route, { item: line })),
};
