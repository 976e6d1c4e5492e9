/*
 * Checks over real chat connections how wrong passwords lock a merchant out, on one shared backend
 * with a clock moved by hand. Each test signs in shops made by `newShop`, so failures counted for
 * one case cannot spill into another.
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

/** Signs a shop in on a connection of its own; answers 'authed' or the refusal's message. */
async function attempt(shopId: number, password: string): Promise<string> {
  const client = await ChatClient.open(backend.baseUrl);
  client.write({ op: 'auth', credentials: merchantCredentials(shopId, password) });
  // Waits for either outcome of the sign-in and passes over other frames.
  const answer = await client.next((frame) => frame.op === 'authed' || frame.op === 'refused');
  await client.close();
  return answer.op === 'refused' ? answer.message : answer.op;
}

let shops = 100;
function newShop(): number {
  shops += 1;
  addMerchant(backend.app, shops);
  return shops;
}

describe("a merchant's chat password", () => {
  it.each<[string, string[], number, string]>([
    ['four wrong in a row', [wrong, wrong, wrong, wrong], 0, 'authed'],
    ['five wrong in a row', [wrong, wrong, wrong, wrong, wrong], 0, '验证失败次数过多，请15分钟后再试'],
    ['five wrong, 14 minutes ago', [wrong, wrong, wrong, wrong, wrong], minutes(14), '验证失败次数过多，请1分钟后再试'],
    ['five wrong, 15 minutes ago', [wrong, wrong, wrong, wrong, wrong], minutes(15), 'authed'],
    ['four wrong, a right one, four wrong', [wrong, wrong, wrong, wrong, right, wrong, wrong, wrong, wrong], 0, 'authed'],
  ])('after %s, the right password is answered as the lock says', async (_name, tries, wait, outcome) => {
    const shopId = newShop();
    for (const password of tries) {
      // Even the fifth wrong try gets the plain wrong-password answer; the lock shows only on the
      // next try. A right password clears the count, so four wrong, one right and four wrong do
      // not lock.
      expect(await attempt(shopId, password)).toBe(password === right ? 'authed' : wrongAnswer);
    }
    // The lock lasts 15 minutes: after 14 the message names 1 minute left, after 15 the right
    // password works. The shared clock stays advanced for later cases.
    clock.advance(wait);
    expect(await attempt(shopId, right)).toBe(outcome);
  });

  it('locks only the shop that failed', async () => {
    const [locked, other] = [newShop(), newShop()];
    for (let i = 0; i < 5; i += 1) await attempt(locked, wrong);
    expect(await attempt(other, right)).toBe('authed');
    expect(await attempt(locked, right)).toMatch(/^验证失败次数过多/);
  });

  it('lets no more than five tries sent at once reach the password', async () => {
    const shopId = newShop();
    const answers = await Promise.all(Array.from({ length: 8 }, () => attempt(shopId, wrong)));
    // Of eight tries in flight together, exactly five are judged as wrong passwords. Counting a
    // failure only after a slow password check could let all eight through.
    expect(answers.filter((answer) => answer === wrongAnswer)).toHaveLength(5);
    expect(await attempt(shopId, right)).toMatch(/^验证失败次数过多/);
  });
});
