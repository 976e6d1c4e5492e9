/*
 * Defines the demo membership types and adds them in list order, lowest level first. Each type
 * carries its own rates and a share of one common list of rights. A rate is not identified by its
 * months alone: the gold type has two one-month rates that differ in sign and price.
 */
import type { Repositories } from '../db/repositories/index.js';
import type { NewMemberType } from '../db/repositories/memberships.js';

/**
 * The picture number is the position in the given list plus one, so a right keeps its picture
 * across types only while their lists start at the same point.
 */
const rights = (names: readonly string[]) => names.map((name, index) => ({ img: `/static/images/vip/right${index + 1}.png`, name }));
/**
 * Order matters: the types take the first three, the first five and all seven, so a higher type
 * includes the rights of those below it.
 */
const allRights = ['专属客服', '免押租赁', '租金折扣', '优先发货', '生日礼包', '积分加倍', '专属活动'];

/** Three types of rising level; the upper two also sell upgrade rates to holders of a lower one. */
export const demoMemberTypes: readonly NewMemberType[] = [
  {
    name: '白银会员',
    level: 1,
    img: '/static/images/vip/silver.png',
    rates: [
      { month: 1, price: 1500, oprice: 3000, sign: null },
      { month: 3, price: 4000, oprice: 9000, sign: null },
      { month: 12, price: 12800, oprice: 36000, sign: null },
    ],
    rights: rights(allRights.slice(0, 3)),
  },
  {
    name: '黄金会员',
    level: 2,
    img: '/static/images/vip/gold.png',
    rates: [
      { month: 1, price: 1000, oprice: 2000, sign: 3 },
      { month: 1, price: 2500, oprice: 5000, sign: null },
      { month: 12, price: 22800, oprice: 60000, sign: null },
    ],
    rights: rights(allRights.slice(0, 5)),
  },
  {
    name: '钻石会员',
    level: 3,
    img: '/static/images/vip/diamond.png',
    rates: [
      { month: 1, price: 4900, oprice: 9900, sign: null },
      { month: 3, price: 13800, oprice: 29700, sign: null },
      { month: 6, price: 25800, oprice: 59400, sign: null },
      { month: 12, price: 49800, oprice: 118800, sign: null },
      { month: 24, price: 88800, oprice: 237600, sign: null },
      { month: 36, price: 118800, oprice: 356400, sign: null },
    ],
    rights: rights(allRights),
  },
];

export function seedMemberTypes(repos: Repositories): void {
  for (const type of demoMemberTypes) repos.memberships.addType(type);
}
