/*
 * Runs a form through its rules, posts it to one of two account endpoints and, on an accepted
 * answer, moves to the log-in page. A failing rule or a refused answer ends in a toast with the
 * page left open.
 */
import { ApiCode, type FieldsOf } from '@velmora/protocol';
import { formValidator, type ValidationRule } from '@/common/formValidator';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { kitToast } from '@/components/kit';
import { platform } from '@/platform';
import { phoneRule } from './rules';

export type ProofPath = '/api/user/pwd/forget' | '/api/user/unfreeze';

/** Checks 1 to 3 of both pages: the proof of ownership. */
export const proofRules: readonly ValidationRule[] = [
  phoneRule,
  { name: 'code', type: 'lengthRange', required: true, errmsg: '请输入短信验证码' },
  { name: 'imgCode', type: 'lengthRange', required: true, errmsg: '请输入图片验证码' },
];

/** Checks the form, then posts it; success leads to the log-in page. Never rejects. */
export async function submitProof<P extends ProofPath>(path: P, form: FieldsOf<P>, rules: readonly ValidationRule[]): Promise<void> {
  const checked = formValidator.validate(form, rules);
  if (!checked.isOk) return kitToast(checked.errmsg);
  try {
    // The spread hands over a shallow copy, so later assignments to the caller's form fields do
    // not alter it.
    const answer = await $request(path, { ...form });
    if (answer.code !== ApiCode.ok) return kitToast(answer.message);
    kitToast('操作成功,请登录');
    platform.navigation.navigateTo('/pages/login');
  } catch (error) {
    // The path doubles as the log label.
    logFailure(path)(error);
  }
}
