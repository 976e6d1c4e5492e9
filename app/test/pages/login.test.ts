/*
 * Drives the log-in page the way a user would, filling fields and tapping visible text, then
 * checks toasts, the route, stored data and the requests sent. Tests start from `openLogin` and
 * usually install `spyOnPosts` before acting, because the assertions read the recorded request
 * bodies. Image and SMS codes come out of the test outbox, which holds a code only after the page
 * has asked for one. Tests that depend on a countdown or delay switch to fake timers before the
 * tap that starts it, since a timer begun on the real clock can't be advanced by hand.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { User } from '@velmora/protocol';
import { platform } from '@/platform';
import { $store } from '@/store';
import {
  answerDialog,
  codeInOutbox,
  demoPassword,
  spyOnPosts,
  toastText,
  trackPosts,
  usePages,
  waitFor,
  type PageDriver,
} from '../support/app';

const pages = usePages();
const seededPhone = '13800000001';
const otherSeededPhone = '13800000002';

const openLogin = () => pages.open('/pages/login');
/**
 * Falls back to an empty string when there is no `src`, so `startsWith` and comparisons need no
 * null check.
 */
const picture = (page: PageDriver) => page.front().find('.image-code__picture').attributes('src') ?? '';
/**
 * The untouched picture is a static file path, so the data URL prefix is what tells a fetched
 * picture from the placeholder.
 */
const hasFetchedPicture = (page: PageDriver) => picture(page).startsWith('data:image/png;base64,');

/** Blurs the phone field and waits for the picture; the outbox then holds its code. */
async function fetchImageCode(page: PageDriver, phone: string): Promise<string> {
  // Read before the blur. On a second fetch the old picture already has the data URL prefix, so
  // without this comparison the wait would end at once and the outbox might still hold the earlier
  // code.
  const before = picture(page);
  await page.blur('phone');
  await waitFor(() => hasFetchedPicture(page) && picture(page) !== before);
  return codeInOutbox(phone, 'imageCode');
}

/** A tap on "登录" waits this long before it sends. */
const loginDelayMs = 500;

/** A tap on "登录" and its delay. */
async function tapLoginAndWait(page: PageDriver): Promise<void> {
  // The fake must be in place before the tap, or the page's delay would be scheduled on the real
  // clock and the advance below would not reach it. Real timers return only after the delay has
  // fired.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  await page.tap('登录');
  vi.advanceTimersByTime(loginDelayMs);
  vi.useRealTimers();
  await flushPromises();
}

describe('log-in form checks', () => {
  const phone = seededPhone;
  // Columns are the case name, SMS mode, the filled values and the expected toast. The rows fix
  // the order of the checks: phone first, then password or SMS code, then image code. Lengths 8
  // and 20 pass, so the message moves on to the missing image code, while 7 and 21 stop at the
  // password. An SMS code of one digit is enough to pass its own check.
  it.each<[string, boolean, Record<string, string>, string]>([
    ['an empty form', false, {}, '请输入正确手机号'],
    ['a three-digit phone and no password', false, { phone: '138' }, '请输入正确手机号'],
    ['a 7-character password', false, { phone, password: 'a'.repeat(7) }, '请输入8-20位密码'],
    ['an 8-character password', false, { phone, password: 'a'.repeat(8) }, '请输入图形验证码'],
    ['a 20-character password', false, { phone, password: 'a'.repeat(20) }, '请输入图形验证码'],
    ['a 21-character password', false, { phone, password: 'a'.repeat(21), imgCode: 'ABCD' }, '请输入8-20位密码'],
    ['SMS mode without a code', true, { phone, imgCode: 'ABCD' }, '请输入短信验证码'],
    ['SMS mode with a one-digit code and no image code', true, { phone, code: '1' }, '请输入图形验证码'],
  ])('%s shows only the first failing message', async (_case, smsMode, values, message) => {
    const page = await openLogin();
    const posts = spyOnPosts();
    // The mode is switched before filling because the password field does not exist in SMS mode,
    // and a switch clears the secret typed so far.
    if (smsMode) await page.tap('使用短信登录');
    await page.fill(values);
    await tapLoginAndWait(page);
    expect(toastText()).toBe(message);
    // The delay has already run out here, so an empty list means the checks stopped the request,
    // not that it is still pending.
    expect(posts('/api/user/wxlogin')).toEqual([]);
  });
});

describe('the image code', () => {
  it('is not asked for a three-digit number, nor on a tap with an empty field', async () => {
    const page = await openLogin();
    const posts = spyOnPosts();
    // The phone is still empty at this click; the blur below covers the other trigger with a
    // number that is too short.
    await page.front().find('.image-code').trigger('click');
    await page.fill({ phone: '138' });
    await page.blur('phone');
    await flushPromises();
    expect(posts('/api/user/generateImgCode')).toEqual([]);
    expect(picture(page)).toBe('static/img/imgCodeBg.png');
    expect(page.front().find('.image-code__text').text()).toBe('图片验证码');
    // Skipping the fetch is silent: a bad number gives no toast until the user tries to log in or
    // asks for an SMS code.
    expect(toastText()).toBeNull();
  });

  it('is fetched anew at each loss of focus and each tap on the picture', async () => {
    const page = await openLogin();
    const posts = spyOnPosts();
    await page.fill({ phone: seededPhone });
    await fetchImageCode(page, seededPhone);
    // Same number, second blur: the fetch does not depend on the phone having changed. With the
    // click below that makes three requests.
    await fetchImageCode(page, seededPhone);
    await page.front().find('.image-code').trigger('click');
    await waitFor(() => posts('/api/user/generateImgCode').length === 3);
    expect(posts('/api/user/generateImgCode')[0]).toEqual({ phone: seededPhone });
  });
});

describe('the mode toggle', () => {
  it('clears the secret of the mode it leaves, keeping phone, image code and picture', async () => {
    const page = await openLogin();
    await page.fill({ phone: seededPhone });
    const imgCode = await fetchImageCode(page, seededPhone);
    // Both modes share the image code, so it has to survive the switches below while the password
    // does not.
    await page.fill({ password: 'secret-pass', imgCode });
    await page.tap('使用短信登录');
    expect(page.byText('使用密码登录').exists()).toBe(true);
    expect(page.front().find('input[name="password"]').exists()).toBe(false);
    await page.fill({ code: '123456' });
    await page.tap('使用密码登录');
    expect(page.input('password').element.value).toBe('');
    // A third switch is needed to look at the SMS code, whose field is only there in this mode. It
    // held 123456 when the mode was left.
    await page.tap('使用短信登录');
    expect(page.input('code').element.value).toBe('');
    expect(page.input('phone').element.value).toBe(seededPhone);
    expect(page.input('imgCode').element.value).toBe(imgCode);
    expect(hasFetchedPicture(page)).toBe(true);
  });
});

describe('signing in', () => {
  // Storage and the store must hold the same user. If only one were updated, a restart and the
  // running app would disagree about who is signed in.
  function expectSignedIn(page: PageDriver, phone: string): void {
    const stored = platform.storage.get<User>('User');
    expect(stored).toMatchObject({ phone, token: expect.any(String) });
    expect($store.state.user.User).toEqual(stored);
    expect(page.frontRoute()).toBe('pages/tabBar/home');
  }

  // Each gap is below the 500 ms delay, so the second tap lands while the first is still waiting.
  // With 450, the clock moves 450, the second tap comes, and 50 more end the first delay. The last
  // advance of 450 brings the second tap to 50 + 450 = 500 ms, when its own request would be due.
  it.each([0, 200, 450])('by password: two taps %i ms apart send one request, and success stores the user and opens the home tab', async (gapMs) => {
    const page = await openLogin();
    const posts = spyOnPosts();
    await page.fill({ phone: seededPhone });
    const imgCode = await fetchImageCode(page, seededPhone);
    await page.fill({ password: demoPassword, imgCode });
    // Switched on after the image code has been fetched, so that step runs on real time.
    // `shouldAdvanceTime` keeps the fake clock moving along with the real one, so timers that no
    // explicit advance reaches still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const answered = trackPosts();
    await page.tap('登录');
    await vi.advanceTimersByTimeAsync(gapMs);
    await page.tap('登录');
    await vi.advanceTimersByTimeAsync(loginDelayMs - gapMs);
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
    // Past the second tap's own delay: a request of its own would have been sent by now.
    await vi.advanceTimersByTimeAsync(gapMs);
    await answered();
    expect(toastText()).toBeNull();
    // Comparing the whole list proves both the body and the count. Password mode still sends
    // `code`, as an empty string.
    expect(posts('/api/user/wxlogin')).toEqual([
      { phone: seededPhone, password: demoPassword, code: '', imgCode, cid: 'test-client-id' },
    ]);
    expectSignedIn(page, seededPhone);
  });

  it('by SMS code, sending an empty password', async () => {
    const page = await openLogin();
    const posts = spyOnPosts();
    await page.tap('使用短信登录');
    await page.fill({ phone: otherSeededPhone });
    await page.tap('获取验证码');
    // The outbox is read only after the success toast, when the server has handled the request.
    await waitFor(() => toastText() === '短信发送成功');
    const code = await codeInOutbox(otherSeededPhone, 'smsCode');
    const imgCode = await fetchImageCode(page, otherSeededPhone);
    await page.fill({ code, imgCode });
    // No fake timers here: the log-in delay passes in real time inside the wait.
    await page.tap('登录');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
    expect(posts('/api/user/wxlogin')[0]).toMatchObject({ phone: otherSeededPhone, password: '', code });
    expectSignedIn(page, otherSeededPhone);
  });

  it('refused: shows the server message and leaves the form and the mode as they were', async () => {
    const page = await openLogin();
    await page.fill({ phone: seededPhone });
    const imgCode = await fetchImageCode(page, seededPhone);
    await page.fill({ password: 'wrong-password', imgCode });
    await page.tap('登录');
    await waitFor(() => toastText() === '手机号或密码错误');
    await waitFor(() => page.front().find('.van-button__text').text() === '登录');
    expect(page.frontRoute()).toBe('pages/login');
    // Finding the password field at all also shows that the page is still in password mode.
    expect(page.input('password').element.value).toBe('wrong-password');
    expect(platform.storage.get('User')).toBeUndefined();
  });
});

describe('the SMS wait', () => {
  it('sends once, then names the remaining seconds in a dialog until it ends', async () => {
    const phone = '13700000001';
    const page = await openLogin();
    const posts = spyOnPosts();
    await page.tap('使用短信登录');
    await page.fill({ phone });
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    await page.tap('获取验证码');
    // Read before the answer has been waited for, so the 90 second count starts with the tap and
    // not with the server's success.
    expect(page.front().find('.sms-send').text()).toBe('01:30后重新发送');
    await waitFor(() => toastText() === '短信发送成功');
    await vi.advanceTimersByTimeAsync(30_000);
    // Matched by the fixed end of the label, because the time in front of it changes.
    await page.tap('后重新发送');
    const dialog = await answerDialog('confirm');
    // 90 − 30 leaves 60 seconds; 59 is allowed because the fake clock also creeps forward with
    // real time.
    expect(dialog.title).toMatch(/^请在(59|60)秒后重新发送$/);
    expect(dialog.message).toBe('');
    await vi.advanceTimersByTimeAsync(61_000);
    expect(page.front().find('.sms-send').text()).toBe('获取验证码');
    // One entry in total: the tap during the wait opened the dialog and sent nothing.
    expect(posts('/api/sms/send')).toEqual([{ phone }]);
  });

  it('keeps running while password mode is shown', async () => {
    const page = await openLogin();
    await page.tap('使用短信登录');
    await page.fill({ phone: '13700000003' });
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    await page.tap('获取验证码');
    await page.tap('使用密码登录');
    // These 10 seconds pass with the SMS button off screen. On return 90 − 10 gives 01:20, or
    // 01:19 with the clock's drift, so the count neither paused nor restarted.
    await vi.advanceTimersByTimeAsync(10_000);
    await page.tap('使用短信登录');
    expect(page.front().find('.sms-send').text()).toMatch(/^01:(19|20)后重新发送$/);
    await vi.advanceTimersByTimeAsync(81_000);
    expect(page.front().find('.sms-send').text()).toBe('获取验证码');
  });

  it('says so for an invalid number and sends nothing', async () => {
    const page = await openLogin();
    const posts = spyOnPosts();
    await page.tap('使用短信登录');
    await page.fill({ phone: '1380000' });
    await page.tap('获取验证码');
    expect(toastText()).toBe('请输入正确手机号');
    expect(posts('/api/sms/send')).toEqual([]);
  });

  it('starts even when the server refuses, and shows the refusal', async () => {
    const phone = '13700000002';
    let page = await openLogin();
    await page.tap('使用短信登录');
    await page.fill({ phone });
    await page.tap('获取验证码');
    await waitFor(() => toastText() === '短信发送成功');
    // The freshly opened page offers the send button again, so the tap reaches the server, which
    // refuses a second code for this number so soon.
    page = await openLogin();
    await page.tap('使用短信登录');
    await page.fill({ phone });
    await page.tap('获取验证码');
    // With no toast yet the optional call gives undefined, which keeps the wait going.
    await waitFor(() => toastText()?.startsWith('验证码发送过于频繁'));
    expect(page.front().find('.sms-send').text()).toMatch(/后重新发送$/);
  });
});

describe('links', () => {
  it.each([
    ['立即注册', 'pages/registered'],
    ['找回密码', 'pages/login-zhaohuimima/login-zhaohuimima'],
    ['账户解冻', 'pages/login-jiedong/login-jiedong'],
  ])('"%s" pushes %s over the log-in page', async (text, route) => {
    const page = await openLogin();
    await page.tap(text);
    await page.settled();
    // The whole stack is compared, so replacing the log-in page instead of pushing over it would
    // fail; going back must lead to the form.
    expect(page.shell.navigation.getCurrentPages().map((open) => open.route)).toEqual(['pages/tabBar/home', 'pages/login', route]);
  });
});
