/*
 * Checks the version, counter and chat link routes through one app and one user shared by the
 * tests. Answers are compared as envelopes, and what a route stored is then read straight from the
 * repositories, because the answers do not show it. What one test records for the shared user
 * stays for the next, so the push tests use different device ids, and the chat tests first open
 * the link they rely on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { UserCounts } from '@velmora/protocol';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { imageCodeFor } from './signInCodes.js';

let t: TestApp;
let user: TestUser;

beforeAll(async () => {
  // A public address unlike the Host header sent below makes it visible which of the two the
  // download address is built from.
  t = await buildTestApp({ publicUrl: 'http://phone.test:10010' });
  user = aUser(t.app.repos);
});

describe('/api/version/new', () => {
  // Each the version the app's check holds on that platform, so that no update is offered.
  it.each([
    ['android', '1.0.0184'],
    ['ios', '1.0.0173'],
  ])('answers the seeded release for %s with a download on this server', async (platform, version) => {
    // The address comes from the public setting, not from the Host the client sent.
    const answer = await call(t.app, '/api/version/new', { platform }, { headers: { host: 'forged.test' } });
    // Both platforms get the same package address, so for ios the version 1.0.0173 differs from
    // the one in the file name.
    expect(answer).toMatchObject({
      code: 200,
      data: { version, download: 'http://phone.test:10010/download/velmora-1.0.0184.apk' },
    });
    expect(answer.data.explains).not.toBe('');
  });

  it('offers a download that the server answers', async () => {
    const { download } = (await call(t.app, '/api/version/new', { platform: 'android' })).data;
    // Only the path is requested, as the public host in the address exists just as a setting.
    const served = await t.app.inject({ url: new URL(download).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(served.rawPayload.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown platform', { platform: 'windows' }],
    ['an empty platform', { platform: '' }],
    ['no platform', {}],
  ])('refuses %s with 301', async (_name, fields) => {
    // The three cases share one answer, so a missing platform is treated like an unknown one.
    expect(await call(t.app, '/api/version/new', fields)).toEqual({
      code: 301,
      message: 'platform 须为 android 或 ios',
      data: null,
    });
  });
});

describe('/api/user/count/num', () => {
  const zeros: UserCounts = { collectNum: 0, cartNum: 0, rentNum: 0, invitation: 0 };
  const pushOwner = (cid: string) => t.app.repos.pushClients.ownerOf(cid);

  it('answers the counters of a signed-in user and records the push client id', async () => {
    expect(await call(t.app, '/api/user/count/num', { cid: 'device-1' }, { as: user })).toMatchObject({ code: 200, data: zeros });
    expect(pushOwner('device-1')).toBe(user.id);
  });

  it('answers zeros without a user and records nothing', async () => {
    // Without a user the call still succeeds, so only the repository can show that the device id
    // was not stored.
    expect(await call(t.app, '/api/user/count/num', { cid: 'device-2' })).toMatchObject({ code: 200, data: zeros });
    expect(pushOwner('device-2')).toBeUndefined();
  });

  it('keeps a device with its user when another token merely names it', async () => {
    const next = aUser(t.app.repos);
    await call(t.app, '/api/user/count/num', { cid: 'device-3' }, { as: user });
    // The second user's call gets 200 and no hint of a conflict, yet the device stays with the
    // user who named it first.
    expect((await call(t.app, '/api/user/count/num', { cid: 'device-3' }, { as: next })).code).toBe(200);
    expect(pushOwner('device-3')).toBe(user.id);
  });

  it('hands a device over to the user who signs in on it', async () => {
    // Gives the device an owner first, so that the sign-in has to replace one and not merely fill
    // an empty place.
    await call(t.app, '/api/user/count/num', { cid: 'device-4' }, { as: user });
    const phone = '13800000002';
    // The image code is fetched for the same phone before the sign-in is sent. The sign-in uses
    // the password and leaves `code` empty.
    const login = await call(t.app, '/api/user/wxlogin', { phone, password: 'Velmora2026', code: '', imgCode: await imageCodeFor(t.app, phone), cid: 'device-4' });
    expect(login.code).toBe(200);
    expect(pushOwner('device-4')).toBe(login.data.id);
  });

  // 257 characters are one over the limit; the other two ids are short and fail by their
  // characters alone.
  it.each([
    ['too long', 'x'.repeat(257)],
    ['with a space inside', 'device 5'],
    ['with markup', '<script>'],
  ])('refuses a client id %s and records nothing', async (_name, cid) => {
    expect(await call(t.app, '/api/user/count/num', { cid }, { as: user })).toEqual({ code: 301, message: '设备推送标识无效', data: null });
    expect(pushOwner(cid)).toBeUndefined();
  });

  it('takes a client id at the length limit', async () => {
    // Six characters and 250 more make 256, the longest id accepted. The start also covers the
    // colon, underscore, hyphen and dot that an id may contain.
    const cid = `a1:_-.${'f'.repeat(250)}`;
    expect((await call(t.app, '/api/user/count/num', { cid }, { as: user })).code).toBe(200);
    expect(pushOwner(cid)).toBe(user.id);
  });

  it('answers the mine tab, which sends no fields', async () => {
    expect(await call(t.app, '/api/user/count/num', {}, { as: user })).toMatchObject({ code: 200, data: zeros });
  });
});

describe('chat links', () => {
  // Reads the link by user id, and is undefined when none is open.
  const openPeer = () => t.app.repos.chatLinks.peerOf(user.id);

  it('records the open link and clears it', async () => {
    expect(await call(t.app, '/api/message/chitchat/conn/link', { id: 'pc_2' }, { as: user })).toEqual({
      code: 200,
      message: '操作成功',
      data: null,
    });
    expect(openPeer()).toBe('pc_2');
    // A second open without a close in between replaces the first peer, so a user has one open
    // link at a time. The close then works with an empty id.
    await call(t.app, '/api/message/chitchat/conn/link', { id: 'pc_3' }, { as: user });
    expect(openPeer()).toBe('pc_3');
    expect((await call(t.app, '/api/message/chitchat/close/link', { id: '' }, { as: user })).code).toBe(200);
    expect(openPeer()).toBeUndefined();
  });

  it('refuses to open a link without a peer', async () => {
    const answer = await call(t.app, '/api/message/chitchat/conn/link', { id: '' }, { as: user });
    expect(answer).toMatchObject({ code: 301, message: '缺少聊天对象' });
  });

  // The cases cover an id of 5000 characters, a number with a leading zero, markup, and text after
  // an otherwise valid id. The last goes to the close route, which accepts an empty id but not a
  // malformed one.
  it.each<['/api/message/chitchat/conn/link' | '/api/message/chitchat/close/link', string]>([
    ['/api/message/chitchat/conn/link', 'pc_'.padEnd(5000, '9')],
    ['/api/message/chitchat/conn/link', 'pc_07'],
    ['/api/message/chitchat/conn/link', '<b>pc_2</b>'],
    ['/api/message/chitchat/close/link', 'pc_2;drop'],
  ])('%s refuses the peer id %s and keeps the open link', async (path, id) => {
    // Opening a valid link first gives the refused call something it could wrongly replace or
    // clear.
    await call(t.app, '/api/message/chitchat/conn/link', { id: 'pc_1' }, { as: user });
    expect(await call(t.app, path, { id }, { as: user })).toEqual({ code: 301, message: '聊天对象无效', data: null });
    expect(openPeer()).toBe('pc_1');
  });

  // A visitor's close is answered like a successful one, whether the id is empty or absent.
  it.each([{ id: '' }, {}])('closes without a user (fields %j)', async (fields) => {
    expect(await call(t.app, '/api/message/chitchat/close/link', fields)).toEqual({
      code: 200,
      message: '操作成功',
      data: null,
    });
  });
});
