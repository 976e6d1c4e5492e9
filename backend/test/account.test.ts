/*
 * Tests the account endpoints against one backend started for the whole file: password change,
 * password lock, e-mail change, freezing and cancellation. Each test builds its own user, so the
 * shared database does not tie the tests together. Whether a session lives is judged from outside,
 * by calling a guarded path with its token: 200 means it is open, 401 that it has ended. Chat
 * connections are collected as they open and closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { chatCloseCodes } from '../src/chat/socket.js';
import { anOrder, aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { ChatClient, connectAs, userCredentials } from './chatClient.js';
import { startTestBackend, type TestBackend } from './server.js';
import { imageCodeFor, smsCodeFor } from './signInCodes.js';

/**
 * Has to satisfy the 8 to 20 character rule, as the changed password in these tests does.
 */
const password = 'Original-2026';
/**
 * Serves only as a probe for a live session; its answer's data is not looked at.
 */
const guardedPath = '/api/user/get/phone';

let backend: TestBackend;
let app: FastifyInstance;
/**
 * Filled by `accountWithChat` and emptied after each test.
 */
const opened: ChatClient[] = [];
beforeAll(async () => {
  backend = await startTestBackend();
  app = backend.app;
});
afterAll(() => backend.close());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test does not close
  // them again.
  await Promise.all(opened.splice(0).map((client) => client.close()));
});

const answerTo = (token: string) => call(app, guardedPath, {}, { headers: { token } });
/**
 * Gets a fresh image code for each attempt, so a refusal comes down to the password or the
 * account's state.
 */
const logIn = async (phone: string, secret: string) =>
  call(app, '/api/user/wxlogin', { phone, password: secret, code: '', imgCode: await imageCodeFor(app, phone) });

/** An account with a second session that holds a chat connection. */
async function accountWithChat() {
  // The user arrives with a first session in `user.token`. The chat signs in with the second one,
  // so a test can end that session through the first and watch the chat go with it.
  const user = aUser(app.repos, { password });
  const otherToken = app.repos.users.openSession(user.id);
  const chat = await connectAs(backend.baseUrl, userCredentials(otherToken));
  opened.push(chat);
  return { user, otherToken, chat };
}

/**
 * The reason has to arrive as a frame before the close code is checked: the client learns why it
 * was dropped, not just that it was.
 */
async function expectChatClosed(chat: ChatClient, message: string): Promise<void> {
  expect(await chat.nextOp('refused')).toEqual({ op: 'refused', message });
  expect((await chat.closed).code).toBe(chatCloseCodes.refused);
}

describe('the password change', () => {
  // Each row breaks one rule and keeps the others. The short password is repeated correctly, for
  // instance, so only its length can be refused.
  it.each<[string, Record<string, string>, string]>([
    ['a wrong old password', { oldPwd: 'Wrong-pass-1', newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' }, '原密码错误'],
    ['a short new password', { oldPwd: password, newPwd: 'short', renewPwd: 'short' }, '请输入8-20位密码'],
    ['a differing repetition', { oldPwd: password, newPwd: 'Renewed-2026', renewPwd: 'Renewed-2027' }, '两次输入密码不一致'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const user = aUser(app.repos, { password });
    expect(await call(app, '/api/user/update/pwd', fields, { as: user })).toEqual({ code: 301, message, data: null });
    // The old password still signing in shows that the refused change stored nothing.
    expect((await logIn(user.phone, password)).code).toBe(200);
  });

  it("keeps the asking session and ends the account's others, chat included", async () => {
    const { user, otherToken, chat } = await accountWithChat();
    const fields = { oldPwd: password, newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' };
    expect((await call(app, '/api/user/update/pwd', fields, { as: user })).code).toBe(200);
    // The request was made with `user.token`, so this session survives while `otherToken` ends.
    expect((await answerTo(user.token)).code).toBe(200);
    expect((await answerTo(otherToken)).code).toBe(401);
    await expectChatClosed(chat, '登录已失效，请重新登录');
    expect((await logIn(user.phone, password)).code).toBe(301);
    expect((await logIn(user.phone, 'Renewed-2026')).code).toBe(200);
  });
});

describe('the password checks of a signed-in session', () => {
  const locked = '验证失败次数过多，请15分钟后再试';

  it('lock the password change after five wrong old passwords, even sent together', async () => {
    const user = aUser(app.repos, { password });
    const wrong = { oldPwd: 'Wrong-pass-1', newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' };
    // Sent in parallel on purpose. If failures were counted only after each password check had
    // finished, more than five of the eight could get through; here exactly five are checked and
    // three find the lock.
    const answers = await Promise.all(Array.from({ length: 8 }, () => call(app, '/api/user/update/pwd', wrong, { as: user })));
    expect(answers.filter((answer) => answer.message === '原密码错误')).toHaveLength(5);
    expect(answers.filter((answer) => answer.message === locked)).toHaveLength(3);
    // Even the right old password meets the lock, so a locked session cannot learn whether a guess
    // was correct.
    const right = { oldPwd: password, newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' };
    expect((await call(app, '/api/user/update/pwd', right, { as: user })).message).toBe(locked);
    // The owner's own sign-in, from its own address, stays open.
    expect((await logIn(user.phone, password)).code).toBe(200);
  });

  // Three failures at the password change and two at the cancellation make the five that lock
  // both; separate counters would stay below the limit.
  it('count wrong passwords of a cancellation into the same lock', async () => {
    const user = aUser(app.repos, { password });
    for (let i = 0; i < 3; i += 1) {
      const fields = { oldPwd: 'Wrong-pass-1', newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' };
      expect((await call(app, '/api/user/update/pwd', fields, { as: user })).message).toBe('原密码错误');
    }
    for (let i = 0; i < 2; i += 1) {
      const fields = { phone: user.phone, password: 'Wrong-pass-1', smsCode: '123456' };
      expect((await call(app, '/api/user/unsubscribe', fields, { as: user })).message).toBe('登录密码错误');
    }
    // The password is right this time, so only the shared lock can refuse it, and the account must
    // still be there afterwards.
    const fields = { phone: user.phone, password, smsCode: '123456' };
    expect((await call(app, '/api/user/unsubscribe', fields, { as: user })).message).toBe(locked);
    expect((await answerTo(user.token)).code).toBe(200);
  });
});

describe('the e-mail change', () => {
  // The last row has two well-formed addresses, so it gets past the format checks and fails on the
  // comparison with the stored one.
  it.each<[string, Record<string, string>, string]>([
    ['a malformed old address', { oldEmail: 'old-at-example', newEmail: 'new@example.com' }, '请输入正确原邮箱'],
    ['a malformed new address', { oldEmail: 'old@example.com', newEmail: 'new@' }, '请输入正确新邮箱'],
    ['an old address that is not on file', { oldEmail: 'other@example.com', newEmail: 'new@example.com' }, '原邮箱错误'],
  ])('refuses %s and keeps the address', async (_case, fields, message) => {
    const user = aUser(app.repos);
    app.repos.accounts.setEmail(user.id, 'old@example.com');
    expect(await call(app, '/api/user/update/email', fields, { as: user })).toEqual({ code: 301, message, data: null });
    expect(app.repos.accounts.email(user.id)).toBe('old@example.com');
  });

  it('replaces the address on file, and takes a first one from an account without', async () => {
    const user = aUser(app.repos);
    // With no address on file there is nothing to compare, so any well-formed old address is
    // accepted.
    const first = { oldEmail: 'any@example.com', newEmail: 'first@example.com' };
    expect((await call(app, '/api/user/update/email', first, { as: user })).code).toBe(200);
    // Differs from the stored address only in case, which must not count as a mismatch.
    const second = { oldEmail: 'FIRST@example.com', newEmail: 'second@example.com' };
    expect((await call(app, '/api/user/update/email', second, { as: user })).code).toBe(200);
    expect(app.repos.accounts.email(user.id)).toBe('second@example.com');
  });
});

describe('freezing', () => {
  it('ends every session and chat until the sign-in pages unfreeze the account', async () => {
    const { user, otherToken, chat } = await accountWithChat();
    expect(await call(app, '/api/user/freeze', {}, { as: user })).toEqual({ code: 200, message: '冻结成功', data: null });
    // Unlike the password change, freezing ends the asking session too.
    for (const token of [user.token, otherToken]) expect((await answerTo(token)).code).toBe(401);
    await expectChatClosed(chat, '该账户已冻结，请先解冻');
    // The password is correct, yet the answer names the freeze instead of a wrong password.
    expect((await logIn(user.phone, password)).message).toBe('该账户已冻结，请先解冻');

    const code = await smsCodeFor(app, user.phone);
    // Sent without a session, as the freeze left the account none: the phone, an SMS code and an
    // image code stand in for it.
    const unfreezing = await call(app, '/api/user/unfreeze', { phone: user.phone, code, imgCode: await imageCodeFor(app, user.phone) });
    expect(unfreezing.code).toBe(200);
    expect((await logIn(user.phone, password)).code).toBe(200);
  });
});

describe('cancellation', () => {
  // Builds a request that would succeed, with a newly requested SMS code; `overrides` then spoils
  // a single field. The code is requested for the user's own phone even when the phone is
  // overridden.
  async function cancelFields(user: TestUser, overrides: Record<string, string> = {}) {
    const smsCode = await smsCodeFor(app, user.phone);
    return { phone: user.phone, password, smsCode, ...overrides };
  }

  it.each<[string, (user: TestUser) => Record<string, string>, string]>([
    ["another account's phone", () => ({ phone: '13800000002' }), '手机号与当前账号不符'],
    ['a wrong password', () => ({ password: 'Wrong-pass-1' }), '登录密码错误'],
    ['a wrong SMS code', () => ({ smsCode: '000000' }), '短信验证码错误'],
  ])('refuses %s and keeps the account', async (_case, overrides, message) => {
    const user = aUser(app.repos, { password });
    const answer = await call(app, '/api/user/unsubscribe', await cancelFields(user, overrides(user)), { as: user });
    expect(answer).toEqual({ code: 301, message, data: null });
    expect((await answerTo(user.token)).code).toBe(200);
  });

  it('refuses while a rental is open', async () => {
    const user = aUser(app.repos, { password });
    // An order in use blocks the cancellation, whereas the closed one in the next test does not.
    anOrder(app.repos, { user, status: 'inUse' });
    const answer = await call(app, '/api/user/unsubscribe', await cancelFields(user), { as: user });
    expect(answer).toEqual({ code: 301, message: '该账号在平台上有租借订单，不允许注销', data: null });
  });

  it("ends the sessions and the phone's sign-in, and keeps the shops' finished orders", async () => {
    const { user, otherToken, chat } = await accountWithChat();
    const { line } = anOrder(app.repos, { user, status: 'closed' });
    // Ends a day from now (86,400,000 ms), so the membership is still running and its absence
    // later is due to the cancellation, not to expiry.
    app.repos.memberships.setMembership(user.id, { typeId: 1, startedAt: 0, endsAt: Date.now() + 86_400_000 });
    app.repos.accounts.setEmail(user.id, 'gone@example.com');
    const answer = await call(app, '/api/user/unsubscribe', await cancelFields(user), { as: user });
    expect(answer).toEqual({ code: 200, message: '操作成功', data: null });
    for (const token of [user.token, otherToken]) expect((await answerTo(token)).code).toBe(401);
    await expectChatClosed(chat, '登录已失效，请重新登录');
    // The former phone gets the general answer for a wrong phone or password, with no hint that an
    // account was cancelled.
    expect((await logIn(user.phone, password)).message).toBe('手机号或密码错误');
    expect(app.repos.orders.itemById(line.id)).toBeDefined();
    expect(app.repos.memberships.membershipOf(user.id)).toBeUndefined();
    expect(app.repos.accounts.email(user.id)).toBeNull();
    // The user row stays under its id, stripped of its name and `rnAuth`, rather than being
    // deleted.
    expect(app.repos.users.byId(user.id)).toMatchObject({ name: '已注销用户', rnAuth: 0 });
  });
});
