// Sending a form about one order line: once per tap, and never again once the server took it.
import { onBeforeUnmount } from 'vue';
import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { kitToast } from '@/components/kit';
import { uploadedAddresses, type PictureState } from '@/components/kit/pictureStates';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

/** The page leaves this long after the success toast. */
const leaveAfterMs = 2000;

type Answered = Promise<{ code: number; message: string }>;

export interface LineAnswer {
  post: () => Answered;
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

  /** Sends once every picture's upload answered 200, with their addresses joined by ","; otherwise says why not. */
  function sendWithPictures(
    pictures: { states: readonly PictureState[]; images: readonly string[] },
    answer: Omit<LineAnswer, 'post'> & { post: (images: string) => Answered },
  ): void {
    const uploaded = uploadedAddresses(pictures.states, pictures.images);
    if (!uploaded.ok) {
      kitToast(uploaded.message);
      return;
    }
    void send({ ...answer, post: () => answer.post(uploaded.images) });
  }

  /** Whether a tap now would send nothing. */
  const closed = () => taken || busy.value;

  return { busy, send, sendWithPictures, closed };
}
