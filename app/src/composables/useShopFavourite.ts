import { ref } from 'vue';
import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { readStoredUser } from '@/common/storedUser';

/** A shop's favourite state on one page; the toggle is sent signed in or not, so a 401 asks to sign in. */
export function useShopFavourite() {
  const favourite = ref(false);

  async function check(mid: number): Promise<void> {
    if (!readStoredUser()) return;
    try {
      const answer = await $request1('/api/collect/is/m', { mid });
      if (answer.code === ApiCode.ok) favourite.value = answer.data;
    } catch (error) {
      logFailure('the shop favourite state')(error);
    }
  }

  async function toggle(mid: number): Promise<void> {
    try {
      const answer = await $request1('/api/collect/add/m', { mid });
      if (answer.code === ApiCode.ok) favourite.value = answer.data;
    } catch (error) {
      logFailure('the shop favourite toggle')(error);
    }
  }

  return { favourite, check, toggle };
}
