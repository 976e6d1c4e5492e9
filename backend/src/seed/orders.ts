import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { anOrder, orderStatusCodes, type OrderStatusName } from './builders/index.js';

const demoOrderStatuses = Object.keys(orderStatusCodes) as OrderStatusName[];
/** The demo users who follow their orders; the frozen account has none. */
const demoPhones = ['13800000001', '13800000002'];
// A line in use turns due a day before its end: a week keeps the demo's "使用中" tab filled for days.
const inUseDays = 7;

/** One order of each demo user in every status, so that every tab of the order list shows something. */
export function seedDemoOrders(repos: Repositories, goods: readonly GoodsRow[], now: number): void {
  for (const phone of demoPhones) {
    const user = repos.users.byPhone(phone);
    if (!user) throw new Error('the demo users are seeded first');
    demoOrderStatuses.forEach((status, index) => {
      const lineGoods = goods[index % goods.length];
      const period = status === 'inUse' ? { day: inUseDays } : undefined;
      anOrder(repos, { user, status, goods: lineGoods, now, period, sendType: index % 4 === 3 ? 1 : 2 });
    });
  }
}
