/*
 * Checks how a chat connection signs in, what it is told when it may not, and where the shops'
 * passwords come from. Most connections go to one shared backend and are closed after each test
 * through `opened`; the timeout cases run a second backend with a short limit, so that it cannot
 * cut off the others. The password cases need no socket: they build apps directly and look at the
 * stored hashes, once across two starts on the same database.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChatCredentials } from '@velmora/protocol';
import { buildApp } from '../src/app.js';
import { chatCloseCodes } from '../src/chat/socket.js';
import { verifyPassword } from '../src/security/password.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { demoShops } from '../src/seed/shops.js';
import { DEFAULT_MERCHANT_PASSWORD } from '../src/settings.js';
import { ChatClient, connectAs, merchantCredentials, userCredentials } from './chatClient.js';
import { buildTestApp } from './harness.js';
import { startTestBackend, temporaryBackendOptions, type TestBackend } from './server.js';

let backend: TestBackend;
let user: TestUser;
const opened: ChatClient[] = [];
/**
 * Registers the client for closing after the test and hands it back, so it can wrap the call that
 * opens it.
 */
const track = (client: ChatClient) => (opened.push(client), client);

beforeAll(async () => {
  backend = await startTestBackend();
  user = aUser(backend.app.repos);
  // A shop that exists but was given no chat password.
  backend.app.repos.shops.add({ id: 40, mname: '无密码商家', headImg: '' });
});
afterAll(() => backend.close());
afterEach(async () => {
  await Promise.all(opened.splice(0).map((client) => client.close()));
});

describe('a connection that authenticates', () => {
  // Credentials are given as functions because the table is read while tests are collected, before
  // `beforeAll` has set `user`.
  it.each<[string, () => ChatCredentials, string]>([
    ['a user by the session token', () => userCredentials(user.token), 'app_'],
    ['a merchant by shop id and password', () => merchantCredentials(2), 'pc_2'],
  ])('confirms %s with the chat id', async (_name, credentials, id) => {
    const client = track(await ChatClient.open(backend.baseUrl));
    client.write({ op: 'auth', credentials: credentials() });
    // The user's id is not known in the table either, so a bare `app_` there stands for `app_`
    // plus that id.
    expect(await client.nextOp('authed')).toEqual({ op: 'authed', id: id === 'app_' ? `app_${user.id}` : id });
    expect((await client.request({ op: 'conversations' })).code).toBe(200);
  });

  it('holds back requests sent right behind the auth frame until it is confirmed', async () => {
    const client = track(await ChatClient.open(backend.baseUrl));
    client.write({ op: 'auth', credentials: merchantCredentials(1) });
    // Written without waiting for `authed`. The test picks id 9 itself, since `write` does not
    // number frames as `request` does.
    client.write({ op: 'conversations', reqId: 9 });
    expect((await client.resultFor(9)).code).toBe(200);
  });
});

describe('a connection that does not authenticate', () => {
  let lastCase = 0;
  // Credentials that fit the type are wrapped in an auth frame; a string is sent as it is, which
  // lets a case break the frame's shape. A wrong password, an unknown shop and a shop without a
  // password share one message, so the answer does not tell which shops exist.
  it.each<[string, ChatCredentials | string, string]>([
    ['an unknown token', userCredentials('not-a-session'), '登录已失效，请重新登录'],
    ['a wrong merchant password', merchantCredentials(1, 'Wrong-2026'), '商家账号或密码错误'],
    ['an unknown shop', merchantCredentials(999), '商家账号或密码错误'],
    ['a shop without a chat password', merchantCredentials(40), '商家账号或密码错误'],
    ['a shop id that is not a number', JSON.stringify({ op: 'auth', credentials: { kind: 'merchant', shopId: '1', password: 'x' } }), 'shopId须为整数'],
    ['an unknown kind of credentials', JSON.stringify({ op: 'auth', credentials: { kind: 'admin' } }), '登录方式无效'],
    ['a request before auth', JSON.stringify({ op: 'conversations', reqId: 1 }), '请先登录'],
    ['a first frame that is not JSON', 'hello', '帧须为 JSON 文本'],
  ])('is refused and closed for %s', async (_name, first, message) => {
    // Each case from an address of its own, so that one wrong try does not hold up the next.
    lastCase += 1;
    const client = track(await ChatClient.open(backend.baseUrl, `127.0.1.${lastCase}`));
    client.write(typeof first === 'string' ? first : { op: 'auth', credentials: first });
    expect(await client.nextOp('refused')).toEqual({ op: 'refused', message });
    // `closed` is set up when the client is made, so it also settles for a close that came before
    // this line.
    expect((await client.closed).code).toBe(chatCloseCodes.refused);
  });

  it('is refused for a frame behind a refused auth, and gets no answer to it', async () => {
    const client = track(await ChatClient.open(backend.baseUrl));
    client.write({ op: 'auth', credentials: userCredentials('not-a-session') });
    client.write({ op: 'conversations', reqId: 1 });
    // The close comes last, so every frame sent before it has arrived.
    await client.closed;
    // `take` looks only at what is already queued, so it must come after the close.
    expect(client.take('result')).toEqual([]);
  });
});

describe('a connection that sends no auth frame in time', () => {
  let quick: TestBackend;
  beforeAll(async () => {
    quick = await startTestBackend({ chatAuthTimeoutMs: 200 });
  });
  afterAll(() => quick.close());

  it('is told so and closed', async () => {
    const client = await ChatClient.open(quick.baseUrl);
    expect(await client.nextOp('refused')).toEqual({ op: 'refused', message: '登录超时' });
    // The service closes this connection itself, so it is not tracked for `afterEach`.
    expect((await client.closed).code).toBe(chatCloseCodes.authTimeout);
  });

  it('stays open once authenticated in time', async () => {
    const client = await connectAs(quick.baseUrl, userCredentials(aUser(quick.app.repos).token));
    // 300 ms goes past the 200 ms limit, so an auth timer left running would have closed the
    // connection by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await client.request({ op: 'conversations' })).code).toBe(200);
    await client.close();
  });
});

describe('the seeded merchant passwords', () => {
  it('come from the setting, hashed with a salt of their own per shop', async () => {
    const t = await buildTestApp({ merchantPassword: 'Shop-pass-2026' });
    const hashes = t.app.db.prepare('SELECT password_hash FROM merchant_credentials ORDER BY shop_id').pluck().all() as string[];
    expect(hashes).toHaveLength(demoShops.length);
    // All shops share one password, so the hashes can differ only through their salts.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(await Promise.all(hashes.map((hash) => verifyPassword('Shop-pass-2026', hash)))).not.toContain(false);
    expect(hashes.join()).not.toContain('Shop-pass-2026');
    // The configured password takes the place of the default one; it is not accepted beside it.
    expect(await t.app.repos.merchantCredentials.verify(1, DEFAULT_MERCHANT_PASSWORD)).toBe(false);
  });

  it('follow the setting at the next start, for shops that had none and shops that had another', async () => {
    const { options, remove } = await temporaryBackendOptions();
    try {
      const first = await buildApp(options);
      // Sets up both cases for the second start: shop 1 has no password row, while shop 2 keeps a
      // hash of the earlier password.
      first.db.exec('DELETE FROM merchant_credentials WHERE shop_id = 1');
      await first.close();

      // The same options point at the same database file, so this is a restart with only the
      // password setting changed.
      const second = await buildApp({ ...options, merchantPassword: 'Changed-2026' });
      const verify = (shopId: number, password: string) => second.repos.merchantCredentials.verify(shopId, password);
      expect(await verify(1, 'Changed-2026')).toBe(true);
      expect(await verify(2, 'Changed-2026')).toBe(true);
      // The old password must stop working, not just the new one start to.
      expect(await verify(2, DEFAULT_MERCHANT_PASSWORD)).toBe(false);
      await second.close();
    } finally {
      await remove();
    }
  });
});
