/*
 * Signs shops in over real chat connections and checks how wrong passwords lead to waits and
 * locks. Time comes from a hand-moved clock, so minutes pass without waiting and the remaining
 * times in the answers are exact. Failures are remembered per client address as well as per shop,
 * and all tests share one backend. That is why tests use fresh shops, and those that depend on a
 * client's own history use an address of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MERCHANT_PASSWORD } from '../src/settings.js';
import { addMerchant, ChatClient, merchantCredentials } from './chatClient.js';
import { startTestBackend, type TestBackend } from './server.js';
import { manualClock, minutes } from './signInCodes.js';

const clock = manualClock();
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ now: clock.now });
});
afterAll(() => backend.close());

const right = DEFAULT_MERCHANT_PASSWORD;
const wrong = 'Wrong-2026';
const wrongAnswer = '商家账号或密码错误';
const owner = '127.0.0.1';
// Linux answers every 127.x address on loopback, so a second client is one more local address.
const stranger = '127.0.0.2';

/** Signs a shop in on a connection of its own from `from`; answers 'authed' or the refusal's message. */
async function attempt(shopId: number, password: string, from = owner): Promise<string> {
  const client = await ChatClient.open(backend.baseUrl, from);
  client.write({ op: 'auth', credentials: merchantCredentials(shopId, password) });
  // Other frames that arrive first are skipped; these two are the possible outcomes of a sign-in.
  const answer = await client.next((frame) => frame.op === 'authed' || frame.op === 'refused');
  await client.close();
  return answer.op === 'refused' ? answer.message : answer.op;
}

/** As `attempt`, once a minute has passed, the longest a client is made to wait between tries. */
async function attemptLater(shopId: number, password: string, from = owner): Promise<string> {
  clock.advance(minutes(1));
  return attempt(shopId, password, from);
}

/**
 * Counts upwards, so the first shop made is 101 and no test inherits failures recorded for
 * another's shop.
 */
let shops = 100;
function newShop(): number {
  shops += 1;
  addMerchant(backend.app, shops);
  return shops;
}

describe("a merchant's chat password", () => {
  // The lock lasts 15 minutes from the fifth failure: 14 remain after one minute, 1 after
  // fourteen, none after fifteen. In the last case eight passwords are wrong, but the right one in
  // between restarts the count, so neither run reaches five.
  it.each<[string, string[], number, string]>([
    ['four wrong in a row', [wrong, wrong, wrong, wrong], minutes(1), 'authed'],
    ['five wrong in a row', [wrong, wrong, wrong, wrong, wrong], minutes(1), '验证失败次数过多，请14分钟后再试'],
    ['five wrong, 14 minutes ago', [wrong, wrong, wrong, wrong, wrong], minutes(14), '验证失败次数过多，请1分钟后再试'],
    ['five wrong, 15 minutes ago', [wrong, wrong, wrong, wrong, wrong], minutes(15), 'authed'],
    ['four wrong, a right one, four wrong', [wrong, wrong, wrong, wrong, right, wrong, wrong, wrong, wrong], minutes(1), 'authed'],
  ])('after %s, the right password is answered as the lock says', async (_name, tries, wait, outcome) => {
    const shopId = newShop();
    for (const password of tries) {
      expect(await attemptLater(shopId, password)).toBe(password === right ? 'authed' : wrongAnswer);
    }
    clock.advance(wait);
    expect(await attempt(shopId, right)).toBe(outcome);
  });

  it("locks a stranger's failures on the stranger, not on the shop's owner", async () => {
    const shopId = newShop();
    for (let i = 0; i < 5; i += 1) expect(await attemptLater(shopId, wrong, stranger)).toBe(wrongAnswer);
    expect(await attemptLater(shopId, right, stranger)).toMatch(/^验证失败次数过多/);
    // The clock has not moved since the stranger was refused, so the owner gets in while that lock
    // still holds.
    expect(await attempt(shopId, right, owner)).toBe('authed');
  });

  it('makes a client that fails wait twice as long before each next try, whichever shop it tries', async () => {
    const [first, second] = [newShop(), newShop()];
    const from = '127.0.0.3';
    expect(await attempt(first, wrong, from)).toBe(wrongAnswer);
    // Even the right password for another shop is refused during the wait. This refusal is not a
    // failure itself: the next wrong password leads to a wait of 2 seconds, not 4.
    expect(await attempt(second, right, from)).toBe('尝试过于频繁，请1秒后再试');
    clock.advance(1000);
    expect(await attempt(second, wrong, from)).toBe(wrongAnswer);
    expect(await attempt(first, right, from)).toBe('尝试过于频繁，请2秒后再试');
    clock.advance(1000);
    // One of the 2 seconds has passed, so 1 remains, and asking early has not lengthened the wait.
    expect(await attempt(first, right, from)).toBe('尝试过于频繁，请1秒后再试');
    // Others are not held up meanwhile.
    expect(await attempt(first, right, owner)).toBe('authed');
    clock.advance(1000);
    expect(await attempt(first, right, from)).toBe('authed');
    // A success starts the client afresh.
    expect(await attempt(second, wrong, from)).toBe(wrongAnswer);
    // The wait is back at 1 second; without the reset by the successful sign-in it would have gone
    // on to 4.
    expect(await attempt(second, right, from)).toBe('尝试过于频繁，请1秒后再试');
  });

  it('lets no more than five tries a client sends at once reach the password', async () => {
    const shopId = newShop();
    const answers = await Promise.all(Array.from({ length: 8 }, () => attempt(shopId, wrong, '127.0.0.4')));
    // Five wrong answers and three lock answers account for all eight, so every try beyond the
    // fifth meets the lock although none waited for another's result.
    expect(answers.filter((answer) => answer === wrongAnswer)).toHaveLength(5);
    expect(answers.filter((answer) => answer.startsWith('验证失败次数过多'))).toHaveLength(3);
  });

  it('signs in many shops at once from one address', async () => {
    const ids = [newShop(), newShop(), newShop(), newShop()];
    // Successful sign-ins do not hold one another up, even from the same address at the same
    // moment.
    expect(await Promise.all(ids.map((id) => attempt(id, right, '127.0.0.5')))).toEqual(ids.map(() => 'authed'));
  });
});
