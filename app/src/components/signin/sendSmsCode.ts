import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { kitToast } from '@/components/kit';

/**
 * Asks the server to text a code; the caller's wait starts regardless. Only the log-in page shows
 * the answer itself; elsewhere a refusal is told by the request helper alone.
 */
export async function sendSmsCode(phone: string, options: { showAnswer: boolean }): Promise<void> {
  try {
    const answer = await $request('/api/sms/send', { phone });
    if (!options.showAnswer) return;
    kitToast(answer.code === ApiCode.ok ? '短信发送成功' : answer.message);
  } catch (error) {
    logFailure('SMS code')(error);
  }
}
