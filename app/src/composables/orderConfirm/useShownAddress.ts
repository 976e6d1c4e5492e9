// The delivery address order confirmation shows: the default one, until the address book hands one back.
import { ref } from 'vue';
import { ApiCode, type Address } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request2 } from '@/common/request';
import { platform } from '@/platform';
import { onShow, onUnload } from '@/platform/navigation/hooks';
import { addrInfoEvent } from '../addressBook/selectMode';

/** The fields read here; all empty texts while none is shown. */
export type ShownAddress = Pick<Address, 'receiver' | 'receiverMobile' | 'location'> & { id: Address['id'] | '' };

const noAddress = (): ShownAddress => ({ id: '', receiver: '', receiverMobile: '', location: '' });

function shownAddressOf(value: unknown): ShownAddress | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, receiver, receiverMobile, location } = value as Record<string, unknown>;
  if (typeof id !== 'number') return null;
  if (typeof receiver !== 'string' || typeof receiverMobile !== 'string' || typeof location !== 'string') return null;
  return { id, receiver, receiverMobile, location };
}

export function useShownAddress() {
  const address = ref<ShownAddress>(noAddress());
  /** Once the address book has handed one back, a default-address answer no longer counts. */
  let chosen = false;
  let listening = false;

  const hasAddress = () => address.value.receiver !== '';

  function choose(payload: unknown): void {
    const handed = shownAddressOf(payload);
    if (!handed) return;
    chosen = true;
    address.value = handed;
  }

  async function loadDefault(): Promise<void> {
    const answer = await $request2('/api/address/getDef', {});
    const found = answer.code === ApiCode.ok ? shownAddressOf(answer.data) : null;
    if (found && !chosen && !hasAddress()) address.value = found;
  }

  onShow(() => {
    if (!listening) {
      platform.events.on(addrInfoEvent, choose);
      listening = true;
    }
    if (!hasAddress()) loadDefault().catch(logFailure('default address'));
  });
  onUnload(() => platform.events.off(addrInfoEvent, choose));

  return { address, hasAddress };
}
