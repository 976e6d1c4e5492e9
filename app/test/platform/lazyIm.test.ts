/*
 * Tests a chat client that can be used at once while its real code is imported on first need.
 * Calls made before the import finishes must keep their order and reach the real client, and a
 * failed import must not spoil later calls. Some cases replace the imported module with a factory
 * that counts loads, so the mock is removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { platform, type ImClient, type ReceivedMessage } from '@/platform';
import { lazyIm } from '@/platform/browser/lazyIm';
import { useBackend, freshAppForEachCase, waitFor } from '../support/app';
import { connectMerchant, type Merchant } from './chatSupport';

const backend = useBackend();
freshAppForEachCase();

let user: User;
let merchant: Merchant;
let client: ImClient;
/**
 * A function, because user is replaced before each case and the id must be read at the time of
 * use.
 */
const me = () => `app_${user.id}`;

beforeEach(async () => {
  user = aUser(backend().app.repos);
  platform.storage.set('User', user);
  merchant = await connectMerchant(backend().baseUrl, 1);
  client = lazyIm.createClient();
});
afterEach(async () => {
  vi.doUnmock('@/platform/browser/im');
  // A rejected disconnect is swallowed so that the merchant is still closed.
  await client.disconnect().catch(() => undefined);
  await merchant.close();
});

describe('the chat client whose code loads on first use', () => {
  it('keeps listeners and messages made before its code is in, in their order', async () => {
    const received: ReceivedMessage[] = [];
    const dropped: ReceivedMessage[] = [];
    // Kept in a constant because off has to be given the same function that on received.
    const drop = (message: ReceivedMessage) => dropped.push(message);
    client.on('receivedPrivateMessage', (message) => received.push(message));
    client.on('receivedPrivateMessage', drop);
    client.off('receivedPrivateMessage', drop);
    const first = client.createTextMessage({ text: '一' });
    const connecting = client.connect({ id: me(), data: { avatar: user.head, name: user.name } });
    // Both sends are issued before connect is awaited, so they have to be held until the
    // connection is ready and then go out in this order.
    const sent = [client.sendPrivateMessage(merchant.id, first), client.sendPrivateMessage(merchant.id, client.createTextMessage({ text: '二' }))];
    await connecting;
    await Promise.all(sent);
    await waitFor(() => merchant.received.length === 2);
    expect(merchant.received.map((message) => message.type === 'text' && message.payload.text)).toEqual(['一', '二']);
    await merchant.send(me(), 'text', { text: '您好' });
    // The user's own messages come back as echoes in the same array, so the merchant's is looked
    // for by sender and not by position.
    await waitFor(() => received.some((message) => message.senderId === merchant.id));
    expect(dropped).toEqual([]);
  });

  it('refuses a message it did not create', async () => {
    await client.connect({ id: me(), data: { avatar: user.head, name: user.name } });
    await expect(client.sendPrivateMessage(merchant.id, { type: 'text' })).rejects.toMatchObject({ code: 400 });
  });

  it('fails a call when its code cannot load, and loads it for the next', async () => {
    let fetches = 0;
    vi.doMock('@/platform/browser/im', async (original) => {
      fetches += 1;
      // The first load fails and the second returns the real module, so the first connect gives
      // 408, the next succeeds and the count ends at 2.
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    await expect(client.connect({ id: me(), data: { avatar: user.head, name: user.name } })).rejects.toMatchObject({ code: 408 });
    await expect(client.connect({ id: me(), data: { avatar: user.head, name: user.name } })).resolves.toBeUndefined();
    expect(fetches).toBe(2);
  });

  it('disconnects a client never used without loading its code', async () => {
    let fetches = 0;
    vi.doMock('@/platform/browser/im', async (original) => {
      fetches += 1;
      return original();
    });
    // Created after the counting mock is in place, so a load caused by this client would show in
    // the count.
    const unused = lazyIm.createClient();
    await expect(unused.disconnect()).resolves.toEqual({ code: 200, content: 'disconnected' });
    expect(fetches).toBe(0);
  });
});
