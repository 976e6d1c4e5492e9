import type { Repositories } from '../db/repositories/index.js';
import { aUser } from './builders/index.js';

/** The demo accounts, with no session: a person trying the demo signs in to them. */
export function seedDemoUsers(repos: Repositories, password: string): void {
  aUser(repos, { signedIn: false, phone: '13800000001', password, name: '演示用户', rnAuth: 1 });
  aUser(repos, { signedIn: false, phone: '13800000002', password, name: '演示用户2', rnAuth: 0 });
  // Frozen, so that unfreezing can be tried.
  aUser(repos, { signedIn: false, phone: '13800000003', password, name: '冻结用户', rnAuth: 0, frozen: 1 });
}
