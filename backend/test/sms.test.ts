/*
 * Drives the SMS endpoint against a backend whose time comes from a manual clock, so limits
 * measured in minutes and hours are tested without waiting. Each case calls `fresh` for its own
 * app and clock, which keeps sends made in one case from counting in another. Accepted codes are
 * read back through the app's outbox.
 */
import { describe, expect, it } from 'vitest';
import type { SmsSendRequest } from '@velmora/protocol';
import { call } from './call.js';
import { buildTestApp } from './harness.js';
import { manualClock } from './signInCodes.js';

/**
 * The default address makes sends to different phones count as one client. A case passes its own
 * address when only the phone should matter.
 */
async function fresh(sandbox = true) {
  const clock = manualClock();
  const t = await buildTestApp({ now: clock.now, sandbox });
  const send = (phone: string, remoteAddress = '10.0.0.1') => call(t.app, '/api/sms/send', { phone }, { remoteAddress });
  return { t, clock, send };
}

const phone = '13912345678';

describe('/api/sms/send', () => {
  it('sends a six-digit code and shows it in the outbox', async () => {
    const { t, send } = await fresh();
    expect(await send(phone)).toEqual({ code: 200, message: '短信发送成功', data: null });
    expect(t.app.outbox.read(phone).smsCode).toMatch(/^\d{6}$/);
  });

  it.each<[string, Partial<SmsSendRequest>]>([
    ['no phone', {}],
    ['an empty phone', { phone: '' }],
    ['a short phone', { phone: '139123' }],
    ['a landline', { phone: '02388886666' }],
    ['letters', { phone: '1391234567a' }],
  ])('refuses %s with a clear message', async (_name, fields) => {
    const { t } = await fresh();
    expect(await call(t.app, '/api/sms/send', fields)).toEqual({ code: 301, message: '请输入正确手机号', data: null });
  });

  it('sends one code per phone per minute', async () => {
    const { t, clock, send } = await fresh();
    await send(phone);
    const first = t.app.outbox.read(phone).smsCode;
    // At 59,000 ms one second of the minute is left, which the message names. The later 1,000 ms
    // reach exactly 60,000, and that is already enough.
    clock.advance(59_000);
    expect(await send(phone)).toMatchObject({ code: 301, message: '验证码发送过于频繁，请1秒后再试' });
    expect(t.app.outbox.read(phone).smsCode).toBe(first);
    expect((await send('13912345679')).code).toBe(200);
    clock.advance(1_000);
    expect((await send(phone)).code).toBe(200);
  });

  it('caps a phone at 10 codes a day, counted over the last 24 hours', async () => {
    const { clock, send } = await fresh();
    // Moving a minute per send keeps the one-minute limit out of play. The sends fall at minutes 0
    // to 9, and the refusal below comes at minute 10.
    for (let i = 0; i < 10; i += 1) {
      expect((await send(phone, `10.0.1.${i}`)).code).toBe(200);
      clock.advance(60_000);
    }
    expect(await send(phone, '10.0.2.1')).toMatchObject({ code: 301, message: '该手机号今日获取验证码次数已达上限，请明天再试' });
    // The first send leaves the window 24 hours after it was made.
    clock.advance(24 * 3_600_000 - 10 * 60_000 - 1);
    expect(await send(phone, '10.0.2.1')).toMatchObject({ code: 301 });
    clock.advance(1);
    // Exactly 24 hours after the first send, nine remain in the window. Passing here also shows
    // that the two refused attempts were neither counted nor started a new minute.
    expect((await send(phone, '10.0.2.1')).code).toBe(200);
  });

  it('caps a client address at 30 codes a day over all phones', async () => {
    const { send } = await fresh();
    for (let i = 0; i < 30; i += 1) expect((await send(`1390000${String(i).padStart(4, '0')}`)).code).toBe(200);
    expect(await send('13900009999')).toMatchObject({ code: 301, message: '当前网络今日获取验证码次数已达上限，请明天再试' });
    expect((await send('13900009999', '10.0.0.2')).code).toBe(200);
  });

  it('ignores a forwarding header when counting a client', async () => {
    const { t, send } = await fresh();
    for (let i = 0; i < 30; i += 1) await send(`1390000${String(i).padStart(4, '0')}`);
    // The header names a new address while the connection keeps the used-up one, so counting by
    // header would answer 200.
    const answer = await call(t.app, '/api/sms/send', { phone: '13900009999' }, { headers: { 'x-forwarded-for': '10.9.9.9' }, remoteAddress: '10.0.0.1' });
    expect(answer.code).toBe(301);
  });

  it('keeps no code anywhere readable with the sandbox off', async () => {
    const { t, send } = await fresh(false);
    expect((await send(phone)).code).toBe(200);
    expect(t.app.outbox.read(phone).smsCode).toBeNull();
    const stored = t.app.db.prepare('SELECT digest FROM verification_codes WHERE phone = ?').pluck().get(phone);
    // A plain six-digit code would fail this pattern.
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
  });
});
