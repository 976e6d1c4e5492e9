import type { Repositories } from '../db/repositories/index.js';

/** The verified demo account's passed identity check, so that its profile shows a name and a masked number. */
export function seedRealNames(repos: Repositories, now: number): void {
  const verified = repos.users.byPhone('13800000001');
  if (verified) repos.profiles.recordPassedCheck({ userId: verified.id, realName: '演示用户', idCard: '500103199003071239', passedAt: now });
}
