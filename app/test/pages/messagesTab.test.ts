/*
 * Drives the messages tab in a mounted app against a test backend, checking the message-centre
 * entries, the conversation rows and the tab-bar badge together. Each case signs in, seeds
 * messages through the repos or a second merchant client, opens the tab and polls until the page
 * has caught up. The chat store sits between backend and page: messages sent by a merchant reach
 * it by themselves, while those stored directly show up only after `getChatList` is called.
 * Seeding that depends on that call therefore has to come before the tab is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { aNotice, aReply, aSystemMessage } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { uploadedChatFile } from '@velmora/backend/test-chat';
import { storeMessages } from '../platform/chatSupport';
import { spyOnPosts, usePages, waitFor, type PageDriver } from '../support/app';
import { openChat, shopPeer, signInToChat, useMerchants } from './chatSupport';

const pages = usePages();
const merchantOf = useMerchants(pages);
/**
 * A function rather than a constant, so each call reads the repos of the backend that `pages`
 * holds at that moment.
 */
const repos = () => pages.backend().app.repos;

/**
 * Finds the badge by position, the fourth tab-bar item, and gives null when that item has no
 * badge. Moving the tab breaks this selector.
 */
const badge = () => document.querySelector('.van-tabbar-item:nth-child(4) .van-badge')?.textContent ?? null;
const rows = (page: PageDriver) => page.front().findAll('.messages-tab__row');
/**
 * Pairs each entry's name with its count text. An entry without a count element gives '' so that
 * the pair keeps its shape.
 */
const counts = (page: PageDriver) =>
  page.front().findAll('.messages-tab__entry').map((entry) => [entry.find('.messages-tab__name').text(), entry.find('.messages-tab__count').exists() ? entry.find('.messages-tab__count').text() : '']);

async function openTab(page: PageDriver): Promise<void> {
  platform.navigation.switchTab('/pages/chat/chat');
  await page.settled();
}

describe('the messages tab', () => {
  it('shows the message-centre counts, uncapped, and opens each list', async () => {
    const { page, user } = await signInToChat(pages);
    // 150 lies above 99, so a count capped at "99+" would fail the wait for '150' below.
    for (let n = 0; n < 150; n += 1) aSystemMessage(repos(), { to: user });
    aReply(repos(), { to: user });
    await openTab(page);
    await waitFor(() => counts(page)[0][1] === '150');
    // The expected number of notices is read from the repo because this case creates none itself
    // and must not assume how many exist.
    const notices = repos().notices.unreadCount(user.id);
    expect(counts(page)).toEqual([
      ['系统消息', '150'],
      ['社区消息', '1'],
      ['公告', String(notices)],
    ]);
    await page.tap('公告');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/gonggao/gonggao');
  });

  it('lists the conversations with shops by name, avatar, preview, time and uncapped unread count', async () => {
    const { page, user, store } = await signInToChat(pages);
    const me = `app_${user.id}`;
    const app = pages.backend().app;
    storeMessages(app, 'pc_1', me, 150);
    // Stored behind the service's back: the list is asked again, as after a reconnect.
    await store.getChatList();
    // Shops 2 and 3 send after shop 1's messages were stored, one after the other, which is why
    // the rows are expected in the order 3, 2, 1.
    const shopTwo = await merchantOf(2);
    await shopTwo.send(me, 'text', { text: '/static/emoticon/5.gif' });
    const shopThree = await merchantOf(3);
    await shopThree.send(me, 'image', { url: uploadedChatFile(app, 'image') });
    // All three conversations must be in the store before the tab opens; the two live messages
    // arrive in their own time.
    await waitFor(() => store.ChatList.length === 3);
    await openTab(page);
    await waitFor(() => rows(page).length === 3);
    const shops = app.repos.shops.byIds([1, 2, 3]);
    // An emoticon is previewed as a picture, so its `src` stands in for the text. A row with no
    // unread element gives ''.
    const shown = rows(page).map((row) => ({
      peer: row.attributes('data-peer'),
      name: row.find('.messages-tab__peer').text(),
      preview: row.find('.messages-tab__emoticon').exists() ? row.find('.messages-tab__emoticon').attributes('src') : row.find('.messages-tab__preview').text(),
      unread: row.find('.messages-tab__unread').exists() ? row.find('.messages-tab__unread').text() : '',
    }));
    expect(shown).toEqual([
      { peer: 'pc_3', name: shops.find((shop) => shop.id === 3)?.mname, preview: '[图片]', unread: '1' },
      { peer: 'pc_2', name: shops.find((shop) => shop.id === 2)?.mname, preview: '/static/emoticon/5.gif', unread: '1' },
      { peer: 'pc_1', name: shops.find((shop) => shop.id === 1)?.mname, preview: '消息 150', unread: '150' },
    ]);
    // The pattern demands two spaces between date and time.
    expect(rows(page)[0].find('.messages-tab__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}$/);
    expect(rows(page)[0].find('img').attributes('src')).toMatch(/^http/);
    // The rows show 1, 1 and 150 in full, while the badge for their sum, 152, is cut to "99+".
    expect(badge()).toBe('99+');
  });

  it('asks for no names while there are no conversations', async () => {
    const { page } = await signInToChat(pages);
    const posts = spyOnPosts();
    await openTab(page);
    // Waiting for the message-centre request shows that the tab has begun loading. Without it, the
    // empty list of name requests below could pass simply because nothing had run yet.
    await waitFor(() => posts('/api/message//new/get').length === 1);
    expect(posts('/api/message/chitchat/user/list')).toEqual([]);
    expect(rows(page)).toHaveLength(0);
  });

  it('lowers the badge at once when a conversation is opened, and lists each conversation once on return', async () => {
    const { page, user, store } = await signInToChat(pages);
    const me = `app_${user.id}`;
    storeMessages(pages.backend().app, 'pc_1', me, 3);
    storeMessages(pages.backend().app, 'pc_2', me, 2);
    await store.getChatList();
    await openTab(page);
    await waitFor(() => rows(page).length === 2);
    expect(badge()).toBe('5');
    // Both spies call through, so the chat page really opens and the badge is really set.
    const navigateTo = vi.spyOn(platform.navigation, 'navigateTo');
    const setBadge = vi.spyOn(platform.navigation, 'setTabBarBadge');
    // The second row is pc_1 with 3 unread, so the total of 5 must drop to 2. The first recorded
    // badge call is checked straight after the click, with no wait for the backend. Its index 3
    // counts from zero and is the same item as `nth-child(4)` above.
    await rows(page)[1].trigger('click');
    // The chat page covers the tab bar; what the tab bar was told is read instead.
    expect(setBadge.mock.calls[0]).toEqual([3, '2']);
    const opened = String(navigateTo.mock.calls[0][0]);
    expect(opened.startsWith('/pages/chat-page/chat-page?chatUser=')).toBe(true);
    // The peer travels as URL-encoded JSON in the query, so it is decoded before it is parsed.
    expect(JSON.parse(decodeURIComponent(opened.split('chatUser=')[1]))).toMatchObject({ userId: 'pc_1' });
    await page.settled();
    await waitFor(() => store.unreadTotal === 2);
    platform.navigation.navigateBack();
    await page.settled();
    await waitFor(() => rows(page).length === 2 && rows(page)[1].find('.messages-tab__unread').exists() === false);
    // Sorting leaves row order out of the check; two rows with two different peers means neither
    // conversation was listed twice.
    expect(rows(page).map((row) => row.attributes('data-peer')).sort()).toEqual(['pc_1', 'pc_2']);
  });

  it('follows the unread badge through a received message, a sent one and reading', async () => {
    const { page, user, store } = await signInToChat(pages);
    const merchant = await merchantOf(1);
    await openTab(page);
    await merchant.send(`app_${user.id}`, 'text', { text: '您好' });
    // The tab is already open here, so both the badge and the new row have to come from the live
    // message.
    await waitFor(() => badge() === '1' && rows(page).length === 1);
    await openChat(page, shopPeer(1));
    await waitFor(() => store.unreadTotal === 0);
    await page.front().find('textarea[name="text"]').setValue('收到');
    await page.front().find('.chat-page__send').trigger('click');
    // Once the user's own message is the latest in the conversation, the unread total must still
    // be 0: sending does not count as unread.
    await waitFor(() => store.ChatList[0]?.lastMessage.senderId === `app_${user.id}`);
    expect(store.unreadTotal).toBe(0);
    platform.navigation.navigateBack();
    await page.settled();
    await waitFor(() => rows(page)[0]?.find('.messages-tab__preview').text() === '收到');
    // With nothing unread the badge element is gone altogether, rather than showing "0".
    expect(badge()).toBeNull();
  });
});

describe('notices on the tab', () => {
  it('counts a new notice for everyone', async () => {
    const { page, user } = await signInToChat(pages);
    // Taken as a baseline before the notice is added, so the check holds whatever number was
    // there. If it was 2, the third entry must read "3".
    const before = repos().notices.unreadCount(user.id);
    aNotice(repos());
    await openTab(page);
    await waitFor(() => counts(page)[2][1] === String(before + 1));
  });
});
