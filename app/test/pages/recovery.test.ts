import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { codeInOutbox, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

// Password recovery and account unfreezing are built alike; what they share is tested on both.
const pages = usePages();

const recovery = { route: 'pages/login-zhaohuimima/login-zhaohuimima', path: '/api/user/pwd/forget', idleLabel: '发送验证码' };
const unfreezing = { route: 'pages/login-jiedong/login-jiedong', path: '/api/user/unfreeze', idleLabel: '发生验证码' };

const sendControl = (page: PageDriver) => page.front().find('.proof-fields__send');
const picture = (page: PageDriver) => page.front().find('.image-code__picture').attributes('src') ?? '';
const stack = (page: PageDriver) => page.shell.navigation.getCurrentPages().map((open) => open.route);

/**
 * Leaving the phone field is what loads the picture, so the blur comes first and the code is read
 * after the picture has arrived. The image code stays the one for that picture while the SMS is
 * sent, and both codes are filled in together at the end. The caller still has to add its own
 * fields and submit.
 */
async function proveOwner(page: PageDriver, phone: string): Promise<void> {
  await page.fill({ phone });
  await page.blur('phone');
  await waitFor(() => picture(page).startsWith('data:image/png;base64,'));
  const imgCode = await codeInOutbox(phone, 'imageCode');
  await sendControl(page).trigger('click');
  const code = await codeInOutbox(phone, 'smsCode');
  await page.fill({ code, imgCode });
}

describe.each([
  ['recovery', recovery, '13600000001', '13600000003'],
  ['unfreezing', unfreezing, '13600000002', '13600000004'],
])('the %s page', (_name, { route, path, idleLabel }, waitPhone, refusedPhone) => {
  const open = () => pages.open(`/${route}`);

  it(`offers "${idleLabel}", and a tap with an empty phone does nothing at all`, async () => {
    const page = await open();
    const posts = spyOnPosts();
    expect(sendControl(page).text()).toBe(idleLabel);
    await sendControl(page).trigger('click');
    await flushPromises();
    expect(posts('/api/sms/send')).toEqual([]);
    expect(toastText()).toBeNull();
    expect(sendControl(page).text()).toBe(idleLabel);
  });

  it('counts the wait down itself and ignores taps until it ends', async () => {
    const page = await open();
    const posts = spyOnPosts();
    await page.fill({ phone: waitPhone });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await sendControl(page).trigger('click');
    expect(sendControl(page).text()).toBe('发送中 90 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendControl(page).text()).toBe('发送中 89 s');
    await sendControl(page).trigger('click');
    await vi.advanceTimersByTimeAsync(88_000);
    expect(sendControl(page).text()).toBe('发送中 1 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendControl(page).text()).toBe(idleLabel);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(posts('/api/sms/send')).toEqual([{ phone: waitPhone }]);
  });

  it("leaves a refused SMS request to the request helper's toast, and waits all the same", async () => {
    let page = await open();
    await page.fill({ phone: refusedPhone });
    await sendControl(page).trigger('click');
    await codeInOutbox(refusedPhone, 'smsCode');
    page = await open();
    await page.fill({ phone: refusedPhone });
    await sendControl(page).trigger('click');
    await waitFor(() => toastText()?.startsWith('验证码发送过于频繁'));
    await page.settled();
    expect(toastText()).toMatch(/^验证码发送过于频繁，请\d+秒后再试。$/);
    expect(sendControl(page).text()).toMatch(/^发送中 \d+ s$/);
  });

  it.each<[string, Record<string, string>, string]>([
    ['an empty form', {}, '请输入正确手机号'],
    ['no SMS code', { phone: '13800000001' }, '请输入短信验证码'],
    ['no image code', { phone: '13800000001', code: '123456' }, '请输入图片验证码'],
  ])('stops %s at its first failing check', async (_case, values, message) => {
    const page = await open();
    const posts = spyOnPosts();
    await page.fill(values);
    await page.tap('确定');
    expect(toastText()).toBe(message);
    expect(posts(path)).toEqual([]);
  });
});

describe('password recovery', () => {
  const open = () => pages.open(`/${recovery.route}`);
  // These codes need not be real: the cases below stop at the password checks, before the server
  // would compare them.
  const proof = { phone: '13800000001', code: '123456', imgCode: 'ABCD' };

  // Covers both edges of the allowed length. 7 and 21 characters fail on length even when repeated
  // correctly, while 8 and 20 pass it and stop at the missing repetition instead.
  it.each<[string, Record<string, string>, string]>([
    ['a 7-character password', { pwd: 'a'.repeat(7), repwd: 'a'.repeat(7) }, '请输入8-20字符密码'],
    ['an 8-character password without repetition', { pwd: 'a'.repeat(8) }, '请输入密码'],
    ['a 20-character password without repetition', { pwd: 'a'.repeat(20) }, '请输入密码'],
    ['a 21-character password', { pwd: 'a'.repeat(21), repwd: 'a'.repeat(21) }, '请输入8-20字符密码'],
    ['a differing repetition', { pwd: 'a'.repeat(8), repwd: 'b'.repeat(8) }, '两次输入密码不一致'],
  ])('stops %s at its first failing check', async (_case, values, message) => {
    const page = await open();
    await page.fill({ ...proof, ...values });
    await page.tap('确定');
    expect(toastText()).toBe(message);
  });

  it('sets the new password once for two quick taps, then opens the log-in page over itself', async () => {
    const phone = '13800000001';
    const page = await open();
    const posts = spyOnPosts();
    await proveOwner(page, phone);
    await page.fill({ pwd: 'renewed-pass-1', repwd: 'renewed-pass-1' });
    const submit = page.front().find('.proof-fields__submit');
    await submit.trigger('click');
    await submit.trigger('click');
    await waitFor(() => toastText() === '操作成功,请登录');
    await page.settled();
    // One entry for two taps: the second comes while the first request is still open and must not
    // send another.
    expect(posts(recovery.path)).toEqual([{ phone, pwd: 'renewed-pass-1', repwd: 'renewed-pass-1', code: expect.any(String), imgCode: expect.any(String) }]);
    // The recovery page stays in the stack below the log-in page; it is not replaced.
    expect(stack(page)).toEqual(['pages/tabBar/home', recovery.route, 'pages/login']);
  });
});

describe('account unfreezing', () => {
  const open = () => pages.open(`/${unfreezing.route}`);
  const phone = '13800000002';

  it('refused: shows the server message and stays', async () => {
    const page = await open();
    // The proof itself is valid here, so the refusal concerns the state of the account and not the
    // codes.
    await proveOwner(page, phone);
    await page.tap('确定');
    await waitFor(() => toastText() === '该账户未冻结，可直接登录');
    expect(stack(page)).toEqual(['pages/tabBar/home', unfreezing.route]);
  });

  it('unfreezes a frozen account and opens the log-in page', async () => {
    const { users } = pages.backend().app.repos;
    // Frozen directly in the backend before the page opens; the case above relies on the same
    // account not being frozen.
    users.setFrozen(users.byPhone(phone)!.id, true);
    const page = await open();
    await proveOwner(page, phone);
    await page.tap('确定');
    await waitFor(() => toastText() === '操作成功,请登录');
    await page.settled();
    expect(stack(page)).toEqual(['pages/tabBar/home', unfreezing.route, 'pages/login']);
    expect(users.byPhone(phone)!.frozen).toBeFalsy();
  });
});
