/*
 * Drives the app's launch and hide hooks with fake device, network and push facilities and a test
 * backend. Each launch installs the fakes first and then runs onLaunch, after which a case feeds
 * in events such as a notification tap or a network change and reads the result from navigation
 * calls, dialogs, the store or the server. The backend's records and the user are shared by the
 * whole file, while fakes are rebuilt with each launch, so a case must account for what earlier
 * ones left on the server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import { installPlatform, platform, type NetworkFacility, type PlatformName } from '@/platform';
import { browserMedia } from '@/platform/browser/media';
import { browserNetwork } from '@/platform/browser/network';
import { onHide, onLaunch } from '@/launch';
import { $store } from '@/store';
import { useUserStore } from '@/store/modules/user';
import {
  answerDialog,
  createFakeDevice,
  createFakeNetwork,
  createFakePush,
  fakeBrowserConnection,
  freshAppForEachCase,
  openChatPeer,
  openDialog,
  pushClientOwner,
  useBackend,
  waitFor,
} from './support/app';

const backend = useBackend();
const fresh = freshAppForEachCase();
let push: ReturnType<typeof createFakePush>;
let network: ReturnType<typeof createFakeNetwork>;
let device: ReturnType<typeof createFakeDevice>;
// One user for the file: the launch client id stays with the first user who posts it.
let user: TestUser;

/**
 * Replaces the three shared fakes, so a case has to read push, network and device after calling
 * this. The platform is installed before onLaunch because the launch uses it immediately. A case
 * may pass its own network facility, and then the fake one is created but receives nothing.
 */
function launchOn(platformName: PlatformName, options: { consentGiven?: boolean; networkType?: string; network?: NetworkFacility } = {}) {
  device = createFakeDevice({ platform: platformName, consentGiven: options.consentGiven });
  network = createFakeNetwork(options.networkType);
  push = createFakePush('launch-client');
  installPlatform({ device: device.facility, network: options.network ?? network.facility, push: push.facility, media: browserMedia });
  onLaunch();
}

/** Lets the launch's requests reach the server and come back. */
async function settle(): Promise<void> {
  // A fixed wait, since cases that expect nothing to happen have no event to wait for.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

// Both platforms get a stored version with a notice, so launches can raise the update dialog.
// Added once, as the backend lives for the whole file.
beforeAll(() => {
  user = aUser(backend().app.repos);
  backend().app.repos.versions.put('android', { version: '1.0.0184', explains: '新版本', download: '/download/x.apk' });
  backend().app.repos.versions.put('ios', { version: '1.0.0184', explains: '新版本', download: '' });
});
// Runs before the fresh-app clean-up, so late answers land while their spies still exist.
afterEach(settle);

describe('onLaunch', () => {
  // Only iOS without consent opens the page; Android does not, even when consent is missing.
  it.each([
    ['ios', false, true],
    ['ios', true, false],
    ['android', false, false],
  ] as const)('on %s with consent given %s opens the consent page: %s', (platformName, consentGiven, opens) => {
    launchOn(platformName, { consentGiven });
    expect(fresh.navigationCalls.includes('navigateTo /pages/privacy/privacy')).toBe(opens);
  });

  it('starts every step at once, without waiting for the consent answer or the server', () => {
    platform.storage.set('User', user);
    launchOn('ios', { consentGiven: false });
    // Everything from here on is read without an await after the launch. A step moved behind a
    // server answer or the consent page would not have happened yet and would fail its line.
    expect(fresh.navigationCalls).toEqual(['navigateTo /pages/privacy/privacy']);
    expect($store.state.audio.RECORD).not.toBeNull();
    expect($store.state.user.User).toEqual(user);
    // Two push listeners, as arriving messages and taps on them are handled apart.
    expect(push.listenerCount()).toBe(2);
    expect(push.cleared()).toBe(1);
    expect(device.badge()).toBe(0);
    expect(network.listenerCount()).toBe(1);
  });

  it('runs the version check and the client-id post behind the consent page', async () => {
    platform.storage.set('User', user);
    launchOn('ios', { consentGiven: false });
    // Declines the update. Both the dialog and the post below must come although nobody has
    // answered the consent page.
    expect(await answerDialog('cancel')).toEqual({ title: '发现新版本', message: '新版本' });
    await waitFor(() => pushClientOwner(backend(), 'launch-client') === user.id);
  });

  it('posts the client id without a user and asks nothing', async () => {
    // Earlier cases may have tied this client id to the shared user. Without the delete, the check
    // for no owner would find that old row.
    backend().app.db.prepare('DELETE FROM push_clients').run();
    const post = vi.spyOn(platform.http, 'postForm');
    launchOn('android');
    // The whole body is compared, so a user field sent along would keep this from matching.
    await waitFor(() => post.mock.calls.some(([url, body]) => url.endsWith('/api/user/count/num') && body === 'cid=launch-client'));
    // The post has been called but perhaps not answered. The wait lets the server finish before
    // the missing owner and dialog are checked.
    await settle();
    expect(pushClientOwner(backend(), 'launch-client')).toBeUndefined();
    expect(openDialog()).toBeNull();
    // Having no user is stored as false, not as null.
    expect($store.state.user.User).toBe(false);
  });
});

describe('push notifications', () => {
  // Android is used because its launch opens no consent page, which leaves the navigation list
  // empty before the tap.
  beforeEach(() => launchOn('android'));

  // A tap navigates only for type 2, as number or text, with a path that is a tab page. A missing
  // leading slash is added. Payloads that cannot be read are ignored without an error.
  it.each([
    ['type 2 to the messages tab', '{"type":2,"path":"/pages/chat/chat"}', ['switchTab /pages/chat/chat']],
    ['type 2 as text', '{"type":"2","path":"/pages/tabBar/mine"}', ['switchTab /pages/tabBar/mine']],
    ['a path without its leading slash', '{"type":2,"path":"pages/tabBar/home"}', ['switchTab /pages/tabBar/home']],
    ['type 1', '{"type":1,"path":"/pages/chat/chat"}', []],
    ['a path that is no tab page', '{"type":2,"path":"/pages/good/good"}', []],
    ['a path that is no route', '{"type":2,"path":"https://example.com/"}', []],
    ['text that is not JSON', '{"type":2,"path":', []],
    ['JSON that is no record', '"2"', []],
  ])('a tap on %s', (_label, payload, opened) => {
    push.tap(payload);
    expect(fresh.navigationCalls).toEqual(opened);
  });

  // The inner payload is itself JSON text and is handed on unparsed, so that a later tap receives
  // it as it came. Without customContent nothing is raised.
  it.each([
    ['a message', '{"customContent":"订单已发货","payload":"{\\"type\\":2}"}', [{ content: '订单已发货', payload: '{"type":2}' }]],
    ['text that is not JSON', 'customContent', []],
    ['a record without content', '{"payload":"x"}', []],
  ])('an arriving %s', (_label, content, raised) => {
    push.receive(content);
    expect(push.raised).toEqual(raised);
  });
});

describe('network watch', () => {
  const offline = '你好像断网了,请检查网络状态!';

  it('reports a missing network at launch with a single button', async () => {
    launchOn('android', { networkType: 'none' });
    // The title at launch has no exclamation mark, unlike the one shown when the network is lost
    // later.
    expect(await waitFor(openDialog)).toEqual({ title: '友情提示', message: offline });
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
  });

  it('says nothing at launch when connected', async () => {
    launchOn('android', { networkType: 'wifi' });
    await settle();
    expect(openDialog()).toBeNull();
  });

  it('on every reconnection tells the user and reconnects chat at once', async () => {
    const reconnects: string[] = [];
    // Subscribed before the launch, so the count of 1 further down also shows that the launch
    // itself does not call onConnecting.
    useUserStore().$onAction(({ name }) => void (name === 'onConnecting' && reconnects.push(name)));
    launchOn('android');
    network.change('wifi');
    // Checked before the dialog is answered: reconnecting chat does not wait for the user to
    // confirm.
    expect(reconnects).toHaveLength(1);
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '你的网络已连接,请刷新页面.' });
    network.change('4g');
    expect(reconnects).toHaveLength(2);
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '你的网络已连接,请刷新页面.' });
  });

  it('raises one dialog and one reconnection for each change the browser reports twice', async () => {
    const connection = fakeBrowserConnection({ online: true, type: 'wifi' });
    try {
      const reconnects: string[] = [];
      useUserStore().$onAction(({ name }) => void (name === 'onConnecting' && reconnects.push(name)));
      // Uses the real browser facility on top of a faked connection, because merging the doubled
      // reports is what this case is about.
      launchOn('android', { network: browserNetwork });
      connection.change({ online: false, type: 'none' });
      expect(await answerDialog('confirm')).toEqual({ title: '友情提示!', message: offline });
      // With the first dialog answered, a duplicate would be the one open now.
      expect(openDialog()).toBeNull();
      connection.change({ online: true, type: 'wifi' }, 'connection');
      expect(reconnects).toHaveLength(1);
      expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '你的网络已连接,请刷新页面.' });
      expect(openDialog()).toBeNull();
    } finally {
      // In finally, so the faked connection does not leak into later cases when a check fails.
      connection.remove();
    }
  });

  it('on losing the network tells the user', async () => {
    launchOn('android');
    network.change('none');
    expect(await answerDialog('confirm')).toEqual({ title: '友情提示!', message: offline });
  });
});

describe('onHide', () => {
  it('closes the open chat link on the server', async () => {
    await $store.dispatch('login', user);
    await $store.dispatch('setChatId', 'pc_3');
    // The link must exist on the server before onHide; otherwise the later wait for undefined
    // would pass on a link that had never opened.
    await waitFor(() => openChatPeer(backend(), user.id) === 'pc_3');
    onHide();
    await waitFor(() => openChatPeer(backend(), user.id) === undefined);
    expect($store.state.user.chatId).toBeNull();
  });

  it('posts an empty id when no chat page is open', async () => {
    const post = vi.spyOn(platform.http, 'postForm');
    onHide();
    // The close request goes out even without an open chat, carrying an empty id field.
    await waitFor(() => post.mock.calls.some(([url, body]) => url.endsWith('/api/message/chitchat/close/link') && body === 'id='));
  });
});
