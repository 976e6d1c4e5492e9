/*
 * Signs in through the login route with a password or an SMS code and checks the answers, the life
 * of the codes and the lock after repeated failures. An attempt first obtains an image code, then
 * an SMS code if it needs one, and then logs in. All tests share one app and one clock that only
 * moves forward, so nearly every test makes an account of its own and advances the clock when
 * something has to age.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LoginRequest } from '@velmora/protocol';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { aUser } from '../src/seed/builders/index.js';
import { imageCodeFor, manualClock, minutes, smsCodeFor } from './signInCodes.js';

const password = 'Secret-2026';
/**
 * The app reads its time from this clock, so codes and locks run out when a test advances it,
 * without real waiting.
 */
const clock = manualClock();
let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ now: clock.now });
});

/** An account with a phone of its own, so that codes, counts and locks never cross tests. */
const accountPhone = () => aUser(t.app.repos, { password, name: '测试用户', rnAuth: 0, signedIn: false }).phone;

/**
 * The fields are partial so that a test can leave some out and see how the route answers an
 * incomplete request.
 */
const login = (fields: Partial<LoginRequest>) => call(t.app, '/api/user/wxlogin', fields);

/** One sign-in with a fresh image code; an SMS sign-in sends its own code unless one is given. */
async function attempt(phone: string, secret: { password: string } | { code?: string }) {
  // The image code is fetched anew for each attempt because one sign-in uses it up, even a refused
  // one.
  const imgCode = await imageCodeFor(t.app, phone);
  // The unused secret is sent as an empty string, which counts as not given; filling in both would
  // be refused.
  if ('password' in secret) return login({ phone, password: secret.password, code: '', imgCode });
  // An empty secret object therefore means a correct SMS sign-in, while a given code is sent as it
  // is and no SMS is requested.
  const code = secret.code ?? (await smsCodeFor(t.app, phone));
  return login({ phone, password: '', code, imgCode });
}

describe('signing in', () => {
  it.each([
    ['a password', () => ({ password })],
    ['an SMS code', () => ({})],
  ])('with %s answers the whole User record with a fresh token', async (_name, secret) => {
    const phone = accountPhone();
    const first = await attempt(phone, secret());
    expect(first).toMatchObject({ code: 200, message: '登录成功' });
    // toEqual also fails on extra fields, so nothing beyond these six, such as a password hash,
    // can slip into the answer.
    expect(first.data).toEqual({
      id: expect.any(Number),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      head: '',
      name: '测试用户',
      rnAuth: 0,
      phone,
    });
    clock.advance(minutes(1));
    const second = await attempt(phone, secret());
    expect(second.data?.token).not.toBe(first.data?.token);
    // The first token is used after the second sign-in, which shows that a new session does not
    // end the earlier one.
    expect((await call(t.app, '/api/message/chitchat/conn/link', { id: 'pc_1' }, { as: first.data })).code).toBe(200);
  });

  it('records the push client id it is sent', async () => {
    const phone = accountPhone();
    const imgCode = await imageCodeFor(t.app, phone);
    const answer = await login({ phone, password, code: '', imgCode, cid: 'device-login' });
    const owner = t.app.repos.pushClients.ownerOf('device-login');
    expect(owner).toBe(answer.data?.id);
  });

  // A push client id that cannot be used must not cost the user the sign-in: the answer is a
  // success, and only the recording is left out.
  it.each([
    ['too long', 'x'.repeat(257)],
    ['with a space inside', 'device login'],
  ])('signs in past a push client id %s, and records none', async (_name, cid) => {
    const phone = accountPhone();
    const imgCode = await imageCodeFor(t.app, phone);
    expect(await login({ phone, password, code: '', imgCode, cid })).toMatchObject({ code: 200, message: '登录成功' });
    expect(t.app.db.prepare('SELECT count(*) FROM push_clients WHERE cid = ?').pluck().get(cid)).toBe(0);
  });

  it('takes the image code in any letter case', async () => {
    const phone = accountPhone();
    const imgCode = (await imageCodeFor(t.app, phone)).toLowerCase();
    expect((await login({ phone, password, code: '', imgCode })).code).toBe(200);
  });

  it('accepts only the latest image code of a phone', async () => {
    const phone = accountPhone();
    const replaced = await imageCodeFor(t.app, phone);
    const latest = await imageCodeFor(t.app, phone);
    // If both codes happened to be equal, the refusal below would prove nothing.
    expect(latest).not.toBe(replaced);
    expect((await login({ phone, password, code: '', imgCode: latest })).code).toBe(200);
    // The sign-in above used up the latest code. A new one has to be waiting here, or the answer
    // would be that there is no valid code instead of that the code is wrong.
    await imageCodeFor(t.app, phone);
    expect(await login({ phone, password, code: '', imgCode: replaced })).toMatchObject({
      code: 301,
      message: '图形验证码错误，请点击图片重新获取',
    });
  });
});

describe('a refused sign-in', () => {
  // A setup prepares the state for a phone and returns the fields to send. The login that has to
  // be refused is made by the test body, not by the setup.
  type Setup = (phone: string) => Promise<Partial<LoginRequest>>;
  // The given fields are spread last, so a row can replace the image code too; a real one has
  // still been issued for the phone by then.
  const withImage = async (phone: string, fields: Partial<LoginRequest>) => ({
    phone,
    password: '',
    code: '',
    imgCode: await imageCodeFor(t.app, phone),
    ...fields,
  });

  // A wrong password and an unregistered phone get the same message, so a password sign-in does
  // not tell which phones have accounts. With an SMS code the answer does say that the phone is
  // not registered.
  it.each<[string, Setup, string]>([
    ['a wrong password', (phone) => withImage(phone, { password: 'Wrong-2026' }), '手机号或密码错误'],
    ['an unregistered phone with a password', () => withImage('13799999999', { password }), '手机号或密码错误'],
    ['an unregistered phone with an SMS code', async () => {
      const code = await smsCodeFor(t.app, '13799999998');
      return withImage('13799999998', { code });
    }, '该手机号未注册，请先注册'],
    ['a wrong SMS code', async (phone) => {
      const code = await smsCodeFor(t.app, phone);
      // Should the real code be 000000, the wrong one becomes 000001, so the guess can never be
      // right by chance.
      return withImage(phone, { code: code === '000000' ? '000001' : '000000' });
    }, '短信验证码错误'],
    ['an SMS code 5 minutes old', async (phone) => {
      const code = await smsCodeFor(t.app, phone);
      // The clock moves before withImage runs, so the image code is fresh and only the SMS code is
      // too old.
      clock.advance(minutes(5));
      return withImage(phone, { code });
    }, '短信验证码已过期，请重新获取'],
    ['an SMS code never sent', (phone) => withImage(phone, { code: '123456' }), '短信验证码已失效，请重新获取'],
    ['an SMS code used before', async (phone) => {
      const code = await smsCodeFor(t.app, phone);
      // The first login uses up the SMS code. The line after it fetches a new image code, so the
      // second refusal can only be about the SMS code.
      expect((await login(await withImage(phone, { code }))).code).toBe(200);
      return withImage(phone, { code });
    }, '短信验证码已失效，请重新获取'],
    ['a wrong image code', (phone) => withImage(phone, { password, imgCode: '2222' }), '图形验证码错误，请点击图片重新获取'],
    ['an image code 5 minutes old', async (phone) => {
      // Here the image code is fetched before the clock moves, so it is the one that expires.
      const fields = await withImage(phone, { password });
      clock.advance(minutes(5));
      return fields;
    }, '图形验证码已过期，请点击图片重新获取'],
    ['an image code never fetched', async (phone) => ({ phone, password, code: '', imgCode: 'ABCD' }), '图形验证码已失效，请点击图片重新获取'],
    ['an image code used by a refused sign-in', async (phone) => {
      // The first login fails on the password yet still uses up the image code, so sending the
      // right password with the same image code is refused as well.
      const fields = await withImage(phone, { password: 'Wrong-2026' });
      await login(fields);
      return { ...fields, password };
    }, '图形验证码已失效，请点击图片重新获取'],
    ['an image code used by a sign-in', async (phone) => {
      const fields = await withImage(phone, { password });
      expect((await login(fields)).code).toBe(200);
      return fields;
    }, '图形验证码已失效，请点击图片重新获取'],
    ['no fields', async () => ({}), '请输入正确手机号'],
    ['a malformed phone', async () => ({ phone: '+8613712345678', password, imgCode: 'ABCD' }), '请输入正确手机号'],
    ['neither password nor SMS code', (phone) => withImage(phone, {}), '请输入密码或短信验证码'],
    ['both password and SMS code', (phone) => withImage(phone, { password, code: '123456' }), '密码和短信验证码只需填写一项'],
    ['no image code', async (phone) => ({ phone, password, code: '' }), '请输入图形验证码'],
  ])('answers %s with a clear message and no user', async (_name, setup, message) => {
    const phone = accountPhone();
    const answer = await login(await setup(phone));
    expect(answer).toEqual({ code: 301, message, data: null });
  });

  it('still takes codes just under 5 minutes old', async () => {
    const phone = accountPhone();
    const code = await smsCodeFor(t.app, phone);
    const imgCode = await imageCodeFor(t.app, phone);
    // One millisecond short of the limit. Together with the rows above, where exactly 5 minutes is
    // too old, this pins the boundary.
    clock.advance(minutes(5) - 1);
    expect((await login({ phone, password: '', code, imgCode })).code).toBe(200);
  });
});

describe('a frozen account', () => {
  it.each([
    ['the right password', () => ({ password: 'Velmora2026' })],
    ['an SMS code', () => ({})],
  ])('is refused with %s until unfrozen', async (_name, secret) => {
    // Both rows use the same phone, unlike the tests with an account of their own, so time is
    // moved on between their attempts.
    clock.advance(minutes(1));
    expect(await attempt('13800000003', secret())).toEqual({ code: 301, message: '该账户已冻结，请先解冻', data: null });
  });

  it('tells nothing to a wrong password', async () => {
    // The frozen state is reported only once the secret is right; otherwise the answer is the same
    // as for any wrong password.
    expect((await attempt('13800000003', { password: 'Wrong-2026' })).message).toBe('手机号或密码错误');
  });
});

describe('a password hashed before hashes carried their cost', () => {
  it('still signs in, and is then stored at the current cost', async () => {
    const phone = accountPhone();
    const salt = randomBytes(16);
    // The older form has three parts, the name, salt and hash, with no cost in it. scryptSync runs
    // with Node's defaults here, a cost of 16384, so verifying this hash means assuming that cost.
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 64).toString('hex')}`;
    t.app.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(legacy, phone);
    expect((await attempt(phone, { password })).code).toBe(200);
    const stored = t.app.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(phone) as string;
    // The sign-in has stored a new hash whose first number is the cost, 32768, twice the old one.
    // This can only happen at sign-in, when the plain password is at hand.
    expect(stored).toMatch(/^scrypt\$32768\$8\$1\$/);
    clock.advance(minutes(1));
    // Signing in again proves that the rewritten hash still matches the same password.
    expect((await attempt(phone, { password })).code).toBe(200);
  });
});

describe('the lock after repeated failures', () => {
  const wrongSms = async (phone: string) => {
    clock.advance(minutes(1));
    const code = await smsCodeFor(t.app, phone);
    // Picks a code that differs from the one just sent: 999999, or 999998 if that is the real one.
    return attempt(phone, { code: code === '999999' ? '999998' : '999999' });
  };
  const wrongPassword = (phone: string) => attempt(phone, { password: 'Wrong-2026' });

  it('locks a phone for 15 minutes after 5 wrong passwords and SMS codes in a row', async () => {
    const phone = accountPhone();
    const other = accountPhone();
    // Passwords and SMS codes alternate, so the lock can come only if both kinds add to one count.
    // These are failures one to four.
    for (const fail of [wrongPassword, wrongSms, wrongPassword, wrongSms]) expect((await fail(phone)).code).toBe(301);
    // The fifth failure still gets the ordinary message; the lock shows from the next attempt on,
    // and then even the right password is refused.
    expect((await wrongPassword(phone)).message).toBe('手机号或密码错误');

    expect(await attempt(phone, { password })).toEqual({ code: 301, message: '验证失败次数过多，请15分钟后再试', data: null });
    expect((await attempt(other, { password })).code).toBe(200);
    clock.advance(minutes(14));
    // After 14 of the 15 minutes one is left, and the message says so. This refused attempt does
    // not extend the lock, since one more minute is enough to sign in.
    expect((await attempt(phone, { password })).message).toBe('验证失败次数过多，请1分钟后再试');
    clock.advance(minutes(1));
    expect((await attempt(phone, { password })).code).toBe(200);
  });

  it('counts afresh after a success or a lock that ran out', async () => {
    const phone = accountPhone();
    // Four failures, a success and four more make eight in total but never five in a row, so no
    // lock follows.
    for (let i = 0; i < 4; i += 1) await wrongPassword(phone);
    expect((await attempt(phone, { password })).code).toBe(200);
    for (let i = 0; i < 4; i += 1) await wrongPassword(phone);
    expect((await attempt(phone, { password })).code).toBe(200);

    for (let i = 0; i < 5; i += 1) await wrongPassword(phone);
    clock.advance(minutes(15));
    // If the old count were kept, this would be the sixth failure and lock the phone again. The
    // success after it shows that counting restarted.
    await wrongPassword(phone);
    expect((await attempt(phone, { password })).code).toBe(200);
  });

  it("locks a stranger out by the stranger's own failures, not the owner", async () => {
    const phone = accountPhone();
    // Same phone, different client address. Five failures from this address lock it out, while the
    // owner's attempt from the default address still succeeds, so failures are counted by phone
    // and address together.
    const stranger = { remoteAddress: '203.0.113.9' };
    const strangerTry = async (secret: string) =>
      call(t.app, '/api/user/wxlogin', { phone, password: secret, code: '', imgCode: await imageCodeFor(t.app, phone) }, stranger);
    for (let i = 0; i < 5; i += 1) expect((await strangerTry('Wrong-2026')).message).toBe('手机号或密码错误');
    expect((await strangerTry(password)).message).toBe('验证失败次数过多，请15分钟后再试');
    expect((await attempt(phone, { password })).code).toBe(200);
  });

  it('does not count wrong image codes, which never reach the password', async () => {
    const phone = accountPhone();
    // Six rounds is one more than the five failures that would lock the phone, so the success at
    // the end shows that none of them counted.
    for (let i = 0; i < 6; i += 1) {
      await imageCodeFor(t.app, phone);
      expect((await login({ phone, password: 'Wrong-2026', code: '', imgCode: '2222' })).message).toMatch(/^图形验证码/);
    }
    expect((await attempt(phone, { password })).code).toBe(200);
  });
});
