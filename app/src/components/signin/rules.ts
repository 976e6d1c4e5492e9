import { formValidator, type ValidationRule } from '@/common/formValidator';

export const phoneRule: ValidationRule = { name: 'phone', type: 'phone', required: true, errmsg: '请输入正确手机号' };

/** The phone test of the pages that check through the form validator. */
export function passesPhoneRule(phone: string): boolean {
  return formValidator.validate({ phone }, [phoneRule]).isOk;
}

/** Length of every SMS wait, in seconds. */
export const smsWaitSeconds = 90;
