import { aUser } from '@velmora/backend/test-builders';
import { chromiumArgs, chromiumPath } from '../chromium';
import { buildInRun, expect, test } from '../fixtures';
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
  await expect(app).toHaveURL(/#\/pages\/orders\/orders\?status=1$/);
});
