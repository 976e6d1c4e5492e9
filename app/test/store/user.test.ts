/*
 * Runs the user store against a real backend and its chat service: signing in and out, the link to
 * an open chat peer, the conversation list with its unread badge, and retries. A login stores the
 * record and starts a connection that completes later, so cases wait for its effects before they
 * go on. Results are read from three places: the store's state, the recorded navigation calls for
 * the badge, and the list of chat clients created. Merchants connected from the test play the
 * other side of a conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, User } from '@velmora/protocol';
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { $store } from '@/store';
import { useUserStore } from '@/store/modules/user';
import { unreadBadgeText } from '@/store/modules/unreadBadge';
import { useBackend, freshAppForEachCase, openChatPeer, waitFor } from '../support/app';
import { connectMerchant, storeMessages, useRecordedImClients, type Merchant } from '../platform/chatSupport';

const backend = useBackend();
/**
 * Keep the object and read `fresh.navigationCalls` when needed: the array is replaced before each
 * case, so a destructured copy would stay empty.
 */
const fresh = freshAppForEachCase();
/**
 * Holds the chat clients in order of creation: `clients[0]` is the case's first connection, and
 * the length tells how many attempts were made.
 */
const clients = useRecordedImClients();
// Before the clients are dropped, so that dropping them starts no retry.
afterEach(() => useUserStore().logoutSocket());

describe('signing in and restoring', () => {
  it('starts signed out with no conversations', () => {
    expect($store.state.user).toEqual({ User: false, im: null, ChatList: [], unreadTotal: 0, connectNum: 0, chatId: null });
  });

  it('login keeps the record in the state and in storage, and connects', async () => {
    // The spy only watches; the real `goEasyLogin` still runs and connects.
    const connect = vi.spyOn(useUserStore(), 'goEasyLogin');
    const user = aUser(backend().app.repos);
    await $store.dispatch('login', user);
    expect($store.state.user.User).toEqual(user);
    expect(platform.storage.get('User')).toEqual(user);
    expect(connect).toHaveBeenCalledWith(user);
  });

  // The records are functions because the table is built while the file is collected, when
  // `backend()` would still throw.
  it.each([
    ['a stored record', () => aUser(backend().app.repos), true],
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
    await $store.dispatch('login', aUser(backend().app.repos));
    const steps: string[] = [];
    // Action names and the redirect go into one list, so a single comparison checks the order of
    // all three. The listener is added after the login, whose own actions would otherwise be
    // listed.
    store.$onAction(({ name }) => void steps.push(name));
    // The redirect notes storage and state at the moment it is called, which proves that both were
    // cleared before the page opens. The next case gets a new navigation, so nothing has to be
    // restored.
    platform.navigation.redirectTo = (url) => {
      steps.push(`redirectTo ${url}, stored ${String(platform.storage.get('User'))}, state ${String(store.User)}`);
    };
    await $store.dispatch('logout');
    expect(steps).toEqual(['logout', 'redirectTo /pages/login, stored undefined, state false', 'logoutSocket']);
  });

  it('leaves no conversations, unread count or badge for the next user', async () => {
    const store = useUserStore();
    const lastMessage: ChatMessage = {
      messageId: 'm1',
      type: 'text',
      senderId: 'pc_1',
      receiverId: 'app_1',
      timestamp: 1,
      payload: { text: '在吗' },
    };
    // Set by hand, so the case needs no messages on the server and no finished connection.
    store.ChatList = [{ userId: 'pc_1', unread: 4, lastMessage }];
    store.unreadTotal = 4;
    await $store.dispatch('logout');
    expect(store.ChatList).toEqual([]);
    expect(store.unreadTotal).toBe(0);
    expect(fresh.navigationCalls).toContain('removeTabBarBadge 3');
  });
});

describe('chat link', () => {
  let user: TestUser;
  beforeEach(async () => {
    user = aUser(backend().app.repos);
    await $store.dispatch('login', user);
  });

  it('setChatId opens the link on the server for the open peer', async () => {
    await $store.dispatch('setChatId', 'pc_7');
    expect($store.state.user.chatId).toBe('pc_7');
    // The state changes with the action, but the server's link is polled for, as it may open
    // later.
    await waitFor(() => openChatPeer(backend(), user.id) === 'pc_7');
  });

  it('updateChatId closes the link and forgets the peer at once', async () => {
    await $store.dispatch('setChatId', 'pc_7');
    // Without this wait the last check could pass before the link had ever opened, since the peer
    // is `undefined` then as well.
    await waitFor(() => openChatPeer(backend(), user.id) === 'pc_7');
    await $store.dispatch('updateChatId');
    expect($store.state.user.chatId).toBeNull();
    await waitFor(() => openChatPeer(backend(), user.id) === undefined);
  });

  it('updateChatId with no chat page open posts an empty id', async () => {
    const post = vi.spyOn(platform.http, 'postForm');
    await $store.dispatch('updateChatId');
    expect(post).toHaveBeenCalledWith(`${backend().baseUrl}/api/message/chitchat/close/link`, 'id=', expect.anything(), 60000);
    // The spy lets the request through, so its first result is the promise of the server's real
    // answer: an empty id is accepted with code 200.
    expect((await post.mock.results[0].value).body).toMatchObject({ code: 200 });
  });
});

describe('unread badge', () => {
  // The cap starts above 99: 99 is shown as it is, 100 becomes "99+", and 0 gives null, meaning no
  // badge at all.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
  ])('an unread total of %i shows %j', (total, text) => {
    expect(unreadBadgeText(total)).toBe(text);
  });
});

/** The messages tab's badge as the store last set it: its text, null once removed, undefined before any call. */
function badge(): string | null | undefined {
  // Searches a reversed copy, so the latest call wins and the recorded list keeps its order. After
  // "setTabBarBadge 3 99+" the result is "99+".
  const last = [...fresh.navigationCalls].reverse().find((call) => call.startsWith('setTabBarBadge 3 ') || call === 'removeTabBarBadge 3');
  if (last === undefined) return undefined;
  return last === 'removeTabBarBadge 3' ? null : last.slice('setTabBarBadge 3 '.length);
}

/**
 * For proving that something does not happen, which `waitFor` cannot do: give it time, then check
 * that nothing changed.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function connected(): boolean {
  // `connectNum` is 0 in a fresh store too, so it proves nothing alone. The badge is `undefined`
  // until the store first sets or removes it, which makes it the sign that the conversations were
  // handled, even when there are none.
  const { im, connectNum } = $store.state.user;
  return im !== null && connectNum === 0 && badge() !== undefined;
}

describe('chat connection', () => {
  let user: User;
  let merchant: Merchant | undefined;
  beforeEach(() => {
    user = aUser(backend().app.repos);
  });
  afterEach(async () => {
    // Most cases connect no merchant; clearing the variable keeps a later case from closing an
    // earlier one again.
    await merchant?.close();
    merchant = undefined;
  });

  it('connects as the user, logs it and loads the latest conversations', async () => {
    // Stored before the login, so these messages can reach the store only through the list it
    // loads on connecting.
    storeMessages(backend().app, 'pc_2', `app_${user.id}`, 2);
    const info = vi.spyOn(console, 'info');
    await $store.dispatch('login', user);
    await waitFor(connected);
    expect(info).toHaveBeenCalledWith('goeasy连接成功');
    expect($store.state.user).toMatchObject({ unreadTotal: 2, ChatList: [{ userId: 'pc_2', unread: 2 }] });
    expect(badge()).toBe('2');
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
  ])('%i unread messages give the messages tab the badge %j', async (count, text) => {
    // With a count of 0 the badge is removed, not left alone, so `connected` still comes true and
    // `badge()` gives null.
    storeMessages(backend().app, 'pc_1', `app_${user.id}`, count);
    await $store.dispatch('login', user);
    await waitFor(connected);
    expect(badge()).toBe(text);
  });

  it('follows conversation updates: a merchant message raises the badge, reading it removes it', async () => {
    await $store.dispatch('login', user);
    await waitFor(connected);
    merchant = await connectMerchant(backend().baseUrl, 1);
    await merchant.send(`app_${user.id}`, 'text', { text: '你好' });
    await waitFor(() => badge() === '1');
    expect($store.state.user.ChatList).toMatchObject([{ userId: 'pc_1', unread: 1, lastMessage: { payload: { text: '你好' } } }]);
    // Marks the messages as read on the store's own client without calling a store action, so the
    // badge can change only through the update the service sends back.
    await clients[0].markPrivateMessageAsRead('pc_1');
    await waitFor(() => badge() === null);
    expect($store.state.user.unreadTotal).toBe(0);
  });

  it('merges each single-conversation update into the list: newest first, the total and its capped badge from the service', async () => {
    storeMessages(backend().app, 'pc_1', `app_${user.id}`, 60);
    storeMessages(backend().app, 'pc_2', `app_${user.id}`, 40);
    await $store.dispatch('login', user);
    await waitFor(connected);
    const rows = () => $store.state.user.ChatList.map(({ userId, unread }) => `${userId}:${unread}`);
    // 40 + 60 = 100 unread, hence "99+". `pc_2` leads because its messages were stored later.
    expect(rows()).toEqual(['pc_2:40', 'pc_1:60']);
    expect(badge()).toBe('99+');

    merchant = await connectMerchant(backend().baseUrl, 1);
    await merchant.send(`app_${user.id}`, 'text', { text: '新到货' });
    // Waits for the total because the badge reads "99+" both at 100 and at 101. The new message
    // makes 61 + 40 and moves `pc_1` to the front.
    await waitFor(() => $store.state.user.unreadTotal === 101);
    expect(rows()).toEqual(['pc_1:61', 'pc_2:40']);
    expect(badge()).toBe('99+');

    await clients[0].markPrivateMessageAsRead('pc_1');
    // Reading `pc_1` takes off its 61, and 101 - 61 = 40. The row stays first with 0 unread, as
    // reading does not reorder the list.
    await waitFor(() => badge() === '40');
    expect(rows()).toEqual(['pc_1:0', 'pc_2:40']);

    // `afterEach` closes just the one in `merchant`, so this second merchant is closed in the
    // `finally` below.
    const other = await connectMerchant(backend().baseUrl, 2);
    try {
      await other.send(`app_${user.id}`, 'text', { text: '在吗' });
      await waitFor(() => badge() === '41');
      expect(rows()).toEqual(['pc_2:41', 'pc_1:0']);
      expect($store.state.user.ChatList[0].lastMessage).toMatchObject({ payload: { text: '在吗' } });
    } finally {
      await other.close();
    }
  });

  it('repeated subscriptions leave one of each on the client, and a reconnect reloads the list once', async () => {
    const subscribed: string[] = [];
    const { browserIm, createBrowserImClient } = await import('@/platform/browser/im');
    // Takes the place of the recording `createClient`, so it has to add the client to `clients`
    // itself.
    vi.spyOn(browserIm, 'createClient').mockImplementation(() => {
      const client = createBrowserImClient();
      // Keeps the real `on`, so the wrapper can note the event and still subscribe the listener.
      const on = client.on;
      client.on = (event, listener) => {
        subscribed.push(event);
        on(event, listener);
      };
      clients.push(client);
      return client;
    });
    await $store.dispatch('login', user);
    await waitFor(connected);
    for (let repeat = 0; repeat < 3; repeat++) {
      await $store.dispatch('onConnecting');
      await $store.dispatch('onChatList');
    }
    // Three further rounds of both actions add no listener. The list is sorted because the order
    // of the two subscriptions does not matter.
    expect(subscribed.sort()).toEqual(['connecting', 'conversationsUpdated']);

    const reloads: string[] = [];
    // Listens from here on, so the load of the first connection is not counted.
    useUserStore().$onAction(({ name }) => void (name === 'getChatList' && reloads.push(name)));
    // Gives the reload a visible result: once the sockets are cut and the client is back, the
    // badge turns to "1".
    storeMessages(backend().app, 'pc_3', `app_${user.id}`, 1);
    for (const socket of backend().app.websocketServer.clients) socket.terminate();
    await waitFor(() => badge() === '1');
    expect(reloads).toHaveLength(1);
  });

  it('a failed conversation request is logged and keeps the list', async () => {
    await $store.dispatch('login', user);
    await waitFor(connected);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails a single request; the logged line is built from the `code` and `content` of the
    // rejection.
    vi.spyOn(clients[0], 'latestConversations').mockRejectedValueOnce({ code: 500, content: 'busy' });
    await $store.dispatch('getChatList');
    expect(warn).toHaveBeenCalledWith('Failed to get the latest conversations, code:500 content:busy');
    expect($store.state.user.ChatList).toEqual([]);
  });
});

/**
 * Counts the log lines for failed connections, one for each failed attempt, and ignores other
 * warnings.
 */
function failures(warn: { mock: { calls: unknown[][] } }): number {
  return warn.mock.calls.filter(([line]) => line === 'goeasy连接失败').length;
}

describe('connection retries', () => {
  it('three failed attempts end the retries; a later failing login is not retried', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A real user with a token the server does not know, so each attempt is refused.
    const refused = { ...aUser(backend().app.repos), token: 'not-a-session' };
    platform.storage.set('User', refused);
    await $store.dispatch('getSetting');
    await waitFor(() => failures(warn) === 3);
    await pause(300);
    expect(failures(warn)).toBe(3);
    expect(clients).toHaveLength(3);
    // The count is that of retries, not attempts: the first attempt leaves it at 0 and the two
    // retries bring it to 2, with one client for each of the three attempts.
    expect($store.state.user.connectNum).toBe(2);

    await $store.dispatch('login', refused);
    // The count is still 2, so this login gets its one attempt, the fourth in all, and no retry.
    await waitFor(() => failures(warn) === 4);
    await pause(300);
    expect(clients).toHaveLength(4);
    expect($store.state.user.connectNum).toBe(2);
  });

  it('a successful connection sets the count back to 0', async () => {
    // Starts as if the retries were used up. A failed login leaves the 2 standing, as the case
    // above shows, so the 0 comes from the connection that succeeded.
    useUserStore().connectNum = 2;
    await $store.dispatch('login', aUser(backend().app.repos));
    await waitFor(() => $store.state.user.connectNum === 0);
  });
});

describe('signing out of the chat', () => {
  let merchant: Merchant | undefined;
  afterEach(async () => {
    await merchant?.close();
    merchant = undefined;
  });

  it('sign-out disconnects, and messages to the old user reach the store no more', async () => {
    const user = aUser(backend().app.repos);
    const info = vi.spyOn(console, 'info');
    await $store.dispatch('login', user);
    await waitFor(connected);
    // Connected before the sign-out, so it can write to the old user right afterwards.
    merchant = await connectMerchant(backend().baseUrl, 1);
    await $store.dispatch('logout');
    await waitFor(() => $store.state.user.im === null);
    expect(info).toHaveBeenCalledWith('断开goeasy');
    await merchant.send(`app_${user.id}`, 'text', { text: '还在吗' });
    // Leaves time for the message to arrive, so the empty list below is no accident of timing.
    await pause(200);
    expect($store.state.user.ChatList).toEqual([]);
    expect(badge()).toBeNull();
  });

  it("a new sign-in drops the earlier user's connection and conversations first", async () => {
    const first = aUser(backend().app.repos);
    const second = aUser(backend().app.repos);
    storeMessages(backend().app, 'pc_1', `app_${first.id}`, 3);
    await $store.dispatch('login', first);
    await waitFor(() => badge() === '3');

    await $store.dispatch('login', second);
    // Checked straight after the login, without a wait: the first user's conversations are gone by
    // the time `login` resolves.
    expect($store.state.user.ChatList).toEqual([]);
    expect(badge()).toBeNull();
    // The first client refuses requests, so it was really disconnected and not just replaced in
    // the state.
    await expect(clients[0].latestConversations()).rejects.toMatchObject({ code: 410 });

    // `connected` would not do here: the first user's login has already set the badge. Comparing
    // with `clients[1]` makes sure the second connection is the one in use.
    await waitFor(() => $store.state.user.connectNum === 0 && $store.state.user.im === clients[1]);
    merchant = await connectMerchant(backend().baseUrl, 1);
    // The first user's message goes out first; if the old connection still fed the store, its text
    // or a second unread message would show up below.
    await merchant.send(`app_${first.id}`, 'text', { text: '给第一位' });
    await merchant.send(`app_${second.id}`, 'text', { text: '给第二位' });
    await waitFor(() => badge() === '1');
    expect($store.state.user.ChatList).toMatchObject([{ userId: 'pc_1', unread: 1, lastMessage: { payload: { text: '给第二位' } } }]);
  });

  it('the same session signing in again keeps its one connection and takes the new record', async () => {
    const user = aUser(backend().app.repos);
    await $store.dispatch('login', user);
    await waitFor(connected);
    // The token is unchanged, so this is the same session with a changed record, which must
    // replace the old one without a second client.
    const verified = { ...user, rnAuth: 1 };
    await $store.dispatch('login', verified);
    expect($store.state.user.User).toEqual(verified);
    expect(platform.storage.get('User')).toEqual(verified);
    await pause(100);
    expect(clients).toHaveLength(1);
    expect($store.state.user.im).toBe(clients[0]);
  });

  it('a sign-out while connecting leaves no client and starts no retry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Not awaited, so the sign-out comes in while the connection is still being made.
    void $store.dispatch('login', aUser(backend().app.repos));
    await $store.dispatch('logout');
    await waitFor(() => $store.state.user.im === null);
    await pause(300);
    expect(clients).toHaveLength(1);
    expect(failures(warn)).toBe(0);
    expect($store.state.user.connectNum).toBe(0);
  });

  it('a failed disconnect is logged and keeps the client', async () => {
    await $store.dispatch('login', aUser(backend().app.repos));
    await waitFor(connected);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects once only, so the `logoutSocket` call after the case reaches the real `disconnect`.
    vi.spyOn(clients[0], 'disconnect').mockRejectedValueOnce({ code: 500, content: 'busy' });
    await $store.dispatch('logoutSocket');
    expect(warn).toHaveBeenCalledWith('Failed to disconnect GoEasy, code:500,error:busy');
    expect($store.state.user.im).toBe(clients[0]);
  });
});
