/*
 * Verifies a user's identity in two server steps with a camera check between them. init fetches
 * the account's phone into the form, and submit validates the form and sends name, ID number and
 * phone. Only an ok answer leads on to faceCheck, which takes a picture through the platform's kit
 * and sends it. A second ok answer reaches verified, which marks the stored user and goes back
 * after a delay. A refusal at any step shows its message and leaves the form filled for another
 * try.
 */
import { onBeforeUnmount, reactive } from 'vue';
import { ApiCode, type RealNameCheckRequest } from '@velmora/protocol';
import { formValidator, type ValidationRule } from '@/common/formValidator';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { readStoredUser } from '@/common/storedUser';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform, type IosLiveAction } from '@/platform';
import { $store } from '@/store';

/**
 * Each name must match a key of the form. The phone has no rule because it comes from init, not
 * from the user.
 */
const rules: readonly ValidationRule[] = [
  { name: 'name', type: 'lengthRange', required: true, errmsg: '请输入真实姓名' },
  { name: 'card', type: 'idCard', required: true, errmsg: '请输入正确身份证号' },
];

/**
 * The actions handed to startFace, the path for platforms other than Android; liveFace is called
 * without them.
 */
export const liveActions: IosLiveAction[] = ['Eye', 'Mouth', 'PitchUp', 'PitchDown', 'LiveYaw'];
export const noFacePictureText = '未获取到人脸照片，请重新认证';
export const verifiedText = '认证成功';
/** How long "认证成功" shows before the page goes back. */
export const returnDelayMs = 2000;

/** The face picture of one liveness check, empty when the kit gave none. */
function faceOfThisAttempt(): Promise<string> {
  // Turns the kits' callbacks into one promise. Both branches resolve with a string, so the caller
  // has a single test for "no picture".
  return new Promise((resolve) => {
    if (platform.device.systemInfo().platform === 'android') {
      // Android needs both code 1 and a text picture; a result with just one of them counts as
      // none.
      platform.face.liveFace((result) => resolve(result.code === 1 && typeof result.base64ImageResult === 'string' ? result.base64ImageResult : ''));
    } else {
      platform.face.startFace({ liveActionArray: liveActions }, (result) => {
        // Takes the first best image. A missing images object, a missing list and an empty list
        // all end as ''.
        const first = result.images?.bestImage?.[0];
        resolve(typeof first === 'string' ? first : '');
      });
    }
  });
}

/** The ID step: name and ID number against the account's phone, then the face check, then back. */
export function useRealNameCheck() {
  const form = reactive<RealNameCheckRequest>({ name: '', card: '', phone: '' });
  const { busy, once } = useInFlight();
  // Undefined until verification succeeds; clearTimeout accepts that, so leaving earlier needs no
  // check.
  let goingBack: ReturnType<typeof setTimeout> | undefined;
  // A page that is gone must not take another page back with it.
  onBeforeUnmount(() => clearTimeout(goingBack));

  async function init(): Promise<void> {
    try {
      const { code, data, message } = await $request1('/api/user/get/phone', {});
      if (code === ApiCode.ok) form.phone = typeof data === 'string' ? data : '';
      else kitToast(message);
    } catch (error) {
      logFailure('account phone')(error);
    }
  }

  function verified(): void {
    kitToast(verifiedText);
    const stored = readStoredUser();
    // login receives the whole stored user with rnAuth set to 1, so its other fields are carried
    // over.
    if (stored) $store.dispatch('login', { ...stored, rnAuth: 1 }).catch(logFailure('storing the verified user'));
    // The delay leaves the success toast readable before the page changes.
    goingBack = setTimeout(() => platform.navigation.navigateBack(), returnDelayMs);
  }

  async function faceCheck(): Promise<void> {
    if (platform.device.systemInfo().platform === 'android') {
      // The permission has to be settled before the kit opens the camera. A refusal ends the
      // attempt quietly, and the user can submit again.
      const granted = await platform.device.requestPermission('android.permission.CAMERA');
      if (!granted) return;
    }
    // Each attempt sends its own picture or none: an earlier attempt's is never sent again.
    const base64 = await faceOfThisAttempt();
    // Stops before the request, so an empty picture is never sent for authentication.
    if (base64 === '') {
      kitToast(noFacePictureText);
      return;
    }
    const { code, message } = await $request1('/api/user/faceAuthentication', { img: base64 });
    if (code === ApiCode.ok) verified();
    else kitToast(message);
  }

  async function submit(): Promise<void> {
    // Leaves before validation, so a tap during a running check shows no form error either.
    if (busy.value) return;
    const checked = formValidator.validate(form, rules);
    if (!checked.isOk) {
      kitToast(checked.errmsg);
      return;
    }
    await once(async () => {
      try {
        // The spread sends a plain copy of the reactive form as it is at this moment.
        const { code, message } = await $request1('/api/user/cardNamePhoneAuth', { ...form });
        // Awaited so that the face check stays within the same once call, and so that anything it
        // throws reaches the catch below; faceCheck has none of its own.
        if (code === ApiCode.ok) await faceCheck();
        else kitToast(message);
      } catch (error) {
        logFailure('real-name verification')(error);
      }
    });
  }

  return { form, busy, init, submit };
}
