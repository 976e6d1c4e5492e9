import type { User } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { platform } from '@/platform';
import { $store } from '@/store';

/** What a successful log-in or registration does with the new user's record. */
export function completeSignIn(user: User): void {
  $store.dispatch('login', user).catch(logFailure('storing the signed-in user'));
  $store.dispatch('getPermission').catch(logFailure('asking for permissions'));
  platform.navigation.switchTab('/pages/tabBar/home');
}
