import { ref } from 'vue';
import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { readStoredUser } from '@/common/storedUser';
import { useInFlight } from '@/composables/useInFlight';

/** A shop's favourite state on one page; the toggle is sent signed in or not, so a 401 asks to sign in. */
export function useShopFavourite() {
  const favourite = ref(false);
  // One toggle at a time: two in flight could answer in either order.
  const { once } = useInFlight();

  async function check(mid: number): Promise<void> {
    if (!readStoredUser()) return;
    try {
      const answer = await $request1('/api/collect/is/m', { mid });
      if (answer.code === ApiCode.ok) favourite.value = answer.data;
    } catch (error) {
      logFailure('the shop favourite state')(error);
    }
  }

  function toggle(mid: number): Promise<void> {
    return once(async () => {
      try {
        const answer = await $request1('/api/collect/add/m', { mid });
        if (answer.code === ApiCode.ok) favourite.value = answer.data;
      } catch (error) {
        logFailure('the shop favourite toggle')(error);
      }
    });
  }

  return { favourite, check, toggle };
}
