import { ApiCode, type ApiResponse } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';

export const applicationSentText = '提交成功,请耐心等待';

/** A refusal names its fault in `data` where the server puts it there, else in `message`. */
export function refusalText(answer: ApiResponse<unknown>): string {
  return typeof answer.data === 'string' && answer.data !== '' ? answer.data : answer.message;
}

/**
 * Sends a finance form as it stands: the server checks it. While one request is in flight a
 * further tap sends nothing; a refusal keeps the form as typed.
 */
export function useFinanceApplication(send: () => Promise<ApiResponse<unknown>>, sent: () => void) {
  const { busy, once } = useInFlight();

  function submit(): void {
    void once(async () => {
      const answer = await send();
      if (answer.code !== ApiCode.ok) {
        kitToast(refusalText(answer));
        return;
      }
      kitToast(applicationSentText);
      sent();
    }).catch(logFailure('finance application'));
  }

  return { busy, submit };
}
