/*
 * Checks which token and user id headers are accepted on routes that require a user, take one
 * optionally or are public, and then how sessions are stored, expire and are capped. The first
 * blocks share one app with two users. The lifetime tests have an app of their own on a clock
 * moved by hand, so advancing it cannot end the sessions used elsewhere. That clock is never
 * reset, so each lifetime test makes a new user and counts from the moment it starts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './call.js';
import { buildTestApp, envelope, postForm, type TestApp } from './harness.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { maxSessionsPerUser } from '../src/domain/sessions.js';
import { manualClock, minutes } from './signInCodes.js';

let t: TestApp;
let verified: TestUser;
let other: TestUser;

beforeAll(async () => {
  t = await buildTestApp();
  verified = aUser(t.app.repos);
  other = aUser(t.app.repos, { rnAuth: 0 });
});

const requiredPath = '/api/message/chitchat/conn/link';
const optionalPath = '/api/user/count/num';

describe('a route that requires a user', () => {
  // The headers are functions because the table is built while tests are collected, before
  // beforeAll has set verified and other.
  it.each([
    ['no token', () => ({}), '请先登录'],
    ['an empty token', () => ({ token: '', userId: '' }), '请先登录'],
    ['an unknown token', () => ({ token: 'not-a-session' }), '登录已失效，请重新登录'],
    ['a token with another user id', () => ({ token: verified.token, userId: String(other.id) }), '登录信息不一致，请重新登录'],
    ['a user id without a token', () => ({ userId: String(verified.id) }), '请先登录'],
  ])('answers 401 to %s', async (_name, headers, message) => {
    const response = await postForm(t.app, requiredPath, 'id=pc_1', headers());
    // The refusal travels in the envelope: the HTTP status stays 200 while the code inside is 401.
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ code: 401, message, data: null });
  });

  // The user id is only a cross-check on the token. It may be missing or empty, but when it is
  // given it has to match.
  it.each([
    ['a token alone', () => ({ token: verified.token })],
    ['a token with its own user id', () => ({ token: verified.token, userId: String(verified.id) })],
    ['a token with an empty user id', () => ({ token: verified.token, userId: '' })],
  ])('accepts %s', async (_name, headers) => {
    expect((await call(t.app, requiredPath, { id: 'pc_1' }, { headers: headers() })).code).toBe(200);
  });
});

describe('a route that takes an optional user', () => {
  it('answers without a user', async () => {
    expect((await call(t.app, optionalPath, { cid: 'abc' })).code).toBe(200);
  });

  // Optional covers only a missing user. Headers that are present but wrong are refused here as on
  // a route that requires a user.
  it.each([
    ['an unknown token', () => ({ token: 'not-a-session' })],
    ['a disagreeing user id', () => ({ token: verified.token, userId: String(other.id) })],
  ])('still refuses %s', async (_name, headers) => {
    expect((await call(t.app, optionalPath, { cid: 'abc' }, { headers: headers() })).code).toBe(401);
  });
});

describe('a public route', () => {
  it('ignores the user headers', async () => {
    // This token would get a 401 on both routes above.
    const answer = await call(t.app, '/api/version/new', { platform: 'android' }, { headers: { token: 'stale', userId: '9' } });
    expect(answer.code).toBe(200);
  });
});

describe('sessions', () => {
  it('stores only a digest of the token', () => {
    const stored = t.app.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    // One session for each of the two users made in beforeAll. The next test opens a third, so
    // this one has to run before it.
    expect(stored).toHaveLength(2);
    expect(stored).not.toContain(verified.token);
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(verified.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('gives each sign-in its own token', () => {
    expect(t.app.repos.users.openSession(verified.id)).not.toBe(verified.token);
  });
});

describe('session lifetime', () => {
  const day = 24 * 60 * 60 * 1000;
  const clock = manualClock();
  let aged: TestApp;
  beforeAll(async () => {
    aged = await buildTestApp({ now: clock.now, sessionIdleDays: 30 });
  });
  const answerTo = (token: string) => call(aged.app, requiredPath, { id: 'pc_1' }, { headers: { token } });

  it('keeps a session that is used, and ends one left unused for the idle time', async () => {
    const user = aUser(aged.app.repos);
    const idle = aged.app.repos.users.openSession(user.id);
    // After 29 days one token is used and the other is not. Two days later the used one has been
    // idle for 2 days and passes, while the other has reached 31 days, over the limit of 30.
    clock.advance(29 * day);
    expect((await answerTo(user.token)).code).toBe(200);
    clock.advance(2 * day);
    expect((await answerTo(user.token)).code).toBe(200);
    expect(await answerTo(idle)).toEqual({ code: 401, message: '登录已失效，请重新登录', data: null });
    // Gone for good, not only refused while the clock says so.
    expect(aged.app.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(user.id)).toBe(1);
  });

  it('ends the sessions the sweep finds idle', async () => {
    const user = aUser(aged.app.repos);
    // Exactly 30 days is already enough to end a session. No request is made in between, so it is
    // the sweep that removes the row.
    clock.advance(30 * day);
    aged.app.repos.users.endIdleSessions();
    expect(aged.app.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(user.id)).toBe(0);
  });

  it(`holds at most ${maxSessionsPerUser} sessions a user, the one used least lately ending first`, async () => {
    const user = aUser(aged.app.repos, { signedIn: false });
    const tokens = Array.from({ length: maxSessionsPerUser }, () => {
      // Moving the clock before each opening gives every session a different time of last use, so
      // which one is the oldest is never a tie.
      clock.advance(minutes(2));
      return aged.app.sessions.open(user.id);
    });
    // The first is used again, so the second is now the one used least lately.
    clock.advance(minutes(2));
    expect((await answerTo(tokens[0])).code).toBe(200);
    const newest = aged.app.sessions.open(user.id);
    const codes = await Promise.all([...tokens, newest].map(async (token) => (await answerTo(token)).code));
    // One more session than allowed was opened, so exactly one has to go: the second. If the limit
    // were 10, this would be 11 codes: 200, 401, eight times 200, and 200 for the newest.
    expect(codes).toEqual([200, 401, ...Array<number>(maxSessionsPerUser - 2).fill(200), 200]);
  });
});
