import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { anOrder, orderStatusCodes, type OrderStatusName } from './builders/index.js';

const demoOrderStatuses = Object.keys(orderStatusCodes) as OrderStatusName[];

/** One order of the demo user in every status, so that every tab of the order list shows something. */
export function seedDemoOrders(repos: Repositories, goods: readonly GoodsRow[], now: number): void {
  const user = repos.users.byPhone('13800000001');
  if (!user) throw new Error('the demo user is seeded first');
  demoOrderStatuses.forEach((status, index) => {
    anOrder(repos, { user, status, goods: goods[index % goods.length], now, sendType: index % 4 === 3 ? 1 : 2 });
  });
}
