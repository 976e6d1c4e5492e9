import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow, OrderRow } from '../../db/repositories/orders.js';
import type { ShopRow } from '../../db/repositories/shops.js';

/** The order and the shop of a line; the foreign keys keep both for as long as the line exists. */
export function lineParts(repos: Pick<Repositories, 'orders' | 'shops'>, line: OrderItemRow): { order: OrderRow; shop: ShopRow } {
  const order = repos.orders.byId(line.orderId);
  const shop = order && repos.shops.byId(order.shopId);
  if (!order || !shop) throw new Error(`order line ${line.id} has lost its order or shop`);
  return { order, shop };
}
