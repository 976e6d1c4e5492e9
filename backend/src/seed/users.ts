import type { NewUser } from '../db/repositories/users.js';

export function demoUsers(password: string): NewUser[] {
  return [
    { phone: '13800000001', password, name: '演示用户', head: '', rnAuth: 1 },
    { phone: '13800000002', password, name: '演示用户2', head: '', rnAuth: 0 },
    // Frozen, so that unfreezing can be tried.
    { phone: '13800000003', password, name: '冻结用户', head: '', rnAuth: 0, frozen: 1 },
  ];
}
