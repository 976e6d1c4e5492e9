import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { kitToast } from '@/components/kit';

/** Asks the server to text a code. A refusal always shows the server's message; the caller's wait starts regardless. */
export async function sendSmsCode(phone: string, options: { announceSuccess: boolean }): Promise<void> {
  try {
    const answer = await $request('/api/sms/send', { phone });
    if (answer.code !== ApiCode.ok) kitToast(answer.message);
    else if (options.announceSuccess) kitToast('短信发送成功');
  } catch (error) {
    logFailure('SMS code')(error);
  }
}
