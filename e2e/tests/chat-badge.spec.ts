/*
 * Checks that a merchant's chat message raises the badge on the messages tab while the user has
 * the app open. The user must be connected before the merchant writes, so the order of the steps
 * matters.
 */
import { aUser } from '@velmora/backend/test-builders';
import { connectAs, merchantCredentials } from '@velmora/backend/test-chat';
import { appUrl, buildInRun, expect, test } from '../fixtures';

test('a stored user relaunches, a merchant writes, and the messages tab shows the badge "1"', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  await app.evaluate((record) => window.localStorage.setItem('User', JSON.stringify(record)), user);
  // The listener is registered before the reload that causes the message, or a quick connection
  // could slip past it.
  const connected = app.waitForEvent('console', { predicate: (message) => message.text() === 'goeasy连接成功' });
  await app.reload();
  await connected;

  const messagesTab = app.getByRole('tablist').locator('.van-tabbar-item', { hasText: '消息' });
  // With no badge at the start, the "1" further down can only come from the message sent here.
  await expect(messagesTab.locator('.van-badge')).toHaveCount(0);

  const merchant = await connectAs(new URL(appUrl()).origin, merchantCredentials(1, process.env.VELMORA_MERCHANT_PASSWORD));
  try {
    const sent = await merchant.request({ op: 'send', to: `app_${user.id}`, type: 'text', payload: { text: '您好，您咨询的商品有货' } });
    expect(sent.code).toBe(200);
    await expect(messagesTab.locator('.van-badge')).toHaveText('1');
  } finally {
    await merchant.close();
  }
});
