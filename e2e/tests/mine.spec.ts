/*
 * Checks what a user can start from the personal centre and how real-name verification ties into
 * renting. The browser is launched with a simulated camera so that the face check can run
 * unattended. Users and goods are built in the backend first, then the pages are driven, and the
 * outcome is read from the screen, the address or the stored orders.
 */
import { aGoods, aUser } from '@velmora/backend/test-builders';
import { chromiumArgs, chromiumPath } from '../chromium';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';
import { expectVerified, front, openMineTab, unverifiedUser, verifyFromMineTab } from '../personalCentre';

// Chromium's own test camera: a moving picture, granted without a question.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

test('an unverified user passes the identity check and the face check from the mine tab, and the account is verified', async ({ app }) => {
  const user = unverifiedUser();
  await verifyFromMineTab(app, user);
  await expectVerified(app, user);
});

test('the "待付款" shortcut opens the order list on its tab', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  await openMineTab(app, user);
  await front(app).locator('.mine__shortcut', { hasText: '待付款' }).click();
  // Status 1 in the address is the code of an unpaid order, so the shortcut has to land on that
  // tab and not on the plain list.
  await expect(app).toHaveURL(/#\/pages\/orders\/orders\?status=1$/);
});

test('an unverified user offered verification on renting passes both checks, comes back and confirms the order', async ({ app }) => {
  const user = unverifiedUser();
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 1, title: '户外炉具' }));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  const rentNow = app.getByRole('button', { name: '立即租借' });
  await rentNow.click();
  await app.getByRole('button', { name: '认证' }).click();

  const step = front(app);
  await expect(app).toHaveURL(/#\/pages\/renzheng-shenfenzheng\/renzheng-shenfenzheng$/);
  await step.getByPlaceholder('请输入真实姓名').fill('李四');
  // The last character is a check character: the weighted sum of the first 17 digits is 167, and
  // 167 mod 11 is 2, which is written X. Changing one digit alone makes the number malformed.
  await step.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
  await step.getByRole('button', { name: '下一步' }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('认证成功');
  // The verification replaced the confirmation, so it returns to the goods page.
  await expect(app).toHaveURL(new RegExp(`#/pages/good/good\\?id=${goods.id}$`), { timeout: 5000 });

  // The same locator serves again after the round trip, because it is resolved on the page now
  // shown.
  await rentNow.click();
  await expect(app).toHaveURL(/#\/pages\/order-queding\/order-queding\?goodsInfo=/);
  await expect(app.locator('.confirm-item')).toContainText('户外炉具');
  // The unpaid order is already stored once the confirmation page is open, before anything is
  // submitted.
  expect(buildInRun((repos) => repos.orders.unpaidIdsOf(Number(user.id)))).toHaveLength(1);
});
