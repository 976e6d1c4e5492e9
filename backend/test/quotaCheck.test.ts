/*
 * Exercises the credit-limit check together with the SMS codes it shares with sign-in. A test
 * obtains a code for a phone, sends it with a person's details and looks at the answer or refusal.
 * Time comes from a manual clock shared by the whole file, so waiting periods and expiry are
 * reached by advancing it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { QuotaCheckRequest } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { manualClock, minutes, smsCodeFor } from './signInCodes.js';

let t: TestApp;
let repos: Repositories;
let user: TestUser;
const clock = manualClock();
beforeAll(async () => {
  t = await buildTestApp({ now: clock.now });
  repos = t.repos;
  user = aUser(repos);
});

/**
 * A new phone for each test, because codes, the sending limit and the lock are tied to the phone
 * and would otherwise carry over from one test to the next.
 */
let phones = 0;
const aPhone = () => `1390000${String(++phones).padStart(4, '0')}`;
const person = { card: '11010519900307123X', realName: '张三' };
/**
 * Pass null for a request without a user: undefined would bring back the default user. The phone
 * and code default to empty, so a row that leaves them out is malformed in those fields.
 */
const check = (fields: Partial<QuotaCheckRequest>, as: TestUser | null = user) =>
  call(t.app, '/api/finance/userQuota2/count', { phone: '', code: '', ...person, ...fields }, { as: as ?? undefined });

describe('the credit-limit check', () => {
  // The limit is text with two zero decimals, a multiple of 100 from 500 to 200000. A used code
  // gets the same refusal as one that was never sent.
  it('answers a limit in the stated range for a right code, the same one for the same person, and uses the code up', async () => {
    const phone = aPhone();
    const code = await smsCodeFor(t.app, phone);
    const answer = await check({ phone, code });
    expect(answer).toMatchObject({ code: 200, message: '计算成功' });
    const quota = Number(answer.data.quota);
    expect(answer.data.quota).toMatch(/^\d+\.00$/);
    expect(quota).toBeGreaterThanOrEqual(500);
    expect(quota).toBeLessThanOrEqual(200000);
    expect(quota % 100).toBe(0);
    expect(await check({ phone, code })).toEqual({ code: 301, message: '短信验证码已失效，请重新获取', data: null });

    // Codes go out once a minute per phone, so without this step the second code would be refused.
    clock.advance(minutes(1));
    const again = await check({ phone, code: await smsCodeFor(t.app, phone) });
    expect(again.data).toEqual(answer.data);
  });

  // The order of checks shows in rows with several faults: an empty code comes first, then an
  // empty ID number. The phone is empty in the ID and name rows, yet their messages win, so the
  // phone is checked after them.
  it.each<[string, Partial<QuotaCheckRequest>, string]>([
    ['an empty code first, whatever else is wrong', { code: '', card: '', realName: '', phone: 'x' }, '请输入验证码'],
    ['an empty ID number', { code: '123456', card: '', realName: '' }, '请输入身份证'],
    ['a blank name', { code: '123456', realName: '   ' }, '请输入真实姓名'],
    ['17 digits and a small x', { code: '123456', card: '11010519900307123x' }, '请输入正确的身份证号'],
    ['16 digits', { code: '123456', card: '1101051990030712' }, '请输入正确的身份证号'],
    ['a phone starting with 2', { code: '123456', phone: '23912345678' }, '请输入正确的手机号'],
    ['a phone of 10 digits', { code: '123456', phone: '1391234567' }, '请输入正确的手机号'],
    ['a phone of 12 digits', { code: '123456', phone: '139123456789' }, '请输入正确的手机号'],
  ])('refuses %s before the code is looked at', async (_case, fields, message) => {
    expect(await check(fields)).toEqual({ code: 301, message, data: null });
  });

  // The 16-digit number is refused before the code is consumed, so the same code then succeeds
  // with 15 digits.
  it('takes 15- and 18-digit ID numbers, and a malformed request leaves the code usable', async () => {
    const phone = aPhone();
    const code = await smsCodeFor(t.app, phone);
    expect((await check({ phone, code, card: '1101051990030712' })).message).toBe('请输入正确的身份证号');
    expect((await check({ phone, code, card: '110105900307123' })).code).toBe(200);
  });

  it('refuses a wrong code, an expired one and one never sent, in the words of sign-in', async () => {
    const phone = aPhone();
    expect((await check({ phone, code: '000000' })).message).toBe('短信验证码已失效，请重新获取');
    const code = await smsCodeFor(t.app, phone);
    // Picks a value that differs from the real code, which could itself be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await check({ phone, code: wrong })).message).toBe('短信验证码错误');
    // A single wrong attempt leaves the code in place, so five minutes later the right code is
    // reported as expired, not as missing.
    clock.advance(minutes(5));
    expect((await check({ phone, code })).message).toBe('短信验证码已过期，请重新获取');
  });

  // After five failures even the right code is refused, and sign-in with the same phone gives the
  // same message: both count against one lock.
  it('locks the phone after five wrong codes, for the check and for sign-in alike', async () => {
    const phone = aPhone();
    const code = await smsCodeFor(t.app, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let n = 0; n < 5; n++) expect((await check({ phone, code: wrong })).code).toBe(301);
    expect((await check({ phone, code })).message).toBe('验证失败次数过多，请15分钟后再试');
    const logIn = await call(t.app, '/api/user/wxlogin', { phone, code, password: '', imgCode: 'ABCD' });
    expect(logIn.message).toBe('验证失败次数过多，请15分钟后再试');
  });

  it('sends codes under the sign-in limits: one a minute per phone', async () => {
    const phone = aPhone();
    await smsCodeFor(t.app, phone);
    expect((await call(t.app, '/api/sms/send', { phone })).message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  });

  // The phone is empty too, but the missing session is answered first, with 401 instead of a form
  // refusal.
  it('needs a signed-in user', async () => {
    expect((await check({ code: '1' }, null)).code).toBe(401);
  });
});
