// The personal centre's roads: a signed-in user on the mine tab, and real-name verification from it.
import type { Page } from '@playwright/test';
import { sandboxOutboxPath, type ApiResponse, type SandboxOutbox, type User } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn } from './fixtures';

/** A user record whose phone is known. */
export type Account = User & { phone: string };

export const front = (app: Page) => app.locator('.page-host--front');
const demoPassword = 'Velmora2026';

async function post<D>(app: Page, path: string, form: Record<string, string>): Promise<ApiResponse<D>> {
  const answer = await app.request.post(appUrl(path), { form, headers: { trench: '3' } });
  return (await answer.json()) as ApiResponse<D>;
}

/** Signs in over HTTP as the app does and answers the account's record as the server now sees it. */
async function signedInRecord(app: Page, phone: string): Promise<User> {
  await post(app, '/api/user/generateImgCode', { phone });
  const codes = (await (await app.request.get(appUrl(`${sandboxOutboxPath}?phone=${phone}`))).json()) as SandboxOutbox;
  const answer = await post<User>(app, '/api/user/wxlogin', { phone, password: demoPassword, code: '', imgCode: codes.imageCode ?? '' });
  expect(answer.code).toBe(200);
  return answer.data;
}

export async function openMineTab(app: Page, user: User): Promise<void> {
  await relaunchSignedIn(app, user);
  await app.getByRole('tablist').getByText('我的', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/mine$/);
  await expect(front(app).locator('.mine__name')).toHaveText(user.name);
}

/** From the mine tab to the ID step, filled in; resolves when "下一步" has been tapped and the face check answered. */
export async function verifyFromMineTab(app: Page, user: Account, takeFace: () => Promise<void> = async () => {}): Promise<void> {
  await openMineTab(app, user);
  await front(app).getByText('实名认证', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/my-shimingrenzheng\/my-shimingrenzheng$/);
  await front(app).getByText('身份证信息认证').click();
  await expect(app).toHaveURL(/#\/pages\/renzheng-shenfenzheng\/renzheng-shenfenzheng$/);
  const step = front(app);
  await expect(step.locator('input[name="phone"]')).toHaveValue(user.phone);
  await step.getByPlaceholder('请输入真实姓名').fill('张三');
  await step.getByPlaceholder('请输入身份证号').fill('500103199003071239');
  const faceCheck = app.waitForResponse((answer) => answer.url().endsWith('/api/user/faceAuthentication'));
  await step.getByRole('button', { name: '下一步' }).click();
  await takeFace();
  expect(((await (await faceCheck).json()) as ApiResponse<null>).code).toBe(200);
}

export async function expectVerified(app: Page, user: Account): Promise<void> {
  await expect(app.locator('.van-toast__text')).toHaveText('认证成功');
  await expect(app).toHaveURL(/#\/pages\/my-shimingrenzheng\/my-shimingrenzheng$/, { timeout: 5000 });
  await expect(front(app).getByText('已认证', { exact: true })).toBeVisible();
  expect((await signedInRecord(app, user.phone)).rnAuth).toBe(1);
  await app.goBack();
  await expect(front(app).locator('.mine__badges')).toContainText('已认证');
}

export const unverifiedUser = (): Account => {
  const user = buildInRun((repos) => aUser(repos, { rnAuth: 0 }));
  return { ...user, rnAuth: 0 };
};
