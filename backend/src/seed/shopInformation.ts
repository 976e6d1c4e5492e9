/*
 * Stores the company details of the demo shops, one record per shop id. The ids must match those
 * under which the shops themselves are seeded. Amounts are in fen, so a collateral of 500_000 is
 * 5000 yuan.
 */
import type { Repositories } from '../db/repositories/index.js';
import type { ShopInformation } from '../db/repositories/shopInformation.js';

// The demo shops' company particulars, by shop id; collateral in fen.
const demoShopInformation: Record<number, ShopInformation> = {
  1: {
    ename: '重庆悦享数码科技有限公司',
    enterpriseRegNo: '91500103MA5U8X2K1Q',
    realName: '李明',
    calls: '023-63001001',
    abode: '重庆市渝中区解放碑民族路88号',
    collateral: 500_000,
    intro: '专注手机、相机、无人机等数码产品租赁，正品保障，押金可退。',
  },
  2: {
    ename: '重庆安居家具租赁有限公司',
    enterpriseRegNo: '91500105MA60R4T7XB',
    realName: '王芳',
    calls: '023-63001002',
    abode: '重庆市江北区观音桥建新北路16号',
    collateral: 1_000_000,
    intro: '为租房人群提供沙发、床、餐桌等整套家具租赁，免费送装。',
  },
  3: {
    ename: '重庆途乐户外用品有限公司',
    enterpriseRegNo: '91500108MA61C9L3PD',
    realName: '赵强',
    calls: '023-63001003',
    abode: '重庆市南岸区南坪万达广场3栋',
    collateral: 300_000,
    intro: '帐篷、睡袋、登山装备按天出租，周末出游好帮手。',
  },
};

export function seedShopInformation(repos: Repositories): void {
  for (const [shopId, information] of Object.entries(demoShopInformation)) {
    // Object.entries returns keys as strings even for a record typed with numbers, so "1" is
    // turned back into 1.
    repos.shopInformation.put(Number(shopId), information);
  }
}
