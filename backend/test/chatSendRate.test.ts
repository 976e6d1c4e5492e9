/*
 * Checks how many messages a chat connection may send, over real sockets to one shared backend
 * whose time comes from a clock the test moves by hand. Each case makes a new user and a new shop,
 * opens its connections through `connect`, sends bursts and compares the ordered result codes with
 * those of `codes`. The clock moves on only between bursts, so the speed of the machine has no say
 * in the outcome.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChatCode } from '../src/chat/refusal.js';
import { aUser } from '../src/seed/builders/index.js';
import { addMerchant, type ChatClient, connectAs, merchantCredentials, userCredentials } from './chatClient.js';
import { startTestBackend, type TestBackend } from './server.js';
import { manualClock } from './signInCodes.js';

const clock = manualClock();
let backend: TestBackend;
const opened: ChatClient[] = [];
beforeAll(async () => {
  backend = await startTestBackend({ now: clock.now });
});
afterAll(() => backend.close());
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so no later test closes them again.
  await Promise.all(opened.splice(0).map((client) => client.close()));
});

async function connect(credentials: Parameters<typeof connectAs>[1]): Promise<ChatClient> {
  const client = await connectAs(backend.baseUrl, credentials);
  opened.push(client);
  return client;
}

let lastShopId = 300;
function newShop(): number {
  lastShopId += 1;
  addMerchant(backend.app, lastShopId);
  return lastShopId;
}

/**
 * Counts the whole table, messages of other tests included, so a test compares it with an earlier
 * count.
 */
const storedCount = () => backend.app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get() as number;

/** Sends `count` texts at once and answers the result codes in order. */
async function burst(client: ChatClient, to: string, count: number): Promise<number[]> {
  // All requests go out before any result is awaited. Results are matched by request id and kept
  // in sending order, so a refusal shows up at the place of the message it hit.
  const results = await Promise.all(Array.from({ length: count }, (_, i) => client.request({ op: 'send', to, type: 'text', payload: { text: `第${i}条` } })));
  return results.map((result) => result.code);
}

const codes = (ok: number, refused: number) => [...Array<number>(ok).fill(ChatCode.ok), ...Array<number>(refused).fill(ChatCode.tooFast)];

describe('the send rate of a chat connection', () => {
  it('takes 20 messages at once and 10 a second after, refusing the rest clearly and storing none of them', async () => {
    const user = aUser(backend.app.repos);
    const shop = `pc_${newShop()}`;
    const client = await connect(userCredentials(user.token));
    const before = storedCount();
    expect(await burst(client, shop, 25)).toEqual(codes(20, 5));
    expect(storedCount()).toBe(before + 20);
    const refused = await client.request({ op: 'send', to: shop, type: 'text', payload: { text: '再来' } });
    expect(refused).toMatchObject({ code: ChatCode.tooFast, content: '发送太频繁，请稍后再试' });

    clock.advance(1000);
    // The six tries refused before this cost nothing: one second gives back a full 10, so the
    // eleventh message is the one refused.
    expect(await burst(client, shop, 11)).toEqual(codes(10, 1));
    // Other requests are not counted.
    expect((await client.request({ op: 'conversations' })).code).toBe(ChatCode.ok);
  });

  it("gives each connection its own budget, and a shop's connection one per user it answers", async () => {
    const user = aUser(backend.app.repos);
    const shopId = newShop();
    const first = await connect(userCredentials(user.token));
    const second = await connect(userCredentials(user.token));
    expect(await burst(first, `pc_${shopId}`, 21)).toEqual(codes(20, 1));
    // Same user and shop, with no time passed: only the connection differs from the one that just
    // ran out.
    expect(await burst(second, `pc_${shopId}`, 1)).toEqual(codes(1, 0));

    const shop = await connect(merchantCredentials(shopId));
    const other = aUser(backend.app.repos);
    expect(await burst(shop, `app_${user.id}`, 21)).toEqual(codes(20, 1));
    // The same connection that was refused a moment ago still has all 20 for another user.
    expect(await burst(shop, `app_${other.id}`, 20)).toEqual(codes(20, 0));
  });
});
