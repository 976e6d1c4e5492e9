import { ref } from 'vue';
import { ApiCode, type Address } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { buildLink } from '@/platform/navigation';
import { platform } from '@/platform';
import { handBack, isAddress } from './selectMode';

/** The address list: loaded on every show; in select mode a tap hands the address back. */
export function useAddressList() {
  const rows = ref<Address[]>([]);
  const selectMode = ref(false);
  // A late answer of an earlier show must not overwrite a newer one.
  let generation = 0;

  async function load(): Promise<void> {
    const asked = ++generation;
    try {
      const answer = await $request1('/api/address/list', {});
      if (asked !== generation) return;
      if (answer.code !== ApiCode.ok) return kitToast(answer.message);
      if (Array.isArray(answer.data)) rows.value = answer.data.filter(isAddress);
    } catch (error) {
      logFailure('loading the addresses')(error);
    }
  }

  function choose(address: Address): void {
    if (selectMode.value) handBack(address);
  }

  function openEdit(id: number): void {
    platform.navigation.navigateTo(buildLink('/pages/tabBar/mine/addressEdit', { res: id, isSel: selectMode.value }));
  }

  return { rows, selectMode, load, choose, openEdit };
}
