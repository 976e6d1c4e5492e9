/*
 * Covers the messages side of the app: live chat with a shop, chat history at a cold start,
 * community replies and notices. The chat tests use two kinds of peer names, `app_` with the
 * user's id for the user and `pc_` with the shop's number for the shop, and a message arrives just
 * when both sides use the same ones. The first test also plays the shop over a connection of its
 * own, while the others write their starting data into the store before the page opens. Unread
 * marks are followed from the detail pages back to the messages tab.
 */
import { aGoods, aNotice, aPost, aPostComment, aReply, aUser } from '@velmora/backend/test-builders';
import { connectAs, merchantCredentials } from '@velmora/backend/test-chat';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

// A one-pixel PNG.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

test('from a goods page a user chats with its shop, the shop answers, and the messages tab follows', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  // The goods belong to shop 1, the same number the merchant signs in with below and the one
  // behind the peer `pc_1`.
  const goods = buildInRun((repos) => aGoods(repos, { shop: { id: 1 }, title: '双人帐篷' }));
  const merchant = await connectAs(new URL(appUrl()).origin, merchantCredentials(1, process.env.VELMORA_MERCHANT_PASSWORD));
  try {
    // The wait is set up before signing in, because the connection message could otherwise be
    // logged before anyone listens. It is awaited before the chat opens, so that the chat starts
    // connected.
    const connected = app.waitForEvent('console', { predicate: (message) => message.text() === 'goeasy连接成功' });
    await relaunchSignedIn(app, user);
    await connected;
    await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
    await app.getByText('客服', { exact: true }).click();
    await expect(app).toHaveURL(/#\/pages\/chat-page\/chat-page\?chatUser=/);

    const bubbles = app.locator('.chat-item');
    // Nothing has been typed yet: the one bubble is the enquiry that opening the chat from a goods
    // page sends, with the goods' title in it.
    await expect(bubbles).toHaveCount(1);
    await expect(bubbles.first()).toContainText('亲,我想咨询"双人帐篷"');

    await app.locator('textarea[name="text"]').fill('明天能送到吗？');
    await app.getByRole('button', { name: '发送' }).click();
    await expect(bubbles).toHaveCount(2);
    await expect(bubbles.nth(1)).toContainText('明天能送到吗？');

    await app.locator('input[name="chatImage"]').setInputFiles({ name: 'tent.png', mimeType: 'image/png', buffer: pixel });
    await expect(bubbles).toHaveCount(3);
    // An address under the server's uploads shows that the picture was really sent up, as a local
    // preview would have a data: or blob: address.
    await expect(bubbles.nth(2).locator('img.qo-image')).toHaveAttribute('src', /^http:\/\/[^/]+\/uploads\/chat\/\w+\.png$/);

    // Sent through the merchant's own connection, so the fourth bubble can only appear if the open
    // page receives it live.
    const answered = await merchant.request({ op: 'send', to: `app_${user.id}`, type: 'text', payload: { text: '可以，上午送到' } });
    expect(answered.code).toBe(200);
    await expect(bubbles).toHaveCount(4);
    await expect(bubbles.nth(3)).toContainText('可以，上午送到');
    await expect(bubbles.nth(3)).not.toHaveClass(/chat-item--self/);

    // On the messages tab, a further answer raises the badge and updates the row.
    await app.locator('.qo-header .van-nav-bar__left').click();
    await app.goto(appUrl('/#/pages/chat/chat'));
    const row = app.locator('.messages-tab__row[data-peer="pc_1"]');
    await expect(row.locator('.messages-tab__preview')).toHaveText('可以，上午送到');
    const messagesTab = app.getByRole('tablist').locator('.van-tabbar-item', { hasText: '消息' });
    // The first answer was seen in the open chat and must not count as unread. Starting from no
    // badge, the 1 below belongs to the next message alone.
    await expect(messagesTab.locator('.van-badge')).toHaveCount(0);
    await merchant.request({ op: 'send', to: `app_${user.id}`, type: 'text', payload: { text: '还有别的需要吗？' } });
    await expect(messagesTab.locator('.van-badge')).toHaveText('1');
    await expect(row.locator('.messages-tab__preview')).toHaveText('还有别的需要吗？');
    await expect(row.locator('.messages-tab__unread')).toHaveText('1');
  } finally {
    // Closes the merchant's connection even when a check above has failed, so it does not outlive
    // the test.
    await merchant.close();
  }
});

test('the chat page opened at a cold start shows the history once connected, and draws what is sent', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  buildInRun((repos) => {
    for (const [index, text] of ['您好', '帐篷还有货'].entries()) {
      // The user's id in the message id keeps it distinct between users. The times lie about a
      // second back and grow with the index, which puts 您好 before 帐篷还有货 and both before the
      // enquiry sent on opening.
      repos.chatMessages.add({ messageId: `cold-${user.id}-${index}`, type: 'text', senderId: 'pc_3', receiverId: `app_${user.id}`, timestamp: Date.now() - 1000 + index, payload: { text } });
    }
  });
  // The whole peer travels in the address as JSON, so its quotes and braces have to be encoded.
  const chatUser = encodeURIComponent(JSON.stringify({ name: '商家3', userId: 'pc_3', head: '', title: '双人帐篷' }));
  // Stores the user record directly instead of relaunching signed in, so that the chat page itself
  // is where the app starts.
  await app.evaluate((record) => window.localStorage.setItem('User', JSON.stringify(record)), user);
  await app.goto(appUrl(`/#/pages/chat-page/chat-page?chatUser=${chatUser}`));
  // Going to an address that differs only after the # keeps the running document. The reload is
  // what makes the app start anew, with the stored user and on this page.
  await app.reload();

  // The enquiry about the title waits for the connection instead of failing.
  const bubbles = app.locator('.chat-item');
  // Two messages from the history and the enquiry make three; fewer would mean that one of them
  // was lost while connecting.
  await expect(bubbles).toHaveCount(3);
  await expect(bubbles.nth(1)).toContainText('帐篷还有货');
  await expect(bubbles.nth(2)).toContainText('亲,我想咨询"双人帐篷"');
  await expect(app.getByText('聊天服务未连接，请稍后再试')).toHaveCount(0);
  await app.locator('textarea[name="text"]').fill('我想租两天');
  await app.getByRole('button', { name: '发送' }).click();
  await expect(bubbles).toHaveCount(4);
  await expect(bubbles.nth(3)).toContainText('我想租两天');
});

test('a user reads the community replies and the notices and marks them all read', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  buildInRun((repos) => {
    aReply(repos, { to: user, content: '帐篷在哪家租的？' });
    aNotice(repos, { title: '新功能上线', content: '消息中心上线了' });
  });
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/chat/chat'));
  const entry = (name: string) => app.locator('.messages-tab__entry', { hasText: name });
  // The count of 1 is the reply built above, and it gives the later check for no count something
  // to have cleared.
  await expect(entry('社区消息').locator('.messages-tab__count')).toHaveText('1');

  await entry('社区消息').click();
  await expect(app.locator('.replies__row')).toHaveCount(1);
  await expect(app.locator('.replies__row .replies__content')).toHaveText('回复我的帖子：帐篷在哪家租的？');
  await expect(app.locator('.replies__dot')).toHaveCount(1);
  await app.getByText('清除未读').click();
  await expect(app.locator('.replies__dot')).toHaveCount(0);

  await app.goBack();
  await entry('公告').click();
  await expect(app.locator('.notice-list__top-content')).toHaveText('消息中心上线了');
  // Notices are cleared separately from replies, so the same step is needed on each page before
  // both counts can be gone.
  await app.getByText('清除未读').click();
  await expect(app.locator('.notice-list__dot')).toHaveCount(0);
  await app.goBack();
  // Checked after going back, so it is the messages tab that has to have taken up the cleared
  // state.
  await expect(entry('公告').locator('.messages-tab__count')).toHaveCount(0);
  await expect(entry('社区消息').locator('.messages-tab__count')).toHaveCount(0);
});

test('a user answers a community reply, and the neighbour who wrote it is told', async ({ app }) => {
  // Built in one go because each record needs the one before: the comment its post, and the reply
  // the comment's id and text.
  const { user, neighbour } = buildInRun((repos) => {
    const author = aUser(repos);
    const replier = aUser(repos, { name: '邻居' });
    const post = aPost(repos, { author, content: '出租双人帐篷' });
    const comment = aPostComment(repos, { post, author: replier, content: '帐篷还在吗？' });
    // The reply carries its own copy of the post, and the sheet opened below must show that post's
    // text.
    aReply(repos, {
      to: author,
      from: replier,
      commentId: comment.id,
      content: comment.content,
      post: { id: post.id, content: post.content, images: [], createdAt: post.createdAt },
    });
    return { user: author, neighbour: replier };
  });
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/community-xiaoxing/community-xiaoxing'));
  await app.locator('.replies__row').click();
  const sheet = app.locator('.replies__sheet');
  await expect(sheet.locator('.replies__post')).toHaveText('出租双人帐篷');
  await sheet.getByPlaceholder('你好啊').fill('还在，随时来拿');
  await sheet.getByRole('button', { name: '评论' }).click();
  await expect(app.getByText('回复成功')).toBeVisible();
  // The sheet closing after the success message shows that the answer was accepted, before the
  // test changes users.
  await expect(sheet).toBeHidden();

  await relaunchSignedIn(app, neighbour);
  await app.goto(appUrl('/#/pages/community-xiaoxing/community-xiaoxing'));
  // The neighbour wrote a comment and no post, so the row must say 回复我的评论, unlike the answer to a
  // post in the test above.
  await expect(app.locator('.replies__row .replies__content')).toHaveText('回复我的评论：还在，随时来拿');
});
