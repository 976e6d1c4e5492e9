// A user's order list: one page of lines with their orders and shops, as the rent clock has them now.
import type { OrderStatus } from '@velmora/protocol';
import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow, OrderRow } from '../../db/repositories/orders.js';
import type { ShopRow } from '../../db/repositories/shops.js';
import { clockedLine } from './rentClock.js';

export interface ListedLine {
  line: OrderItemRow;
  order: OrderRow;
  shop: ShopRow;
}

type ListRepos = Pick<Repositories, 'orders' | 'orderLines' | 'shops'>;

const byId = <Row extends { id: number }>(rows: readonly Row[]) => new Map(rows.map((row) => [row.id, row]));

/** One page of the user's list, newest order first, in a fixed number of queries whatever the list holds. */
export function listedLinePage(
  repos: ListRepos,
  userId: number,
  status: OrderStatus | null,
  now: number,
  window: { offset: number; limit: number },
): ListedLine[] {
  const ids = repos.orderLines.pageOfUser(userId, status, now, window.offset, window.limit);
  const lines = byId(repos.orders.itemsByIds(ids));
  const orders = byId(repos.orders.ordersByIds([...new Set([...lines.values()].map((line) => line.orderId))]));
  const shops = byId(repos.shops.byIds([...new Set([...orders.values()].map((order) => order.shopId))]));
  return ids.map((id) => {
    const line = lines.get(id);
    const order = line && orders.get(line.orderId);
    const shop = order && shops.get(order.shopId);
    if (!line || !order || !shop) throw new Error(`order line ${id} has lost its order or shop`);
    return { line: clockedLine(line, now), order, shop };
  });
}
