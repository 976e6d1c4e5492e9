/*
 * Covers the two ways back into an account, resetting a forgotten password and lifting a freeze,
 * together with the failure lock they share with sign-in. The field helpers fetch real SMS and
 * image codes and build a valid request, which a case then spoils in one place. After a refusal
 * the tests check the account itself, by signing in or reading its frozen flag, so an error
 * message alone is not enough. All tests share one app and one manual clock that only moves
 * forward.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PasswordResetRequest, UnfreezeRequest } from '@velmora/protocol';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { aUser } from '../src/seed/builders/index.js';
import { imageCodeFor, manualClock, minutes, smsCodeFor } from './signInCodes.js';

const clock = manualClock();
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ now: clock.now });
});

/** An account with a phone of its own, so that codes, counts and locks never cross tests. */
const anAccount = (frozen: 0 | 1 = 0) => aUser(t.app.repos, { password: 'Original-2026', frozen });

/**
 * Takes a fresh image code per attempt and leaves the SMS code empty, so the password alone
 * decides the outcome.
 */
async function passwordLogin(phone: string, password: string) {
  const imgCode = await imageCodeFor(t.app, phone);
  return call(t.app, '/api/user/wxlogin', { phone, password, code: '', imgCode });
}

/**
 * The overrides are spread last and therefore win, but both codes are still requested for the
 * phone passed in. A case can thus send a malformed phone or an empty code while the rest stays
 * genuine.
 */
async function resetFields(phone: string, fields: Partial<PasswordResetRequest> = {}): Promise<PasswordResetRequest> {
  const code = await smsCodeFor(t.app, phone);
  return { phone, pwd: 'Renewed-2026', repwd: 'Renewed-2026', code, imgCode: await imageCodeFor(t.app, phone), ...fields };
}

async function unfreezeFields(phone: string, fields: Partial<UnfreezeRequest> = {}): Promise<UnfreezeRequest> {
  const code = await smsCodeFor(t.app, phone);
  return { phone, code, imgCode: await imageCodeFor(t.app, phone), ...fields };
}

/**
 * Yields a six-digit code sure to differ from the real one: 482913 gives 000000, and a real 000000
 * gives 000001.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('/api/user/pwd/forget', () => {
  it('sets the new password, hashed, and the old one and its sessions stop working', async () => {
    const earlier = anAccount();
    const { phone } = earlier;
    expect(await call(t.app, '/api/user/pwd/forget', await resetFields(phone))).toEqual({ code: 200, message: '密码已重置', data: null });
    expect(t.app.repos.users.byToken(earlier.token)).toBeUndefined();
    const hash = t.app.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(phone);
    // The stored form is the word scrypt, three numbers, then 32 and 128 hex digits, that is 16
    // and 64 bytes.
    expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect((await passwordLogin(phone, 'Original-2026')).message).toBe('手机号或密码错误');
    expect((await passwordLogin(phone, 'Renewed-2026')).code).toBe(200);
  });

  const original = 'Original-2026';
  // Each row holds a name, a function that prepares the request for the account's phone, the
  // expected message and, optionally, the password that must work afterwards.
  it.each<[string, (phone: string) => Promise<Partial<PasswordResetRequest>>, string, string?]>([
    ['a malformed phone', (phone) => resetFields(phone, { phone: '12345' }), '请输入正确手机号'],
    ['no SMS code', (phone) => resetFields(phone, { code: '' }), '请输入短信验证码'],
    ['no image code', (phone) => resetFields(phone, { imgCode: '' }), '请输入图形验证码'],
    ['a 7-character password', (phone) => resetFields(phone, { pwd: 'Seven77', repwd: 'Seven77' }), '请输入8-20位密码'],
    ['a repetition that differs', (phone) => resetFields(phone, { repwd: 'Renewed-2027' }), '两次输入密码不一致'],
    ['an unregistered phone', () => resetFields('13599999999'), '该手机号未注册，请先注册'],
    ['a wrong SMS code', async (phone) => {
      const fields = await resetFields(phone);
      return { ...fields, code: wrong(fields.code) };
    }, '短信验证码错误'],
    ['an SMS code 5 minutes old', async (phone) => {
      const fields = await resetFields(phone);
      clock.advance(minutes(5));
      // The image code is fetched again after the clock moves, so the SMS code is the only stale
      // part of the request.
      return { ...fields, imgCode: await imageCodeFor(t.app, phone) };
    }, '短信验证码已过期，请重新获取'],
    ['an SMS code used before', async (phone) => {
      const fields = await resetFields(phone);
      // The first reset succeeds and spends the code, which is why this row expects Renewed-2026
      // to be the surviving password.
      expect((await call(t.app, '/api/user/pwd/forget', fields)).code).toBe(200);
      return { ...fields, imgCode: await imageCodeFor(t.app, phone) };
    }, '短信验证码已失效，请重新获取', 'Renewed-2026'],
  ])('refuses %s and keeps the password', async (_name, setup, message, password = original) => {
    const { phone } = anAccount();
    expect(await call(t.app, '/api/user/pwd/forget', await setup(phone))).toEqual({ code: 301, message, data: null });
    expect((await passwordLogin(phone, password)).code).toBe(200);
  });
});

describe('/api/user/unfreeze', () => {
  const frozenFlag = (phone: string) => t.app.db.prepare('SELECT frozen FROM users WHERE phone = ?').pluck().get(phone);

  it('unfreezes the seeded frozen account, which can then sign in', async () => {
    expect(frozenFlag('13800000003')).toBe(1);
    expect(await call(t.app, '/api/user/unfreeze', await unfreezeFields('13800000003'))).toEqual({
      code: 200,
      message: '解冻成功',
      data: null,
    });
    expect(frozenFlag('13800000003')).toBe(0);
    expect((await passwordLogin('13800000003', 'Velmora2026')).code).toBe(200);
  });

  it.each<[string, (phone: string) => Promise<Partial<UnfreezeRequest>>, string]>([
    ['a malformed phone', (phone) => unfreezeFields(phone, { phone: '' }), '请输入正确手机号'],
    ['no SMS code', (phone) => unfreezeFields(phone, { code: '' }), '请输入短信验证码'],
    ['no image code', (phone) => unfreezeFields(phone, { imgCode: '' }), '请输入图形验证码'],
    ['an unregistered phone', () => unfreezeFields('13599999998'), '该手机号未注册，请先注册'],
    ['a wrong SMS code', async (phone) => {
      const fields = await unfreezeFields(phone);
      return { ...fields, code: wrong(fields.code) };
    }, '短信验证码错误'],
    ['a wrong image code', (phone) => unfreezeFields(phone, { imgCode: '2222' }), '图形验证码错误，请点击图片重新获取'],
  ])('refuses %s and leaves the account frozen', async (_name, setup, message) => {
    const { phone } = anAccount(1);
    expect(await call(t.app, '/api/user/unfreeze', await setup(phone))).toEqual({ code: 301, message, data: null });
    expect(frozenFlag(phone)).toBe(1);
  });

  it('tells an account that is not frozen so, without spending its SMS code', async () => {
    const { phone } = anAccount();
    const fields = await unfreezeFields(phone);
    expect(await call(t.app, '/api/user/unfreeze', fields)).toEqual({ code: 301, message: '该账户未冻结，可直接登录', data: null });
    const imgCode = await imageCodeFor(t.app, phone);
    // Signing in with the very SMS code sent to unfreeze shows that the refusal left it usable.
    // The image code is replaced, as the earlier request already carried the old one.
    expect((await call(t.app, '/api/user/wxlogin', { phone, password: '', code: fields.code, imgCode })).code).toBe(200);
  });
});

describe('wrong SMS codes in recovery', () => {
  it('count towards the same lock as sign-in', async () => {
    const { phone } = anAccount();
    for (let i = 0; i < 5; i += 1) {
      // Moving the clock before each request respects the 60-second SMS gap. It also leaves no
      // time between the fifth failure and the login below, so the full 15 minutes are still
      // reported.
      clock.advance(minutes(1));
      const fields = await resetFields(phone);
      expect((await call(t.app, '/api/user/pwd/forget', { ...fields, code: wrong(fields.code) })).message).toBe('短信验证码错误');
    }
    expect(await passwordLogin(phone, 'Original-2026')).toMatchObject({ code: 301, message: '验证失败次数过多，请15分钟后再试' });
    // One minute opens the SMS gap for the next code and takes the lock from 15 minutes to 14,
    // which also shows that the refused login did not restart it.
    clock.advance(minutes(1));
    expect((await call(t.app, '/api/user/unfreeze', await unfreezeFields(phone))).message).toBe('验证失败次数过多，请14分钟后再试');
  });
});
