import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { aCartLine } from './builders/index.js';
import { countOfUnit } from './builders/cartLines.js';
import { minute } from './builders/timeline.js';

/** Cart lines for the demo accounts that can sign in; the first has more than one page of them. */
const demoCartSizes: Array<[phone: string, lines: number]> = [
  ['13800000001', 10],
  ['13800000002', 2],
];

export function seedDemoCarts(repos: Repositories, goods: readonly GoodsRow[], now: number): void {
  for (const [phone, count] of demoCartSizes) {
    const user = repos.users.byPhone(phone);
    if (!user) throw new Error('the demo users are seeded first');
    for (let index = 0; index < count; index += 1) {
      const item = goods[index % goods.length];
      // Past the last goods item, the same goods again for a longer term: another line.
      const term = item.rentMinTime + Math.floor(index / goods.length);
      const period = { [countOfUnit[item.rentMinUnit]]: term, num: 1 + (index % 2) };
      aCartLine(repos, { user, goods: item, period, createdAt: now - index * minute });
    }
  }
}
