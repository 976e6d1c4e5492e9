import { describe, expect, it, vi } from 'vitest';
import type { User } from '@velmora/protocol';
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import { liveActions, noFacePictureText, returnDelayMs, verifiedText } from '@/composables/mine/useRealNameCheck';
import { installPlatform, platform, type AndroidFaceResult, type FaceFacility, type IosFaceResult, type PlatformName } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { createFakeDevice, holdAnswer, onePixelPng, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * A function rather than a constant, so the repositories are looked up at the time of use and not
 * while the module loads.
 */
const repos = () => pages.backend().app.repos;
/**
 * The last character is a checksum over the first 17 digits: the weighted sum is 201, 201 mod 11
 * is 3, and remainder 3 stands for check character 9. Ending the same number in 8 therefore makes
 * it invalid.
 */
const validId = '500103199003071239';
/**
 * Plain base64 of the image bytes, without a data URL prefix; the face request is expected to
 * carry exactly this string.
 */
const facePicture = btoa(String.fromCharCode(...onePixelPng));
const facePath = '/api/user/faceAuthentication';

/** The liveness kits of a phone: each check answers the next queued result. */
function fakeFace(android: AndroidFaceResult[], ios: IosFaceResult[] = []) {
  const calls: string[] = [];
  const facility: FaceFacility = {
    liveFace: (callback) => {
      calls.push('liveFace');
      // Results are used up in order. With an empty queue the check answers -1, which counts as a
      // failure because success is code 1.
      callback(android.shift() ?? { code: -1 });
    },
    startFace: (options, callback) => {
      calls.push(`startFace ${options.liveActionArray.join(',')}`);
      // An empty queue gives a result without images, which the page treats as no picture taken.
      callback(ios.shift() ?? {});
    },
  };
  return { facility, calls };
}

interface StepOptions {
  user?: TestUser;
  platformName?: PlatformName;
  face?: ReturnType<typeof fakeFace>;
  cameraGranted?: boolean;
}

/** Signed in as an unverified user, from the mine tab through the entry page to the ID step. */
async function openIdStep({ user = aUser(repos(), { rnAuth: 0 }), platformName = 'android', face = fakeFace([]), cameraGranted = true }: StepOptions = {}) {
  const device = createFakeDevice({ platform: platformName });
  // Logs the request before answering, so a case can check that the permission was asked for as
  // well as what followed from the answer.
  device.facility.requestPermission = async (name) => {
    device.calls.push(`permission ${name}`);
    return cameraGranted;
  };
  const page = await pages.open('/pages/tabBar/live', { device });
  // Comes after the app has opened and passes just the face kit; storage and navigation of the
  // platform go on being used below.
  installPlatform({ face: face.facility });
  // The user goes into both the store and the storage, the two places where the success case later
  // expects the new rnAuth.
  useUserStore().$patch({ User: user });
  platform.storage.set('User', user);
  platform.navigation.navigateTo('/pages/my-shimingrenzheng/my-shimingrenzheng');
  await page.settled();
  // Both recorders start after the entry page has settled, so requests made while the app opened
  // do not show up in the lists the cases compare.
  const posts = spyOnPosts();
  const answered = trackPosts();
  await page.front().find('.verify-list__card').trigger('click');
  await waitFor(() => page.frontRoute() === 'pages/renzheng-shenfenzheng/renzheng-shenfenzheng');
  await page.settled();
  await answered();
  await page.settled();
  return { page, posts, device, face, user, answered };
}

async function fillAndGo(page: PageDriver, values = { name: '张三', card: validId }) {
  await page.fill(values);
  await page.tap('下一步');
}

/**
 * Passes the ID step on a fake clock that stands still until the test moves it: the face check's answer
 * is held until it has been sent, then awaited and handled without waiting on the clock.
 */
async function verifyOnFakeClock(page: PageDriver, posts: ReturnType<typeof spyOnPosts>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const release = holdAnswer(facePath);
  const answered = trackPosts();
  await fillAndGo(page);
  await waitFor(() => posts(facePath).length === 1);
  release();
  await answered();
  await page.settled();
  expect(toastText()).toBe(verifiedText);
}

/**
 * Asks the backend's own record, so an update made in the client alone does not pass for a
 * verification.
 */
const isVerifiedOnServer = (user: TestUser) => repos().users.byId(user.id)?.rnAuth === 1;

describe('the verification entry', () => {
  // The third case sets the rule for a missing value: without rnAuth the user is neither marked as
  // verified nor let through to the ID step, so undefined must not be treated like 0.
  it.each<[string, Partial<User>, boolean, boolean]>([
    ['an unverified user', { rnAuth: 0 }, false, true],
    ['a verified user', { rnAuth: 1 }, true, false],
    ['a record without rnAuth', {}, false, false],
  ])('for %s: the mark and the way to the ID step follow rnAuth', async (_case, fields, marked, opens) => {
    const page = await pages.open('/pages/tabBar/live');
    // Takes rnAuth off the built user, so that the case with empty fields really lacks the
    // property instead of inheriting a default.
    const { rnAuth: _dropped, ...record } = aUser(repos());
    // Set whole: a patch would merge into the record an earlier case left in the store.
    useUserStore().User = { ...record, ...fields } as User;
    platform.navigation.navigateTo('/pages/my-shimingrenzheng/my-shimingrenzheng');
    await page.settled();
    expect(page.front().text()).toContain('身份证信息认证');
    expect(page.front().find('.verify-list__done').exists()).toBe(marked);
    await page.front().find('.verify-list__card').trigger('click');
    await page.settled();
    expect(page.frontRoute()).toBe(opens ? 'pages/renzheng-shenfenzheng/renzheng-shenfenzheng' : 'pages/my-shimingrenzheng/my-shimingrenzheng');
  });
});

describe('the ID step', () => {
  it("shows the account's phone, which cannot be edited", async () => {
    const { page, user } = await openIdStep();
    expect(page.input('phone').element.value).toBe(user.phone);
    expect(page.input('phone').element.disabled).toBe(true);
  });

  // In the first row both values are bad, and the message about the name proves that the name is
  // checked first. The second row differs from the valid number in its last character alone.
  it.each<[string, { name: string; card: string }, string]>([
    ['an empty name, before the number is looked at', { name: '', card: 'nonsense' }, '请输入真实姓名'],
    ['a wrong check character', { name: '张三', card: '500103199003071238' }, '请输入正确身份证号'],
    ['no number', { name: '张三', card: '' }, '请输入正确身份证号'],
  ])('refuses %s and sends nothing', async (_case, values, message) => {
    const { page, posts } = await openIdStep();
    await fillAndGo(page, values);
    expect(toastText()).toBe(message);
    expect(posts('/api/user/cardNamePhoneAuth')).toEqual([]);
  });

  it("shows the server's refusal of the identity and starts no face check", async () => {
    const face = fakeFace([{ code: 1, base64ImageResult: facePicture }]);
    const { page } = await openIdStep({ face });
    // A digit in the name gets past the checks in the page, so the refusal has to come from the
    // server.
    await fillAndGo(page, { name: '张3', card: validId });
    await waitFor(() => toastText() === '请输入正确的真实姓名');
    expect(face.calls).toEqual([]);
  });

  it('on Android asks for the camera, sends the picture, marks the user verified and goes back one page 2000 ms later', async () => {
    const face = fakeFace([{ code: 1, base64ImageResult: facePicture }]);
    const { page, posts, device, user } = await openIdStep({ face });
    await verifyOnFakeClock(page, posts);
    expect(posts('/api/user/cardNamePhoneAuth')).toEqual([{ name: '张三', card: validId, phone: user.phone }]);
    expect(device.calls).toContain('permission android.permission.CAMERA');
    expect(face.calls).toEqual(['liveFace']);
    expect(posts(facePath)).toEqual([{ img: facePicture }]);
    expect(isVerifiedOnServer(user)).toBe(true);
    expect(useUserStore().User).toMatchObject({ rnAuth: 1 });
    expect(platform.storage.get<User>('User')).toMatchObject({ rnAuth: 1, token: user.token });
    await vi.advanceTimersByTimeAsync(returnDelayMs - 1);
    expect(page.frontRoute()).toBe('pages/renzheng-shenfenzheng/renzheng-shenfenzheng');
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => page.frontRoute() === 'pages/my-shimingrenzheng/my-shimingrenzheng');
    expect(page.front().find('.verify-list__done').exists()).toBe(true);
  });

  it('left before the 2000 ms are up, it takes no other page back', async () => {
    const face = fakeFace([{ code: 1, base64ImageResult: facePicture }]);
    const { page, posts } = await openIdStep({ face });
    await verifyOnFakeClock(page, posts);
    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/my-shimingrenzheng/my-shimingrenzheng');
    await vi.advanceTimersByTimeAsync(returnDelayMs);
    await page.settled();
    expect(page.frontRoute()).toBe('pages/my-shimingrenzheng/my-shimingrenzheng');
  });

  it('on iOS asks for the five actions in order and sends the first best picture', async () => {
    // Two pictures are offered, so sending the last one or the whole list would fail the
    // comparison below.
    const face = fakeFace([], [{ images: { bestImage: [facePicture, 'second'] } }]);
    const { page, posts, device, user } = await openIdStep({ face, platformName: 'ios' });
    await fillAndGo(page);
    await waitFor(() => toastText() === verifiedText);
    expect(face.calls).toEqual([`startFace ${liveActions.join(',')}`]);
    expect(liveActions).toEqual(['Eye', 'Mouth', 'PitchUp', 'PitchDown', 'LiveYaw']);
    // On iOS the page leaves the permission request out altogether; the fake would have logged
    // one.
    expect(device.calls.filter((call) => call.startsWith('permission'))).toEqual([]);
    expect(posts(facePath)).toEqual([{ img: facePicture }]);
    expect(isVerifiedOnServer(user)).toBe(true);
  });

  // The fakes are built once, when the table is read, and their queues empty as they are used. A
  // row therefore serves a single run.
  it.each<[string, PlatformName, ReturnType<typeof fakeFace>]>([
    ['an Android code other than 1', 'android', fakeFace([{ code: -2, base64ImageResult: facePicture }])],
    ['Android success without a picture', 'android', fakeFace([{ code: 1 }])],
    ['an iOS result without a best picture', 'ios', fakeFace([], [{ images: { bestImage: [] } }])],
    ['an iOS result without pictures', 'ios', fakeFace([], [{}])],
  ])('after %s sends nothing and says so', async (_case, platformName, face) => {
    const { page, posts, user } = await openIdStep({ face, platformName });
    await fillAndGo(page);
    await waitFor(() => toastText() === noFacePictureText);
    expect(posts(facePath)).toEqual([]);
    expect(isVerifiedOnServer(user)).toBe(false);
  });

  it("never sends an earlier attempt's picture again", async () => {
    const unreadable = btoa('not a picture');
    // The first result has a picture the server cannot read, the second has none. If the page kept
    // the old picture between attempts, the second attempt would post it again.
    const face = fakeFace([], [{ images: { bestImage: [unreadable] } }, { images: { bestImage: [] } }]);
    const { page, posts } = await openIdStep({ face, platformName: 'ios' });
    await fillAndGo(page);
    // Waits for the post and the server's message together, so the second tap comes after the
    // first attempt has been answered.
    await waitFor(() => posts(facePath).length === 1 && toastText() === '人脸照片无法识别，请重新拍摄');
    await page.tap('下一步');
    await waitFor(() => toastText() === noFacePictureText);
    expect(posts(facePath)).toEqual([{ img: unreadable }]);
  });

  it('runs one check for a double tap while the first is in flight', async () => {
    // A second result is queued on purpose: a second check would then succeed as well and show up
    // in the counts, not vanish in a failure.
    const face = fakeFace([{ code: 1, base64ImageResult: facePicture }, { code: 1, base64ImageResult: facePicture }]);
    const { page, posts } = await openIdStep({ face });
    await page.fill({ name: '张三', card: validId });
    const next = page.front().find('.id-step__submit');
    // Both clicks are fired before either is awaited, so the second arrives while the first is
    // still being handled.
    await Promise.all([next.trigger('click'), next.trigger('click')]);
    await waitFor(() => toastText() === verifiedText);
    expect(posts('/api/user/cardNamePhoneAuth')).toHaveLength(1);
    expect(face.calls).toEqual(['liveFace']);
  });

  it('stops without a word when the camera is refused on Android', async () => {
    const face = fakeFace([{ code: 1, base64ImageResult: facePicture }]);
    const { page, posts, answered } = await openIdStep({ face, cameraGranted: false });
    const toast = vi.spyOn(platform.ui, 'toast');
    await fillAndGo(page);
    // The identity request goes out before the camera is asked for, so its answer has to be in
    // before the absence of a face check and a toast means anything.
    await answered();
    await page.settled();
    expect(posts('/api/user/cardNamePhoneAuth')).toHaveLength(1);
    expect(face.calls).toEqual([]);
    expect(posts(facePath)).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
