/*
 * Runs the platform's chat client against a live backend, with a merchant on a second connection
 * as the other party. Before a case starts, a new user is stored under 'User' and the merchant is
 * connected; the client reads its identity from that stored user, so connecting comes after.
 * Events arrive on their own time, so cases collect them in arrays and poll with waitFor. The
 * user, merchant and id are shared module variables replaced for each case, so the cases cannot
 * run concurrently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConversationList, User } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { platform, type ImClient, type ReceivedMessage } from '@/platform';
import { useBackend, freshAppForEachCase, waitFor } from '../support/app';
import { connectMerchant, useRecordedImClients, type Merchant } from './chatSupport';

const backend = useBackend();
freshAppForEachCase();
// The returned list is not needed here; the call is made for its hooks, which install the browser
// chat client before a case and disconnect the clients it created afterwards. That is why the
// cases do not disconnect their own.
useRecordedImClients();

let user: User;
let merchant: Merchant;
let me: string;

/**
 * Listeners are attached before connecting so that nothing delivered right after the connection
 * opens is missed. The returned arrays keep growing after this function resolves.
 */
async function connectedClient(): Promise<{ client: ImClient; received: ReceivedMessage[]; updates: ConversationList[] }> {
  const client = platform.im.createClient();
  const received: ReceivedMessage[] = [];
  const updates: ConversationList[] = [];
  client.on('receivedPrivateMessage', (message) => received.push(message));
  client.on('conversationsUpdated', (list) => updates.push(list));
  await client.connect({ id: me, data: { avatar: user.head, name: user.name } });
  return { client, received, updates };
}

beforeEach(async () => {
  user = aUser(backend().app.repos);
  // App users carry the prefix app_ in chat and merchants pc_, so shop 1 below is pc_1. The id has
  // to agree with the stored user, or connecting is refused with 401.
  me = `app_${user.id}`;
  platform.storage.set('User', user);
  merchant = await connectMerchant(backend().baseUrl, 1);
});
afterEach(() => merchant.close());

describe('connecting', () => {
  it('is confirmed for the stored user', async () => {
    await expect(connectedClient()).resolves.toBeDefined();
  });

  it.each([
    ['a token the service does not know', () => platform.storage.set('User', { ...user, token: 'not-a-session' })],
    ['nobody stored', () => platform.storage.remove('User')],
    ["an id that is not the stored user's", () => (me = 'app_999999')],
  ])('is refused with %s', async (_case, arrange) => {
    // The rows are functions because user has no value yet when the table is built. The last one
    // overwrites me, so this must run before connect reads it; the next beforeEach sets it again.
    arrange();
    const client = platform.im.createClient();
    await expect(client.connect({ id: me, data: { avatar: '', name: '' } })).rejects.toMatchObject({ code: 401 });
    // After a refused connect, a call is expected to fail at once with 410 and not wait for a
    // connection.
    await expect(client.latestConversations()).rejects.toMatchObject({ code: 410 });
  });

  it('fails when the service cannot be reached', async () => {
    const { setPageOrigin } = await import('../support/app');
    setPageOrigin('http://127.0.0.1:9');
    try {
      await expect(platform.im.createClient().connect({ id: me, data: { avatar: '', name: '' } })).rejects.toMatchObject({ code: 408 });
    } finally {
      // The page origin outlives the case, so it is put back even when the expectation fails;
      // otherwise later cases would call the unreachable address.
      setPageOrigin(backend().baseUrl);
    }
  });

  it('after disconnect answers every call with a failure', async () => {
    const { client } = await connectedClient();
    await expect(client.disconnect()).resolves.toEqual({ code: 200, content: 'disconnected' });
    await expect(client.history({ friendId: merchant.id, lastTimestamp: Date.now(), limit: 5 })).rejects.toMatchObject({ code: 410 });
  });
});

describe('messages', () => {
  it('a sent text reaches the merchant and comes back to the sender as its echo', async () => {
    const { client, received } = await connectedClient();
    // The text is two spaces, which shows that the client and the service neither trim nor reject
    // blank text.
    await client.sendPrivateMessage(merchant.id, client.createTextMessage({ text: '  ' }));
    const echo = await waitFor(() => received[0]);
    expect(echo).toMatchObject({ type: 'text', senderId: me, receiverId: merchant.id, payload: { text: '  ' } });
    // Reading merchant.received moves newly arrived frames into its array, so the repeated reads
    // by waitFor are what make the length grow.
    await waitFor(() => merchant.received.length === 1);
    expect(merchant.received[0].messageId).toBe(echo.messageId);
  });

  it("a merchant's message arrives as a received private message", async () => {
    const { received } = await connectedClient();
    await merchant.send(me, 'text', { text: '您好' });
    expect(await waitFor(() => received[0])).toMatchObject({ senderId: merchant.id, receiverId: me, payload: { text: '您好' } });
  });

  it('sending to another app user is refused', async () => {
    // The other user really exists in the backend, so the 403 is about who may be written to and
    // not about an unknown id.
    const { client } = await connectedClient();
    const other = aUser(backend().app.repos);
    await expect(client.sendPrivateMessage(`app_${other.id}`, client.createTextMessage({ text: '嗨' }))).rejects.toMatchObject({ code: 403 });
  });

  it('a message the client did not create is refused before anything is sent', async () => {
    const { client } = await connectedClient();
    await expect(client.sendPrivateMessage(merchant.id, { type: 'text' })).rejects.toMatchObject({ code: 400 });
  });

  it('history gives the latest messages before the moment, oldest first', async () => {
    for (const text of ['一', '二', '三']) await merchant.send(me, 'text', { text });
    const { client } = await connectedClient();
    // The moment itself is excluded, so adding 1 ms keeps a message stored in the current
    // millisecond. With three messages and a limit of 2, the oldest one drops out.
    const latest = await client.history({ friendId: merchant.id, lastTimestamp: Date.now() + 1, limit: 2 });
    expect(latest.code).toBe(200);
    expect(latest.content.map((message) => message.type === 'text' && message.payload.text)).toEqual(['二', '三']);
    // The oldest timestamp of one page is the cursor for the page before it, and the strict
    // comparison means a message already shown does not come back.
    const before = await client.history({ friendId: merchant.id, lastTimestamp: latest.content[0].timestamp, limit: 26 });
    expect(before.content.every((message) => message.timestamp < latest.content[0].timestamp)).toBe(true);
  });
});

describe('conversations and read marks', () => {
  it('counts unread messages per peer and in total, and a read mark clears them', async () => {
    // Both messages are sent before the app user connects, so the count of 2 comes from what the
    // service stored.
    await merchant.send(me, 'text', { text: '一' });
    await merchant.send(me, 'text', { text: '二' });
    const { client, updates } = await connectedClient();
    const { content } = await client.latestConversations();
    expect(content).toMatchObject({ unreadTotal: 2, conversations: [{ userId: merchant.id, unread: 2, lastMessage: { payload: { text: '二' } } }] });

    await client.markPrivateMessageAsRead(merchant.id);
    // waitFor takes the latest update as soon as there is one, so this relies on no update being
    // raised between connecting and the read mark.
    expect(await waitFor(() => updates.at(-1))).toMatchObject({ unreadTotal: 0, conversations: [{ userId: merchant.id, unread: 0 }] });
  });

  it('a new message raises a conversations update', async () => {
    const { updates } = await connectedClient();
    await merchant.send(me, 'text', { text: '到货了' });
    expect(await waitFor(() => updates.at(-1))).toMatchObject({ unreadTotal: 1 });
  });
});

describe('media messages', () => {
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (char) => char.charCodeAt(0),
  );
  // The upload endpoint looks at a file's first bytes: an MP4's `ftyp` box, a WebM's EBML header.
  const mp4 = Uint8Array.from([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, ...new Uint8Array(52)]);
  // Zeros pad the header to 64 bytes, 4 + 60, the same length as the MP4's 12 + 52.
  const webm = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, ...new Uint8Array(60)]);

  async function stored(url: string): Promise<number> {
    return (await fetch(url)).status;
  }

  it.each([
    ['image', (client: ImClient) => client.createImageMessage({ file: new File([png], 'dot.png', { type: 'image/png' }) })],
    ['video', (client: ImClient) => client.createVideoMessage({ file: new File([mp4], 'clip.mp4', { type: 'video/mp4' }) })],
    [
      'audio',
      (client: ImClient) =>
        client.createAudioMessage({ file: { file: new Blob([webm], { type: 'audio/webm;codecs=opus' }), durationMs: 12900 } }),
    ],
  ] as const)('a %s is uploaded to the chat folder and sent with its address', async (type, create) => {
    const { client, received } = await connectedClient();
    // The upload happens as part of the send, so the stored address is first seen in the echo.
    await client.sendPrivateMessage(merchant.id, create(client));
    const echo = await waitFor(() => received[0]);
    expect(echo.type).toBe(type);
    // A video has two stored files, the clip and its thumbnail. The text branch is there for the
    // type checker, as the type was compared just above.
    const urls =
      echo.type === 'video' ? [echo.payload.video.url, echo.payload.thumbnail.url] : echo.type === 'text' ? [] : [echo.payload.url];
    for (const url of urls) expect(await stored(url)).toBe(200);
    // The recording is given in milliseconds and sent in seconds: 12900 becomes 12.9.
    if (echo.type === 'audio') expect(echo.payload.duration).toBe(12.9);
    if (type !== 'video') expect(urls[0]).toContain('/chat/');
  });

  it('a file the upload endpoint refuses fails the send with its message', async () => {
    const { client, received } = await connectedClient();
    const message = client.createImageMessage({ file: new File(['plain text'], 'note.txt', { type: 'text/plain' }) });
    // Creating the message succeeds even with a text file; the refusal surfaces when the send
    // tries to upload it.
    await expect(client.sendPrivateMessage(merchant.id, message)).rejects.toMatchObject({ code: 301 });
    expect(received).toEqual([]);
  });
});
