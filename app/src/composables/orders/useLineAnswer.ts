// Sending a form about one order line: once per tap, and never again once the server took it.
import { onBeforeUnmount } from 'vue';
import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

/** The page leaves this long after the success toast. */
export const leaveAfterMs = 2000;

export interface LineAnswer {
  post: () => Promise<{ code: number; message: string }>;
  /** The toast of a taken answer. */
  success: string;
  /** How many pages to go back afterwards. */
  back: number;
}

export function useLineAnswer() {
  const { busy, once } = useInFlight();
  let taken = false;
  let leaving: ReturnType<typeof setTimeout> | undefined;
  // A page the user already left must not take the page under it away too.
  onBeforeUnmount(() => clearTimeout(leaving));

  async function send(answer: LineAnswer): Promise<void> {
    if (taken || busy.value) return;
    await once(async () => {
      const sent = await answer.post();
      if (sent.code !== ApiCode.ok) {
        kitToast(sent.message);
        return;
      }
      taken = true;
      kitToast(answer.success);
      leaving = setTimeout(() => platform.navigation.navigateBack(answer.back), leaveAfterMs);
    }).catch(logFailure('order line answer'));
  }

  /** Whether a tap now would send nothing. */
  const closed = () => taken || busy.value;

  return { busy, send, closed };
}
