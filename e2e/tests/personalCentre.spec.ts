/*
 * Walks two account journeys in the browser: buying a membership through the sandbox payment
 * sheet, and freezing an account, unfreezing it and signing in again. Each test builds its own
 * user through `buildInRun`, acts on the pages, then reads the repositories once more so that the
 * screen and the stored data are both checked. SMS and image codes come from the sandbox outbox,
 * which is asked over HTTP by phone number.
 */
import type { Page } from '@playwright/test';
import { sandboxOutboxPath, type SandboxOutbox } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { front, openMineTab } from '../personalCentre';
import { appUrl, buildInRun, expect, test } from '../fixtures';

/**
 * Must be the password `aUser` gives a user built without one, because the last sign-in types it
 * for such a user.
 */
const demoPassword = 'Velmora2026';

async function outboxCode(app: Page, phone: string, kind: keyof SandboxOutbox): Promise<string> {
  let code: string | null = null;
  // Polls because the code may be recorded only after the page's own request is answered. Any code
  // that is not null ends the wait, even one left from an earlier step, so a caller that needs a
  // fresh code has to compare it itself.
  await expect
    .poll(async () => {
      code = ((await (await app.request.get(appUrl(`${sandboxOutboxPath}?phone=${phone}`))).json()) as SandboxOutbox)[kind];
      return code;
    })
    .not.toBeNull();
  return code ?? '';
}

test('a user buys a membership with Alipay in the payment sandbox and the VIP page then shows it', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  await openMineTab(app, user);
  await front(app).getByText('会员中心', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/mine\/userVip\/userVip$/);
  await expect(front(app).locator('.vip__membership').first()).toHaveText('暂未开通，会员尊享平台7大豪华权益');

  await front(app).getByRole('button', { name: '立即开通' }).click();
  await app.locator('.vip__popup').getByRole('button', { name: '立即开通' }).click();
  const sandbox = app.frameLocator('.sandbox-pay-sheet__page');
  await expect(sandbox.getByRole('heading', { name: '支付宝（沙盒）' })).toBeVisible();
  await expect(sandbox.locator('.amount')).toHaveText('￥15.00');
  // Opening the payment sheet must grant nothing yet. This makes the membership found at the end
  // attributable to the confirmation click.
  expect(buildInRun((repos) => repos.memberships.membershipOf(user.id))).toBeUndefined();
  await sandbox.getByRole('button', { name: '确认支付' }).click();

  // Only the shape of the expiry date is matched, as its value depends on the day of the run.
  await expect(front(app).locator('.vip__membership').first()).toHaveText(/^白银会员\d{4}-\d{2}-\d{2}到期$/);
  expect(buildInRun((repos) => repos.memberships.membershipOf(user.id))).toBeDefined();
});

test('a user freezes the account, unfreezes it through the sign-in page and signs in again', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  await openMineTab(app, user);
  await front(app).getByText('安全中心', { exact: true }).click();
  await front(app).getByText('冻结账户', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/mine\/safety\/freeze$/);
  await front(app).getByRole('button', { name: '冻结账户' }).click();
  await app.getByRole('button', { name: '冻结', exact: true }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('冻结成功');
  await expect(app).toHaveURL(/#\/pages\/login$/);
  expect(await app.evaluate(() => window.localStorage.getItem('User'))).toBeNull();

  await front(app).getByText('账户解冻', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/login-jiedong\/login-jiedong$/);
  const unfreeze = front(app);
  const phoneField = unfreeze.getByPlaceholder('手机号', { exact: true });
  await phoneField.fill(user.phone);
  // Leaving the field makes the page load a picture for this number, so the outbox is read only
  // once the picture is there.
  await phoneField.blur();
  await expect(unfreeze.locator('.image-code__picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const picture = await outboxCode(app, user.phone, 'imageCode');
  await unfreeze.getByText('发生验证码', { exact: true }).click();
  await unfreeze.getByPlaceholder('短信验证码').fill(await outboxCode(app, user.phone, 'smsCode'));
  await unfreeze.getByPlaceholder('图片验证码').fill(picture);
  await unfreeze.getByRole('button', { name: '确定', exact: true }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('操作成功,请登录');
  await expect(app).toHaveURL(/#\/pages\/login$/);

  const login = front(app);
  const loginPhone = login.getByPlaceholder('请输入手机号');
  await loginPhone.fill(user.phone);
  await loginPhone.blur();
  await expect(login.locator('.image-code__picture:visible')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The outbox may still hold the unfreeze code here, and `outboxCode` would accept it at once.
  // Waiting for a value other than `picture` ensures the code typed below belongs to the log-in
  // page's picture.
  await expect.poll(async () => (await outboxCode(app, user.phone, 'imageCode')) !== picture).toBe(true);
  await login.getByPlaceholder('请输入密码').fill(demoPassword);
  await login.getByPlaceholder('请输入图形验证码').fill(await outboxCode(app, user.phone, 'imageCode'));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);
  // A missing user gives undefined, which also fails against 0.
  expect(buildInRun((repos) => repos.users.byId(user.id)?.frozen)).toBe(0);
});
