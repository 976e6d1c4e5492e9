/*
 * Records a voice message with the browser's fake microphone and follows it to the other side of
 * the chat. A merchant connection opened from the test receives what the app sends, so the message
 * is checked as the shop gets it and not only as the sender sees it. The recording is then fetched
 * by its address and played in the app.
 */
import { aShop, aUser } from '@velmora/backend/test-builders';
import { connectAs, merchantCredentials } from '@velmora/backend/test-chat';
import type { ChatMessage } from '@velmora/protocol';
import { chromiumArgs, chromiumPath } from '../chromium';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

// Chromium's own fake microphone, granted without asking.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
});

const shopPassword = 'Voice-shop-2026';

test('a held pad records a voice message, which is uploaded, reaches the shop and plays', async ({ app }) => {
  // A shop of its own: frames of other specs' chats with the demo shops never reach it.
  const { user, shop } = buildInRun((repos) => {
    const ownShop = aShop(repos);
    // The merchant connection below signs in with this password, so it has to be stored first.
    repos.merchantCredentials.setPassword(ownShop.id, shopPassword);
    return { user: aUser(repos), shop: ownShop };
  });
  const merchant = await connectAs(new URL(appUrl()).origin, merchantCredentials(shop.id, shopPassword));
  try {
    // The wait is set up before the relaunch and awaited after it; set up later, it could miss the
    // console line. The chat page is opened only once the app is connected.
    const connected = app.waitForEvent('console', { predicate: (message) => message.text() === 'goeasy连接成功' });
    await relaunchSignedIn(app, user);
    await connected;
    // The chat partner travels as JSON in the query, so it is encoded: its quotes, braces and any
    // `&` in the shop's name would otherwise break the address.
    const chatUser = JSON.stringify({ name: shop.mname, userId: `pc_${shop.id}`, head: '' });
    await app.goto(appUrl(`/#/pages/chat-page/chat-page?chatUser=${encodeURIComponent(chatUser)}`));
    await app.getByLabel('语音').click();

    const pad = app.locator('.chat-page__pad');
    // `mouse.down` presses wherever the pointer is, so the pointer is first moved onto the pad.
    await pad.hover();
    await app.mouse.down();
    await expect(pad).toHaveText('松开 结束');
    await expect(app.locator('.chat-page__recording')).toContainText('手指上滑，取消发送');
    // Held for 1.5 seconds, so that the duration check below, more than 1, has room to pass.
    await app.waitForTimeout(1500);
    await app.mouse.up();

    // Waits for the next message to reach the shop, which can only come after the recording was
    // released and sent.
    const sent: ChatMessage = (await merchant.nextOp('message')).message;
    expect(sent.type).toBe('audio');
    const payload = sent.payload as { url: string; duration: number };
    expect(payload.url).toMatch(/\/uploads\/chat\/\w+\.webm$/);
    expect(payload.duration).toBeGreaterThan(1);
    expect((await app.request.get(payload.url)).status()).toBe(200);

    const voice = app.locator('.chat-item__voice');
    await expect(voice).toHaveCount(1);
    await voice.click();
    // The moving picture marks playback; it must be seen first, or the still picture below could
    // be the one from before the click.
    await expect(voice.locator('img')).toHaveAttribute('src', '/static/audio/play.gif');
    // At its end the recording stops playing by itself.
    await expect(voice.locator('img')).toHaveAttribute('src', '/static/audio/audio3.png', { timeout: 10_000 });
  } finally {
    // Runs after a failed check too, so the merchant's connection does not outlive the test.
    await merchant.close();
  }
});
