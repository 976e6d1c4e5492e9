// Express companies for the return form, and a shipment's tracking steps from the line's own events.
import type { ExpressCompany, LogisticsStep } from '@velmora/protocol';
import type { OrderItemRow, OrderRow } from '../../db/repositories/orders.js';

const expressCompanies: readonly string[] = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '申通快递',
  '韵达快递',
  '京东物流',
  '中国邮政',
  'EMS',
  '极兔速递',
  '德邦快递',
  '百世快递',
  '丰网速运',
];

const maxSuggestions = 10;

/** The companies whose name holds the typed text, case aside. */
export function likeExpressCompanies(text: string): ExpressCompany[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [];
  return expressCompanies
    .filter((name) => name.toLowerCase().includes(wanted))
    .slice(0, maxSuggestions)
    .map((name) => ({ name }));
}

type Formatter = (at: number) => string;

interface Event {
  at: number | null;
  title: string;
  desc: string;
}

function stepsOf(events: Event[], format: Formatter): LogisticsStep[] {
  return events
    .filter((event): event is Event & { at: number } => event.at !== null)
    .sort((a, b) => b.at - a.at)
    .map((event) => ({ title: event.title, desc: `${format(event.at)} ${event.desc}` }));
}

/** The delivery's steps, newest first. */
export function deliverySteps(order: OrderRow, line: OrderItemRow, format: Formatter): LogisticsStep[] {
  return stepsOf(
    [
      { at: order.shippedAt, title: '已发货', desc: `商家已发货，运单号 ${order.shippingCode}` },
      { at: line.deliveredAt, title: '已送达', desc: '快件已送达收货地址' },
      { at: line.receivedAt, title: '已签收', desc: '收货人已确认收货' },
    ],
    format,
  );
}

/** The return's steps, newest first. */
export function returnSteps(line: OrderItemRow, format: Formatter): LogisticsStep[] {
  return stepsOf(
    [
      { at: line.returnShippedAt, title: '已寄出', desc: `${line.returnExpressName} 运单号 ${line.returnShippingCode}` },
      { at: line.returnedAt, title: '商家已签收', desc: '商家已收到归还的商品' },
    ],
    format,
  );
}
