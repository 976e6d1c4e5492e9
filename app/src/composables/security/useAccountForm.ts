import { ApiCode, type FieldsOf, type PathsOfKind } from '@velmora/protocol';
import { formValidator, type ValidationRule } from '@/common/formValidator';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';

type AccountPath = '/api/user/update/pwd' | '/api/user/update/email' | '/api/user/freeze' | '/api/user/unsubscribe';

/**
 * The security forms' one way of sending: check the rules, post once per tap, toast a refusal.
 * `done` runs on 200; what typed stays on the page otherwise.
 */
export function useAccountForm<P extends AccountPath & PathsOfKind<'signedIn'>>(path: P, rules: readonly ValidationRule[], done: () => void) {
  const { busy, once } = useInFlight();

  function send(form: FieldsOf<P>): Promise<void> {
    return once(async () => {
      const checked = formValidator.validate(form, rules);
      if (!checked.isOk) return kitToast(checked.errmsg);
      try {
        const answer = await $request1(path, { ...form });
        if (answer.code === ApiCode.ok) done();
        else kitToast(answer.message);
      } catch (error) {
        logFailure(path)(error);
      }
    });
  }

  return { busy, send };
}
