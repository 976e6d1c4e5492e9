// Whether the goods item is among the user's favourites, and the control that toggles it.
import { ref } from 'vue';
import { ApiCode } from '@velmora/protocol';
import { $api } from '@/common/api';
import { $request1 } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { $store } from '@/store';

export function useGoodsFavourite() {
  const favourite = ref(false);
  const { busy, once } = useInFlight();

  /** Asks only for a signed-in user: a signed-out visitor is not asked to sign in just by looking. */
  async function check(gid: number): Promise<void> {
    if (!$store.state.user.User) return;
    const answer = await $request1('/api/collect/is/g', { gid });
    if (answer.code === ApiCode.ok) favourite.value = answer.data === true;
  }

  /** The server toggles; a signed-out user gets the request helper's sign-in question. */
  function toggle(gid: number): Promise<void> {
    return once(async () => {
      const answer = await $request1('/api/collect/add/g', { gid });
      if (answer.code !== ApiCode.ok) return;
      favourite.value = answer.data === true;
      $api.msg(favourite.value ? '收藏成功' : '取消收藏');
    });
  }

  return { favourite, busy, check, toggle };
}
