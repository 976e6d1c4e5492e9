import type { Repositories } from '../../db/repositories/index.js';
import type { Clock } from '../clock.js';
import { createLockout } from './lockout.js';

/** A merchant signs in to the chat service with its shop id and password, under the users' lockout rule. */
export function createMerchantSignIn(repos: Repositories, now: Clock) {
  const lockout = createLockout(repos.signInFailures.byShop, now);
  const wrong = '商家账号或密码错误';

  return {
    /** The refusal, or null when the password is the shop's. */
    async refusal(shopId: number, password: string): Promise<string | null> {
      // An unknown shop has nothing to lock.
      if (!repos.shops.byId(shopId)) return wrong;
      const locked = lockout.refusal(shopId);
      if (locked) return locked;
      // Counted before the check, which runs off the event loop, so tries sent in parallel cannot pass the lock.
      lockout.recordFailure(shopId);
      if (!(await repos.merchantCredentials.verify(shopId, password))) return wrong;
      lockout.clear(shopId);
      return null;
    },
  };
}
