/*
 * Requests the sandbox outbox route in process and checks which codes it reveals and which clients
 * it answers. Codes are recorded straight on the app's outbox and then read back through the
 * route. Each describe block builds one app that its tests share, so a code recorded in one test
 * is still there in the next, and a test that expects nothing has to ask for a phone no other test
 * records for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sandboxOutboxPath } from '@velmora/protocol';
import { buildTestApp, envelope, type TestApp } from './harness.js';

describe('the sandbox outbox', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });

  // The client address is simulated by inject, so a test can pose as a remote client without a
  // network.
  const read = (phone: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({ url: `${sandboxOutboxPath}?phone=${phone}`, remoteAddress });

  it('shows nothing for a phone without codes', async () => {
    expect((await read('13800000009')).json()).toEqual({ smsCode: null, imageCode: null });
  });

  it('shows the latest codes recorded for a phone', async () => {
    // The second SMS code replaces the first, while the image code recorded between them stays:
    // the two kinds are kept apart.
    t.app.outbox.recordSmsCode('13800000001', '111111');
    t.app.outbox.recordImageCode('13800000001', 'ab12');
    t.app.outbox.recordSmsCode('13800000001', '222222');
    expect((await read('13800000001')).json()).toEqual({ smsCode: '222222', imageCode: 'ab12' });
    expect((await read('13800000002')).json()).toEqual({ smsCode: null, imageCode: null });
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback client %s', async (address) => {
    expect((await read('13800000001', address)).statusCode).toBe(200);
  });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '127.0.0.2'])('refuses the client %s', async (address) => {
    // Recorded first, so that the body check below has a code that could show up.
    t.app.outbox.recordSmsCode('13800000001', '333333');
    const response = await read('13800000001', address);
    expect(response.statusCode).toBe(403);
    expect(envelope(response)).toMatchObject({ code: 403, data: null });
    expect(response.body).not.toContain('333333');
  });

  it('ignores a forwarding header that claims loopback', async () => {
    const response = await t.app.inject({
      url: `${sandboxOutboxPath}?phone=13800000001`,
      remoteAddress: '10.0.0.7',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(response.statusCode).toBe(403);
  });

  it.each([
    { 'x-forwarded-for': '203.0.113.9' },
    { forwarded: 'for=203.0.113.9' },
    { via: '1.1 proxy' },
    { 'x-real-ip': '203.0.113.9' },
    { host: 'attacker.example' },
    { host: 'attacker.example:10010' },
    { host: 'localhost.attacker.example' },
    { host: '127.0.0.1.nip.io:10010' },
    { host: 'localhost:10010x' },
  ])('refuses a loopback request carrying %o', async (headers) => {
    t.app.outbox.recordSmsCode('13800000001', '444444');
    const response = await t.app.inject({ url: `${sandboxOutboxPath}?phone=13800000001`, remoteAddress: '127.0.0.1', headers });
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toContain('444444');
  });

  it.each(['localhost', 'localhost:10010', '127.0.0.1:8080', '[::1]:10010', 'LOCALHOST'])('answers the loopback host %s', async (host) => {
    const response = await t.app.inject({ url: `${sandboxOutboxPath}?phone=13800000001`, remoteAddress: '127.0.0.1', headers: { host } });
    expect(response.statusCode).toBe(200);
  });

  it('asks for a phone', async () => {
    expect(envelope(await t.app.inject({ url: sandboxOutboxPath }))).toMatchObject({ code: 301 });
  });
});

describe('with the sandbox off', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ sandbox: false });
  });

  it('has no outbox route and keeps no codes', async () => {
    // Recording must stay harmless with the sandbox off: it does not throw, and the read below
    // finds nothing kept.
    t.app.outbox.recordSmsCode('13800000001', '111111');
    const response = await t.app.inject({ url: `${sandboxOutboxPath}?phone=13800000001` });
    expect(response.statusCode).toBe(404);
    expect(t.app.outbox.read('13800000001')).toEqual({ smsCode: null, imageCode: null });
  });
});
