import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue';
import { ApiCode, quotaPhonePattern, residentIdPattern, type QuotaCheckRequest, type QuotaRecord } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request, $request1 } from '@/common/request';
import { isPhone, kitToast } from '@/components/kit';
import { useSmsTimer } from '@/components/signin/useSmsTimer';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

export const quotaStorageKey = 'edu';
const countdownSeconds = 60;
/** The countdown starts this long after the code was asked for, answered or not. */
const countdownDelayMs = 2000;

/** The form's checks in order; the first that fails is named. Blanks count as filled for the first three. */
export function quotaCheckFault(form: QuotaCheckRequest): string | null {
  if (form.code === '') return '请输入验证码';
  if (form.card === '') return '请输入身份证';
  if (form.realName === '') return '请输入真实姓名';
  if (!residentIdPattern.test(form.card)) return '请输入正确的身份证号';
  if (!quotaPhonePattern.test(form.phone)) return '请输入正确的手机号';
  return null;
}

/** The credit-limit check: an SMS code with its 60-second wait, then the backend's limit, stored under `edu`. */
export function useQuotaCheck() {
  const form = reactive<QuotaCheckRequest>({ phone: '', code: '', card: '', realName: '' });
  const { codeTime, start } = useSmsTimer(countdownSeconds);
  const { busy, once } = useInFlight();
  /** Between the send and the countdown's start no further code may be asked for either. */
  const pending = ref(false);
  const sentOnce = ref(false);
  let delay: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(delay));

  const tips = computed(() => {
    if (codeTime.value > 0) return `${codeTime.value}秒后重新获取`;
    return sentOnce.value ? '重新获取' : '获取验证码';
  });
  watch(codeTime, (left, before) => {
    if (left === 0 && before > 0) kitToast('倒计时结束');
  });

  async function sendCode(phone: string): Promise<void> {
    const answer = await $request('/api/sms/send', { phone });
    kitToast(answer.code === ApiCode.ok ? '短信发送成功' : answer.message);
  }

  function getCode(): void {
    if (pending.value || codeTime.value > 0) {
      kitToast('倒计时结束后再发送');
      return;
    }
    if (!isPhone(form.phone)) {
      kitToast('请输入正确手机号');
      return;
    }
    pending.value = true;
    void sendCode(form.phone).catch(logFailure('SMS code'));
    delay = setTimeout(() => {
      pending.value = false;
      sentOnce.value = true;
      platform.ui.hideLoading();
      kitToast('验证码已发送');
      start();
      kitToast('倒计时开始');
    }, countdownDelayMs);
  }

  function jisuan(): void {
    const fault = quotaCheckFault(form);
    if (fault) {
      kitToast(fault);
      return;
    }
    void once(async () => {
      const answer = await $request1('/api/finance/userQuota2/count', { ...form });
      if (answer.code !== ApiCode.ok) {
        kitToast(answer.message);
        return;
      }
      const record: QuotaRecord = { phone: form.phone, eDus: answer.data };
      platform.storage.set(quotaStorageKey, record);
      kitToast('计算成功');
      platform.navigation.navigateTo('/pages/jinrong/jinrong');
    }).catch(logFailure('credit-limit check'));
  }

  return { form, tips, busy, getCode, jisuan };
}
