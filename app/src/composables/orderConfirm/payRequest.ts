// What "提交" hands the cashier for a new order.
import { payIndexCodes, payProviderCodes, type NewOrderPayRequest, type SendType } from '@velmora/protocol';
import { buildLink } from '@/platform/navigation/link';

/**
 * One remark per item, joined with "," in item order; empty remarks keep their place. A comma typed
 * in a remark becomes a full-width one, so that it cannot split the remark in two.
 */
export function joinRemarks(items: readonly { remark: string }[]): string {
  return items.map(({ remark }) => remark.replace(/,/g, '，')).join(',');
}

export interface ConfirmedOrder {
  id: number;
  amount: number;
  items: readonly { remark: string }[];
}

export function newOrderPayRequest(order: ConfirmedOrder, addrId: number | string, sendType: SendType): NewOrderPayRequest {
  return {
    id: order.id,
    remarks: joinRemarks(order.items),
    addrId,
    price: order.amount,
    type: payProviderCodes.none,
    index: payIndexCodes.newOrder,
    sendType,
  };
}

export const cashierLink = (request: NewOrderPayRequest) => buildLink('/pages/order-pay/order-pay', { list: request });
