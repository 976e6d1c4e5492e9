import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '@velmora/protocol';
import { signIn } from '@velmora/backend/test-server';
import { platform } from '@/platform';
import { $store } from '@/store';
import { useUserStore } from '@/store/modules/user';
import { unreadBadgeText } from '@/store/modules/unreadBadge';
import { backendForFile, freshAppForEachCase, openChatPeer, waitFor } from '../common/support';

const backend = backendForFile();
const fresh = freshAppForEachCase();

describe('signing in and restoring', () => {
  it('starts signed out with no conversations', () => {
    expect($store.state.user).toEqual({ User: false, im: null, ChatList: [], unreadTotal: 0, connectNum: 0, chatId: null });
  });

  it('login keeps the record in the state and in storage, and connects', async () => {
    const connect = vi.spyOn(useUserStore(), 'goEasyLogin');
    const user = signIn(backend().app, '13800000001');
    await $store.dispatch('login', user);
    expect($store.state.user.User).toEqual(user);
    expect(platform.storage.get('User')).toEqual(user);
    expect(connect).toHaveBeenCalledWith(user);
  });

  it.each([
    ['a stored record', () => signIn(backend().app, '13800000002'), true],
    ['nothing stored', () => undefined, false],
    ['a broken record', () => 'not a user', false],
  ])('getSetting with %s', async (_label, stored, restored) => {
    const record = stored();
    if (record !== undefined) platform.storage.set('User', record);
    const connect = vi.spyOn(useUserStore(), 'goEasyLogin');
    await $store.dispatch('getSetting');
    expect($store.state.user.User).toEqual(restored ? record : false);
    expect(connect).toHaveBeenCalledTimes(restored ? 1 : 0);
  });
});

describe('logout', () => {
  it('clears the user before the log-in page opens, then disconnects', async () => {
    const store = useUserStore();
    await $store.dispatch('login', signIn(backend().app, '13800000001'));
    const steps: string[] = [];
    store.$onAction(({ name }) => void steps.push(name));
    platform.navigation.redirectTo = (url) => {
      steps.push(`redirectTo ${url}, stored ${String(platform.storage.get('User'))}, state ${String(store.User)}`);
    };
    await $store.dispatch('logout');
    expect(steps).toEqual(['logout', 'redirectTo /pages/login, stored undefined, state false', 'logoutSocket']);
  });

  it('leaves no conversations, unread count or badge for the next user', async () => {
    const store = useUserStore();
    store.ChatList = [{ userId: 'pc_1', unread: 4, lastMessage: null }];
    store.unreadTotal = 4;
    await $store.dispatch('logout');
    expect(store.ChatList).toEqual([]);
    expect(store.unreadTotal).toBe(0);
    expect(fresh.navigationCalls).toContain('removeTabBarBadge 3');
  });
});

describe('chat link', () => {
  let user: User;
  beforeEach(async () => {
    user = signIn(backend().app, '13800000001');
    await $store.dispatch('login', user);
  });

  it('setChatId opens the link on the server for the open peer', async () => {
    await $store.dispatch('setChatId', 'pc_7');
    expect($store.state.user.chatId).toBe('pc_7');
    await waitFor(() => openChatPeer(backend(), user.id) === 'pc_7');
  });

  it('updateChatId closes the link and forgets the peer at once', async () => {
    await $store.dispatch('setChatId', 'pc_7');
    await waitFor(() => openChatPeer(backend(), user.id) === 'pc_7');
    await $store.dispatch('updateChatId');
    expect($store.state.user.chatId).toBeNull();
    await waitFor(() => openChatPeer(backend(), user.id) === undefined);
  });

  it('updateChatId with no chat page open posts an empty id', async () => {
    const post = vi.spyOn(platform.http, 'postForm');
    await $store.dispatch('updateChatId');
    expect(post).toHaveBeenCalledWith(`${backend().baseUrl}/api/message/chitchat/close/link`, 'id=', expect.anything(), 60000);
    expect((await post.mock.results[0].value).body).toMatchObject({ code: 200 });
  });
});

describe('unread badge', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
  ])('an unread total of %i shows %j', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text);
  });
});
