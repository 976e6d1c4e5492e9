import type { Repositories } from '../db/repositories/index.js';
import { anAddress } from './builders/index.js';

/** The verified demo user has a default address and one more; the unverified one has none, to try adding one. */
export function seedDemoAddresses(repos: Repositories, now: number): void {
  const user = repos.users.byPhone('13800000001');
  if (!user) throw new Error('the demo user is seeded first');
  anAddress(repos, {
    user,
    receiver: '演示用户',
    receiverMobile: '13800000001',
    location: '重庆市渝中区解放碑街道',
    receiverAddress: '民族路88号3栋12楼',
    province: '重庆市',
    city: '',
    district: '渝中区',
    isDefault: 1,
    createdAt: now,
  });
  anAddress(repos, {
    user,
    receiver: '演示同事',
    receiverMobile: '13800000011',
    location: '四川省成都市武侯区浆洗街街道',
    receiverAddress: '科华北路65号2栋801',
    province: '四川省',
    city: '成都市',
    district: '武侯区',
    createdAt: now,
  });
}
