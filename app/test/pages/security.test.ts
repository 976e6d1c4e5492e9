import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import type { RouteLink } from '@/platform';
import { platform } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { answerDialog, codeInOutbox, failNextPost, openDialog, rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * A function, so the repositories are looked up when a test uses them and not while the module
 * loads.
 */
const repos = () => pages.backend().app.repos;
const password = 'Original-2026';

/** Opens `route` over the security menu as `user`, so that going back is seen. */
async function openAs(user: TestUser, route: RouteLink): Promise<{ page: PageDriver; posts: ReturnType<typeof spyOnPosts> }> {
  const page = await pages.open('/pages/tabBar/live');
  // The signed-in state lives in two places, platform storage and the user store. Both are set
  // before the security pages open, and signedOut below reads the same two.
  platform.storage.set('User', user);
  useUserStore().$patch({ User: user });
  platform.navigation.navigateTo('/pages/tabBar/mine/safety');
  await page.settled();
  // The menu is already in front at this point, so asking for the menu itself must not open it
  // over itself.
  if (route !== '/pages/tabBar/mine/safety') {
    platform.navigation.navigateTo(route);
    await page.settled();
  }
  // The recorder starts after the navigations have settled, so the lists compared in the tests
  // hold what their own taps sent, without the requests made while loading.
  return { page, posts: spyOnPosts() };
}

/**
 * Both places must be cleared: the stored entry is gone and the store holds exactly false, so null
 * or undefined there would not count.
 */
const signedOut = () => platform.storage.get('User') === undefined && useUserStore().User === false;

describe('the security menu', () => {
  it('opens the three pages in order', async () => {
    const { page } = await openAs(aUser(repos()), '/pages/tabBar/mine/safety');
    const rows = page.front().findAll('.safety__row');
    expect(rows.map((row) => row.text())).toEqual(['更改登录密码', '更改邮箱', '冻结账户']);
    const opened: string[] = [];
    for (const index of [0, 1, 2]) {
      // The rows are looked up again on every pass, because a page was opened and closed since the
      // last click and the menu may have been drawn anew.
      await page.front().findAll('.safety__row')[index].trigger('click');
      await page.settled();
      opened.push(page.frontRoute() ?? '');
      platform.navigation.navigateBack();
      await page.settled();
    }
    expect(opened).toEqual(['pages/tabBar/mine/safety/loginPW', 'pages/tabBar/mine/safety/email', 'pages/tabBar/mine/safety/freeze']);
  });
});

describe('the password page', () => {
  const route = '/pages/tabBar/mine/safety/loginPW';

  // Lengths of 7 and 21 sit one step outside the accepted 8 to 20, with the other fields valid, so
  // the old password alone brings the toast. In the third row renewPwd is left out, and the length
  // message wins over the one about differing passwords.
  it.each<[string, Record<string, string>, string]>([
    ['a 7-character old password', { oldPwd: 'a'.repeat(7), newPwd: 'b'.repeat(8), renewPwd: 'b'.repeat(8) }, '请输入8-20个字符密码'],
    ['a 21-character old password', { oldPwd: 'a'.repeat(21), newPwd: 'b'.repeat(8), renewPwd: 'b'.repeat(8) }, '请输入8-20个字符密码'],
    ['an empty repetition', { oldPwd: 'a'.repeat(8), newPwd: 'b'.repeat(8) }, '请输入8-20个字符密码'],
    ['a differing repetition', { oldPwd: 'a'.repeat(8), newPwd: 'b'.repeat(8), renewPwd: 'c'.repeat(8) }, '两次输入密码不一致'],
  ])('stops %s before sending', async (_case, values, message) => {
    const { page, posts } = await openAs(aUser(repos()), route);
    await page.fill(values);
    await page.tap('保存');
    expect(toastText()).toBe(message);
    expect(posts('/api/user/update/pwd')).toEqual([]);
  });

  it('shows a refusal and keeps what was typed', async () => {
    // The account gets a known password, and 'Wrong-pass-1' has 12 characters, so it passes the
    // length check on the page and the refusal comes from the server.
    const { page } = await openAs(aUser(repos(), { password }), route);
    await page.fill({ oldPwd: 'Wrong-pass-1', newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' });
    await page.tap('保存');
    await waitFor(() => toastText() === '原密码错误');
    expect(page.input('oldPwd').element.value).toBe('Wrong-pass-1');
    expect(page.frontRoute()).toBe('pages/tabBar/mine/safety/loginPW');
  });

  it('changes the password once for two taps, stays signed in and goes back to the menu', async () => {
    const user = aUser(repos(), { password });
    const { page, posts } = await openAs(user, route);
    await page.fill({ oldPwd: password, newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' });
    const save = page.front().find('.account-form__button');
    await save.trigger('click');
    // The second click does not wait for the first one's answer. One recorded post below shows
    // that it was ignored while the save was under way.
    await save.trigger('click');
    await waitFor(() => toastText() === '操作成功');
    await page.settled();
    expect(posts('/api/user/update/pwd')).toEqual([{ oldPwd: password, newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' }]);
    expect(page.frontRoute()).toBe('pages/tabBar/mine/safety');
    // The token from before the change still finds the user, so the session outlives the new
    // password.
    expect(repos().users.byToken(user.token)?.id).toBe(user.id);
  });
});

describe('the e-mail page', () => {
  const route = '/pages/tabBar/mine/safety/email';

  // In the first row both addresses are unusable, and the toast names the old one, which shows it
  // is checked first.
  it.each<[string, Record<string, string>, string]>([
    ['an empty old address', { newEmail: 'not-an-address' }, '请输入正确原邮箱'],
    ['a malformed new address', { oldEmail: 'old@example.com', newEmail: 'new@' }, '请输入正确新邮箱'],
  ])('stops %s before sending', async (_case, values, message) => {
    const { page, posts } = await openAs(aUser(repos()), route);
    await page.fill(values);
    await page.tap('更换');
    expect(toastText()).toBe(message);
    expect(posts('/api/user/update/email')).toEqual([]);
  });

  it('sends the same address twice unchanged and goes back on success', async () => {
    const user = aUser(repos());
    const { page, posts } = await openAs(user, route);
    await page.fill({ oldEmail: 'same@example.com', newEmail: 'same@example.com' });
    await page.tap('更换');
    await waitFor(() => toastText() === '操作成功');
    await page.settled();
    expect(posts('/api/user/update/email')).toEqual([{ oldEmail: 'same@example.com', newEmail: 'same@example.com' }]);
    expect(page.frontRoute()).toBe('pages/tabBar/mine/safety');
    expect(repos().accounts.email(user.id)).toBe('same@example.com');
  });
});

describe('the freeze page', () => {
  const route = '/pages/tabBar/mine/safety/freeze';

  it('asks first; cancelling sends nothing', async () => {
    const { page, posts } = await openAs(aUser(repos()), route);
    expect(page.front().find('.freeze__notice').text()).toBe('如手机号丢失,账户密码丢失,您可以选择冻结账户(冻结账户操作不可逆,请谨慎操作)');
    await page.tap('冻结账户', '.freeze__button');
    expect(await answerDialog('cancel')).toEqual({ title: '提示', message: '请谨慎操作,确定冻结账号吗?' });
    // Lets pending promise callbacks run before the recorder is read; otherwise a post sent just
    // after the cancel could be overlooked.
    await flushPromises();
    expect(posts('/api/user/freeze')).toEqual([]);
  });

  it('freezes, signs out and shows the sign-in page', async () => {
    const user = aUser(repos());
    const { page } = await openAs(user, route);
    await page.tap('冻结账户', '.freeze__button');
    await answerDialog('confirm');
    // The change of route is the last visible effect waited for; the toast, the client state and
    // the stored row are read after it.
    await waitFor(() => page.frontRoute() === 'pages/login');
    expect(toastText()).toBe('冻结成功');
    expect(signedOut()).toBe(true);
    expect(repos().users.byId(user.id)?.frozen).toBe(1);
  });

  it('shows a refusal and stays signed in', async () => {
    const user = aUser(repos());
    const { page } = await openAs(user, route);
    // The server never refuses a signed-in user's freeze; a faulty answer stands in for one.
    rewriteAnswers('/api/user/freeze', () => ({ code: 301, message: '暂时无法冻结', data: null }));
    await page.tap('冻结账户', '.freeze__button');
    await answerDialog('confirm');
    await waitFor(() => toastText() === '暂时无法冻结');
    expect(page.frontRoute()).toBe('pages/tabBar/mine/safety/freeze');
    // False means that at least one of the two places still holds the user.
    expect(signedOut()).toBe(false);
  });
});

describe('the cancellation page', () => {
  const route = '/pages/my-zhuxiao/my-zhuxiao';
  const sendButton = (page: PageDriver) => page.front().find('.cancel-account__send');

  it('counts 90 seconds from the tap, even when sending fails, and sends once', async () => {
    const user = aUser(repos());
    const { page } = await openAs(user, route);
    await page.fill({ phone: user.phone });
    // The failure is set up before the recorder, and the failed attempt is still recorded, hence
    // the one entry expected at the end.
    failNextPost('/api/sms/send');
    const posts = spyOnPosts();
    // The interval functions alone are faked, so the countdown can be moved by hand while other
    // timers keep real time. This has to precede the tap that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await sendButton(page).trigger('click');
    expect(sendButton(page).text()).toBe('发送中 90 s');
    // Falls inside the countdown, so it must not post a second time.
    await sendButton(page).trigger('click');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(sendButton(page).text()).toBe('发送验证码');
    vi.useRealTimers();
    expect(posts('/api/sms/send')).toEqual([{ phone: user.phone }]);
  });

  it("leaves a refused code to the request helper's own toast", async () => {
    const user = aUser(repos());
    const { page } = await openAs(user, route);
    await page.fill({ phone: user.phone });
    rewriteAnswers('/api/sms/send', () => ({ code: 301, message: '发送太频繁', data: null }));
    const answered = trackPosts();
    await sendButton(page).trigger('click');
    await answered();
    await page.settled();
    expect(toastText()).toBe('发送太频繁。');
  });

  it('ignores the send button for an invalid phone', async () => {
    const { page, posts } = await openAs(aUser(repos()), route);
    await page.fill({ phone: '12345' });
    await sendButton(page).trigger('click');
    await flushPromises();
    expect(sendButton(page).text()).toBe('发送验证码');
    expect(toastText()).toBeNull();
    expect(posts('/api/sms/send')).toEqual([]);
  });

  // The rows follow the order of the checks: phone, code, password. The first row has no code or
  // password either, yet the phone message is the one shown.
  it.each<[string, Record<string, string>, string]>([
    ['an invalid phone', { phone: '12345' }, '请输入正确手机号'],
    ['an empty SMS code', { phone: '13800000001' }, '请输入短信验证码'],
    ['a 7-character password', { phone: '13800000001', smsCode: '123456', password: 'a'.repeat(7) }, '请输入8-20字符密码'],
  ])('stops %s before sending', async (_case, values, message) => {
    const { page, posts } = await openAs(aUser(repos()), route);
    await page.fill(values);
    await page.tap('确定');
    expect(toastText()).toBe(message);
    expect(posts('/api/user/unsubscribe')).toEqual([]);
  });

  it("cancels the account with the texted code, signs out and shows the sign-in page", async () => {
    const user = aUser(repos(), { password });
    const { page } = await openAs(user, route);
    await page.fill({ phone: user.phone });
    await sendButton(page).trigger('click');
    // Reads the code the backend put in its outbox for this phone, so the cancellation is checked
    // against a code that was really issued.
    const smsCode = await codeInOutbox(user.phone, 'smsCode');
    await page.fill({ smsCode, password });
    // Tracking starts before the tap; awaiting the returned function afterwards lets the posts be
    // answered before the route is polled.
    const answered = trackPosts();
    await page.tap('确定');
    await answered();
    await waitFor(() => page.frontRoute() === 'pages/login');
    expect(toastText()).toBe('操作成功');
    expect(signedOut()).toBe(true);
    // The phone finds no user after a cancellation, whereas a frozen account can still be found by
    // its id.
    expect(repos().users.byPhone(user.phone)).toBeUndefined();
  });

  it('shows a refusal and keeps the form', async () => {
    const user = aUser(repos(), { password });
    const { page } = await openAs(user, route);
    // No code was requested in this test, yet the message is about the password, so the password
    // fault is reported ahead of the code.
    await page.fill({ phone: user.phone, smsCode: '000000', password: 'Wrong-pass-1' });
    await page.tap('确定');
    await waitFor(() => toastText() === '登录密码错误');
    expect(page.input('smsCode').element.value).toBe('000000');
    expect(openDialog()).toBeNull();
  });
});
