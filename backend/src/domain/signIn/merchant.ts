import type { Repositories } from '../../db/repositories/index.js';
import type { Clock } from '../clock.js';
import { createLockout } from './lockout.js';
import { createRetryDelay } from './retryDelay.js';

/**
 * A merchant signs in to the chat service with its shop id and password. Wrong passwords lock the shop
 * for the client that sent them only, under the users' lockout rule, and slow that client down.
 */
export function createMerchantSignIn(repos: Repositories, now: Clock) {
  const lockout = createLockout(repos.signInFailures.byShopAndClient, now);
  const delay = createRetryDelay(now);
  const wrong = '商家账号或密码错误';

  return {
    /** The refusal, or null when the password is the shop's; `client` is the address the try came from. */
    async refusal(shopId: number, password: string, client: string): Promise<string | null> {
      const key = `${shopId} ${client}`;
      const refused = lockout.refusal(key) ?? delay.refusal(client);
      if (refused) return refused;
      // An unknown shop has nothing to lock, but trying one still slows the client.
      if (!repos.shops.byId(shopId)) {
        delay.recordFailure(client);
        return wrong;
      }
      // Counted before the check, which runs off the event loop, so tries sent in parallel cannot pass the lock.
      lockout.recordFailure(key);
      if (!(await repos.merchantCredentials.verify(shopId, password))) {
        delay.recordFailure(client);
        return wrong;
      }
      lockout.clear(key);
      delay.clear(client);
      return null;
    },
  };
}
