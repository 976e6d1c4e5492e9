/*
 * Walks through registration, sign-in by password or SMS code, and password recovery as a user
 * would, reading the codes from the sandbox outbox instead of a phone or a picture. Codes are
 * looked up by phone number, so the phone field is filled before a code is asked for. An SMS code
 * may already lie in the outbox from earlier; tests on existing accounts note it first and wait
 * for a different one. Each road ends in `expectSignedInAtHome`, which checks both the route and
 * the stored user.
 */
import type { Locator, Page } from '@playwright/test';
import { sandboxOutboxPath, type SandboxOutbox, type User } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, test } from '../fixtures';

const front = (app: Page) => app.locator('.page-host--front');

/**
 * Answers the current codes for one phone number. Either can be missing, so the callers check
 * before using them.
 */
async function outbox(app: Page, phone: string): Promise<SandboxOutbox> {
  const answer = await app.request.get(appUrl(`${sandboxOutboxPath}?phone=${phone}`));
  return (await answer.json()) as SandboxOutbox;
}

/** Leaves the phone field and waits for a new image-code picture; the outbox then holds its code. */
async function imageCode(app: Page, phoneField: Locator, phone: string): Promise<string> {
  const picture = front(app).locator('.image-code__picture:visible');
  // The old picture is remembered before the field is left. Without that comparison, a picture
  // already on show would pass the next check and the outbox could still hold its outdated code.
  const before = await picture.getAttribute('src');
  await phoneField.focus();
  await phoneField.blur();
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(picture).not.toHaveAttribute('src', before ?? '');
  const code = (await outbox(app, phone)).imageCode;
  if (!code) throw new Error(`no image code for ${phone}`);
  return code;
}

/** Waits for an SMS code other than `previous` in the outbox. */
async function smsCode(app: Page, phone: string, previous: string | null = null): Promise<string> {
  // Asks about every 100 ms for up to 10 seconds; the pause sits in the loop's update part, so a
  // code that is already there is returned at once. With `previous` left at null, any code counts
  // as new.
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; await app.waitForTimeout(100)) {
    const code = (await outbox(app, phone)).smsCode;
    if (code !== null && code !== previous) return code;
  }
  throw new Error(`no new SMS code for ${phone}`);
}

/**
 * Gives null when nobody is signed in, because a missing `User` entry is read as the text `null`.
 */
async function storedUser(app: Page): Promise<User | null> {
  return app.evaluate(() => JSON.parse(window.localStorage.getItem('User') ?? 'null') as User | null);
}

/**
 * The address alone is not enough, since the home tab is also shown to signed-out visitors. The
 * stored phone proves who is signed in, and it is polled because it need not be there the moment
 * the route changes.
 */
async function expectSignedInAtHome(app: Page, phone: string): Promise<void> {
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);
  await expect.poll(async () => (await storedUser(app))?.phone).toBe(phone);
}

/** The mine tab has no sign-out yet: the stored user goes, and the app starts again. */
async function signOut(app: Page): Promise<void> {
  await app.evaluate(() => window.localStorage.removeItem('User'));
  await app.reload();
  expect(await storedUser(app)).toBeNull();
}

/**
 * Returns the front page only once its phone field is visible, so callers can fill it straight
 * away.
 */
async function openLogin(app: Page): Promise<Locator> {
  await app.goto(appUrl('/#/pages/login'));
  const page = front(app);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  return page;
}

async function signInByPassword(app: Page, phone: string, password: string): Promise<void> {
  const page = await openLogin(app);
  const phoneField = page.getByPlaceholder('请输入手机号');
  await phoneField.fill(phone);
  // Comes after the phone is filled, because the outbox files the image code under that number.
  const code = await imageCode(app, phoneField, phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入图形验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedInAtHome(app, phone);
}

/** Registers a personal account through the log-in page's "立即注册"; resolves when the SMS went out. */
async function registerPersonal(app: Page, phone: string, password: string): Promise<void> {
  const login = await openLogin(app);
  await login.getByText('立即注册', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/registered$/);
  // Lookups stay inside the personal form, so fields with the same placeholder elsewhere on the
  // page are not matched.
  const form = front(app).locator('[data-form="personal"]');
  const phoneField = form.getByPlaceholder('请输入手机号码');
  await phoneField.fill(phone);
  // Fetched before the SMS is requested but typed in only afterwards; the picture must therefore
  // not be renewed in between.
  const picture = await imageCode(app, phoneField, phone);
  await form.getByText('获取验证码', { exact: true }).click();
  await expect(form.locator('.sms-send')).toContainText('后重新发送');
  // No earlier code is passed: the number is being registered, so the first code found is the
  // right one.
  await form.getByPlaceholder('请输入短信验证码').fill(await smsCode(app, phone));
  await form.getByPlaceholder('请输入图片验证码').fill(picture);
  await form.getByText('女', { exact: true }).click();
  await form.getByPlaceholder('请输入登录密码').fill(password);
  await form.getByPlaceholder('请再次输入登录密码').fill(password);
  // The tick is looked up on the page, not in the form.
  await front(app).locator('.register-page__tick').click();
  await form.getByRole('button', { name: '注册', exact: true }).click();
  await expectSignedInAtHome(app, phone);
}

test('a new user registers, signs out, and signs in again by password', async ({ app }) => {
  const phone = '13912340001';
  await registerPersonal(app, phone, 'first-pass-01');
  await signOut(app);
  await signInByPassword(app, phone, 'first-pass-01');
});

test('a user signs in by SMS code', async ({ app }) => {
  // A seeded account: a new one would have to wait out the minute after its registration's code.
  const phone = '13800000002';
  // Read before the new SMS is requested. Otherwise `smsCode` could return a code left over from
  // an earlier sign-in.
  const earlierCode = (await outbox(app, phone)).smsCode;
  const page = await openLogin(app);
  await page.getByText('使用短信登录', { exact: true }).click();
  const phoneField = page.getByPlaceholder('请输入手机号');
  await phoneField.fill(phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('短信发送成功');
  const code = await smsCode(app, phone, earlierCode);
  const picture = await imageCode(app, phoneField, phone);
  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await page.getByPlaceholder('请输入图形验证码').fill(picture);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedInAtHome(app, phone);
});

test('a user recovers the password and signs in with the new one', async ({ app }) => {
  // An account of its own: its password changes here, and no other road waits on its SMS codes.
  const { phone } = buildInRun((repos) => aUser(repos, { signedIn: false }));
  const earlierCode = (await outbox(app, phone)).smsCode;

  const login = await openLogin(app);
  await login.getByText('找回密码', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/login-zhaohuimima\/login-zhaohuimima$/);
  const page = front(app);
  const phoneField = page.getByPlaceholder('手机号', { exact: true });
  await phoneField.fill(phone);
  const picture = await imageCode(app, phoneField, phone);
  await page.getByText('发送验证码', { exact: true }).click();
  // The countdown shows that the request was accepted; the digits are left open because they
  // change while the test looks.
  await expect(page.locator('.proof-fields__send')).toHaveText(/^发送中 \d+ s$/);
  await page.getByPlaceholder('短信验证码').fill(await smsCode(app, phone, earlierCode));
  await page.getByPlaceholder('图片验证码').fill(picture);
  await page.getByPlaceholder('输入新密码').fill('renewed-pass-03');
  await page.getByPlaceholder('确定密码').fill('renewed-pass-03');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('操作成功,请登录');
  await expect(app).toHaveURL(/#\/pages\/login$/);

  // The success message does not prove which password is stored, so the new one is used for a real
  // sign-in.
  await signInByPassword(app, phone, 'renewed-pass-03');
});
