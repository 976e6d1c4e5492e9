/*
 * Holds the move-in form and posts it once the required fields pass their rules. A submit runs
 * from the busy check through validation to the guarded request, and a toast shows the validation
 * message, the success text or the server's message.
 */
import { reactive } from 'vue';
import { ApiCode, type MoveInApplication } from '@velmora/protocol';
import { formValidator, type ValidationRule } from '@/common/formValidator';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';

const moveInRules: readonly ValidationRule[] = [
  { name: 'name', type: 'lengthRange', required: true, errmsg: '请输入公司名称' },
  { name: 'realname', type: 'lengthRange', required: true, errmsg: '请输入姓名' },
  { name: 'phone', type: 'phone', required: true, errmsg: '请输入手机号' },
];

export const moveInSentText = '提交成功,请耐心等待我们的联系.';

/** The move-in form: checked in the rules' order, sent as typed, and kept filled after sending. */
export function useMoveInApplication() {
  const form = reactive<MoveInApplication>({ name: '', realname: '', phone: '', email: '', category: '' });
  const { busy, once } = useInFlight();

  async function submit(): Promise<void> {
    // The guard below would drop a second send anyway; returning here also keeps validation toasts
    // from appearing during a send.
    if (busy.value) return;
    const checked = formValidator.validate(form, moveInRules);
    if (!checked.isOk) {
      kitToast(checked.errmsg);
      return;
    }
    await once(async () => {
      try {
        const answer = await $request('/api/user/mer/in/apply', { ...form });
        kitToast(answer.code === ApiCode.ok ? moveInSentText : answer.message);
      } catch (error) {
        // Caught inside the guard, so submit still resolves; a failed request is logged without a
        // toast.
        logFailure('move-in application')(error);
      }
    });
  }

  return { form, busy, submit };
}
