/*
 * Drives a running backend through chat connections and checks what is stored, pushed and
 * answered. Most tests take a fresh user and merchant, connect both, send operations through one
 * client and compare its results with the frames the other receives. These tests share one backend
 * and database, so they rely on new parties, or on counts taken before and after, rather than on
 * empty tables. The restart test instead builds an app twice from one set of options, to show what
 * outlives an app instance.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChatMessage, ChatMessageType, ConversationList } from '@velmora/protocol';
import { buildApp } from '../src/app.js';
import { ChatCode } from '../src/chat/refusal.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { addMerchant, ChatClient, connectAs, merchantCredentials, uploadedChatFile, userCredentials } from './chatClient.js';
import { startTestBackend, temporaryBackendOptions, type TestBackend } from './server.js';

let backend: TestBackend;
const opened: ChatClient[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  // `splice(0)` empties the list while handing back its clients, so the next test starts with an
  // empty list and no client is closed twice.
  await Promise.all(opened.splice(0).map((client) => client.close()));
});

/**
 * Registers the client for closing after the test; a client made with `connectAs` directly has to
 * be closed some other way. The default address is read at call time, when `beforeAll` has already
 * set `backend`.
 */
async function connect(credentials: Parameters<typeof connectAs>[1], baseUrl = backend.baseUrl): Promise<ChatClient> {
  const client = await connectAs(baseUrl, credentials);
  opened.push(client);
  return client;
}

// Each test chats between parties of its own, so conversations start empty.
let lastShopId = 100;
/**
 * The counter rises before it is used, so the first shop is 101 with the chat id `pc_101`. It must
 * stay below 999, because a later test counts on `pc_999` being an unknown shop.
 */
function newMerchant(): { chatId: string; shopId: number } {
  lastShopId += 1;
  addMerchant(backend.app, lastShopId);
  return { chatId: `pc_${lastShopId}`, shopId: lastShopId };
}
function newUser(): { chatId: string; record: TestUser } {
  const record = aUser(backend.app.repos);
  return { chatId: `app_${record.id}`, record };
}

/**
 * Both parties are connected before the pair is returned, so a message sent by the test finds both
 * sides online.
 */
async function newPair() {
  const merchant = newMerchant();
  const user = newUser();
  return {
    userId: user.chatId,
    merchantId: merchant.chatId,
    record: user.record,
    user: await connect(userCredentials(user.record.token)),
    merchant: await connect(merchantCredentials(merchant.shopId)),
  };
}

/**
 * Counts the whole table, rows of earlier tests included, so the number means something only when
 * compared with one taken before the action. `pluck()` makes `get()` return the bare count instead
 * of a row object.
 */
const storedCount = () => backend.app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get();

const uploaded = (kind: Parameters<typeof uploadedChatFile>[1]) => uploadedChatFile(backend.app, kind);

/**
 * Payloads are functions because this table is evaluated while tests are being collected, before
 * `beforeAll` has started the backend that `uploaded` needs.
 */
const kinds: Array<[ChatMessageType, () => ChatMessage['payload']]> = [
  ['text', () => ({ text: '你好，这台相机还能租吗？' })],
  ['image', () => ({ url: uploaded('image'), width: 640, height: 480 })],
  ['video', () => ({ video: { url: uploaded('video'), duration: 12.5 }, thumbnail: { url: uploaded('image') } })],
  ['audio', () => ({ url: uploaded('audio'), duration: 3.2 })],
];

describe.each(kinds)('a %s message', (type, payloadOf) => {
  it.each(['user', 'merchant'] as const)('sent by the %s is stored, delivered to the peer and echoed back', async (from) => {
    const payload = payloadOf();
    const pair = await newPair();
    const [sender, receiver] = from === 'user' ? [pair.user, pair.merchant] : [pair.merchant, pair.user];
    const [senderId, receiverId] = from === 'user' ? [pair.userId, pair.merchantId] : [pair.merchantId, pair.userId];
    // Together with the check after the answer, this brackets the stored time, showing that it was
    // set while the request was under way.
    const before = Date.now();

    const result = await sender.request({ op: 'send', to: receiverId, type, payload });
    expect(result.code).toBe(ChatCode.ok);
    const stored = result.content as ChatMessage;
    expect(stored).toEqual({ messageId: expect.any(String), type, senderId, receiverId, timestamp: expect.any(Number), payload });
    expect(stored.timestamp).toBeGreaterThanOrEqual(before);
    expect(stored.timestamp).toBeLessThanOrEqual(Date.now());

    // The sender sees the stored message twice, as the result of its request and as a pushed
    // `message` frame; the receiver gets only the push.
    expect(await receiver.nextOp('message')).toEqual({ op: 'message', message: stored });
    expect(await sender.nextOp('message')).toEqual({ op: 'message', message: stored });
    // History returns messages strictly older than `lastTimestamp`, so without the extra
    // millisecond a message stored in the current one could be missing.
    const history = await receiver.request({ op: 'history', friendId: senderId, lastTimestamp: Date.now() + 1, limit: 26 });
    expect(history).toMatchObject({ code: ChatCode.ok, content: [stored] });
  });
});

describe('sending', () => {
  // The emoji text has a JavaScript `length` of 10,000, since each emoji takes two UTF-16 units,
  // yet it must pass as 5000 characters.
  it.each<[string, ChatMessageType, () => ChatMessage['payload']]>([
    ['text made only of blanks', 'text', () => ({ text: '   ' })],
    ['5000 characters, an emoji counting once', 'text', () => ({ text: '😀'.repeat(5000) })],
    ['an emoticon path', 'text', () => ({ text: '/static/emoticon/12.gif' })],
    ['an image without its size', 'image', () => ({ url: uploaded('image') })],
    ['a voice recording without its length', 'audio', () => ({ url: uploaded('audio') })],
    ['a video with the fixed poster', 'video', () => ({ video: { url: uploaded('video') }, thumbnail: { url: backend.app.publicAddress('/static/images/video-poster.png') } })],
  ])('accepts %s unchanged', async (_name, type, payloadOf) => {
    const payload = payloadOf();
    const { user, merchantId } = await newPair();
    expect(await user.request({ op: 'send', to: merchantId, type, payload })).toMatchObject({ code: 200, content: { payload } });
  });

  it('sets sender, id and time itself and keeps only the payload fields it knows', async () => {
    const { user, userId, merchantId } = await newPair();
    const before = Date.now();
    const url = uploaded('image');
    // The frame is written raw so that it can carry fields a send does not take. Its `reqId` is
    // therefore chosen by hand and the answer picked up with `resultFor(1)`.
    user.write(
      JSON.stringify({
        op: 'send',
        reqId: 1,
        to: merchantId,
        type: 'image',
        payload: { url, width: 10, onload: 'steal()' },
        senderId: 'pc_1',
        messageId: 'forged',
        timestamp: 1,
      }),
    );
    const stored = (await user.resultFor(1)).content as ChatMessage;
    expect(stored).toMatchObject({ senderId: userId, payload: { url, width: 10 } });
    // `toMatchObject` above tolerates extra properties, so the dropped field needs a check of its
    // own.
    expect(stored.payload).not.toHaveProperty('onload');
    expect(stored.messageId).not.toBe('forged');
    expect(stored.timestamp).toBeGreaterThanOrEqual(before);
  });

  it('tells each side only the conversation the message changed, with its unread total', async () => {
    const { user, merchant, userId, merchantId } = await newPair();
    const sent = (await user.request({ op: 'send', to: merchantId, type: 'text', payload: { text: '在吗' } })).content;
    // A party's own message does not count as unread for it: the sender's total stays 0 while the
    // merchant's rises to 1. Each side also sees the other as the conversation's `userId`.
    expect(await user.nextOp('conversationUpdated')).toEqual({
      op: 'conversationUpdated',
      content: { conversation: { userId: merchantId, unread: 0, lastMessage: sent }, unreadTotal: 0 },
    });
    expect(await merchant.nextOp('conversationUpdated')).toEqual({
      op: 'conversationUpdated',
      content: { conversation: { userId, unread: 1, lastMessage: sent }, unreadTotal: 1 },
    });
  });

  it("sends a busy shop one conversation per message, so what it receives does not grow with its conversations", async () => {
    const merchant = newMerchant();
    const shop = await connect(merchantCredentials(merchant.shopId));
    const users = await Promise.all([newUser(), newUser(), newUser()].map(async (user) => ({ ...user, client: await connect(userCredentials(user.record.token)) })));
    for (const user of users) await user.client.request({ op: 'send', to: merchant.chatId, type: 'text', payload: { text: '一' } });
    // Takes the updates caused by the first round out of the way, so that the next drain shows
    // only what the last message triggers.
    await shop.drain('conversationUpdated');

    const last = users[2];
    const sent = (await last.client.request({ op: 'send', to: merchant.chatId, type: 'text', payload: { text: '二' } })).content;
    // The first round left one unread message in each of three conversations. The second message
    // from the last user makes that conversation 2 and the total 1 + 1 + 2 = 4, and the other two
    // conversations are not sent again.
    expect(await shop.drain('conversationUpdated')).toEqual([
      { op: 'conversationUpdated', content: { conversation: { userId: last.chatId, unread: 2, lastMessage: sent }, unreadTotal: 4 } },
    ]);
  });

  it('delivers to every open connection of both parties, the sending one included', async () => {
    const pair = await newPair();
    // The same token opens a second connection for the same user, which must receive both what the
    // first connection sends and what the merchant replies.
    const secondUser = await connect(userCredentials(pair.record.token));
    const sent = (await pair.user.request({ op: 'send', to: pair.merchantId, type: 'text', payload: { text: '一' } })).content;
    for (const client of [pair.user, secondUser, pair.merchant]) expect((await client.nextOp('message')).message).toEqual(sent);

    const reply = (await pair.merchant.request({ op: 'send', to: pair.userId, type: 'text', payload: { text: '二' } })).content;
    // The next `message` frame has to be the reply, so this also shows that the first message was
    // not delivered twice to a connection.
    for (const client of [pair.user, secondUser, pair.merchant]) expect((await client.nextOp('message')).message).toEqual(reply);
  });

  it('delivers to no one else', async () => {
    const pair = await newPair();
    const bystanders = [await connect(userCredentials(newUser().record.token)), await connect(merchantCredentials(newMerchant().shopId))];
    await pair.user.request({ op: 'send', to: pair.merchantId, type: 'text', payload: { text: '私聊' } });
    await pair.merchant.request({ op: 'send', to: pair.userId, type: 'text', payload: { text: '收到' } });
    // Messages go both ways before this check, so a bystander on either side, another user or
    // another shop, would have had something to receive. Neither the message nor the conversation
    // update may reach them.
    for (const bystander of bystanders) {
      expect(await bystander.drain('message')).toEqual([]);
      expect(bystander.take('conversationUpdated')).toEqual([]);
    }
  });
});

describe('who may be written to', () => {
  // The codes tell the causes apart: `badFrame` for an id of the wrong form, `notAllowed` for a
  // party of the wrong kind, `unknownPeer` for a well-formed id that matches nobody. `pc_01` falls
  // under the first, so one shop cannot be addressed by two spellings.
  it.each<[string, 'user' | 'merchant', string, number, string]>([
    ['a user to another user', 'user', 'app_1', ChatCode.notAllowed, '只能给商家发消息'],
    ['a user to an unknown shop', 'user', 'pc_999', ChatCode.unknownPeer, '商家不存在'],
    ['a merchant to a shop', 'merchant', 'pc_1', ChatCode.notAllowed, '只能给用户发消息'],
    ['a merchant to an unknown user', 'merchant', 'app_99999', ChatCode.unknownPeer, '用户不存在'],
    ['anyone to an id of no form', 'user', 'admin', ChatCode.badFrame, '接收者 ID 无效'],
    ['anyone to a shop id with a leading zero', 'user', 'pc_01', ChatCode.badFrame, '接收者 ID 无效'],
  ])('refuses %s and stores nothing', async (_name, from, to, code, message) => {
    const pair = await newPair();
    const before = storedCount();
    const result = await pair[from].request({ op: 'send', to, type: 'text', payload: { text: '你好' } });
    expect(result).toMatchObject({ code, content: message });
    expect(storedCount()).toBe(before);
    expect(await pair[from].drain('message')).toEqual([]);
  });
});

describe('media addresses', () => {
  const elsewhere = 'https://media.test/a.png';
  // The picture rows differ in what disqualifies the address: the server, the absence of an upload
  // record, the recorded kind and the folder. The last row has a valid video, so only its poster
  // can cause the refusal.
  it.each<[string, ChatMessageType, () => ChatMessage['payload'], string]>([
    ['a picture on another server', 'image', () => ({ url: elsewhere }), '图片地址无效，请重新上传'],
    ['a picture of ours that was never uploaded', 'image', () => ({ url: backend.app.publicAddress('/uploads/chat/none.png') }), '图片地址无效，请重新上传'],
    ['a picture uploaded as a video', 'image', () => ({ url: uploaded('video') }), '图片地址无效，请重新上传'],
    ['a picture uploaded to another folder', 'image', () => ({ url: uploadedElsewhere() }), '图片地址无效，请重新上传'],
    ['a voice recording on another server', 'audio', () => ({ url: 'https://media.test/a.webm' }), '语音地址无效，请重新上传'],
    ['a video on another server', 'video', () => ({ video: { url: 'https://media.test/v.mp4' }, thumbnail: { url: uploaded('image') } }), '视频地址无效，请重新上传'],
    ['a video with a poster on another server', 'video', () => ({ video: { url: uploaded('video') }, thumbnail: { url: elsewhere } }), '视频封面地址无效，请重新上传'],
  ])('refuses %s and stores nothing', async (_name, type, payloadOf, message) => {
    const { user, merchantId } = await newPair();
    const before = storedCount();
    expect(await user.request({ op: 'send', to: merchantId, type, payload: payloadOf() })).toMatchObject({ code: ChatCode.badFrame, content: message });
    expect(storedCount()).toBe(before);
  });
});

/**
 * Adds only an upload record and writes no file. The kind is `image`, as a picture needs, so the
 * folder is what sets it apart from a chat upload. Time and a random number keep the paths of
 * repeated calls distinct.
 */
function uploadedElsewhere(): string {
  const path = `/uploads/customer/head/${Date.now()}-${Math.random()}.png`;
  backend.app.repos.uploads.record({ path, folder: 'customer/head', kind: 'image', client: '127.0.0.1', bytes: 1 }, Date.now());
  return backend.app.publicAddress(path);
}

describe('history', () => {
  // Writes straight to the repository, because a message sent through a client gets its time from
  // the server and these tests need known times.
  async function chatWithTimestamps() {
    const pair = await newPair();
    const add = (senderId: string, receiverId: string, timestamp: number) =>
      backend.app.repos.chatMessages.add({
        messageId: `m-${senderId}-${receiverId}-${timestamp}`,
        type: 'text',
        senderId,
        receiverId,
        timestamp,
        payload: { text: String(timestamp) },
      });
    for (const timestamp of [1000, 2000, 3000, 4000, 5000]) {
      // Alternates the direction: 2000 and 4000 divide evenly and come from the user, while 1000,
      // 3000 and 5000 come from the merchant. History thus has to join both directions.
      const fromUser = timestamp % 2000 === 0;
      add(fromUser ? pair.userId : pair.merchantId, fromUser ? pair.merchantId : pair.userId, timestamp);
    }
    // The user's chat with someone else stays out of this one.
    add(pair.userId, newMerchant().chatId, 3500);
    return { ...pair, add };
  }

  const timestampsOf = (content: unknown) => (content as ChatMessage[]).map((message) => message.timestamp);

  // In the first row 1000 to 4000 lie before 4500, and the limit of 2 keeps the newest two, 3000
  // and 4000. The message at 3500 belongs to another chat, so its appearance in a result would
  // mean conversations are mixed.
  it.each<[string, number, number, number[]]>([
    ['the latest ones before the timestamp, oldest first', 4500, 2, [3000, 4000]],
    ['all of them when the limit is larger', 4500, 26, [1000, 2000, 3000, 4000]],
    ['only those strictly older than the timestamp', 4000, 26, [1000, 2000, 3000]],
    ['nothing before the first message', 1000, 26, []],
  ])('answers %s', async (_name, lastTimestamp, limit, expected) => {
    const { user, merchant, userId, merchantId } = await chatWithTimestamps();
    const fromUser = await user.request({ op: 'history', friendId: merchantId, lastTimestamp, limit });
    expect(fromUser.code).toBe(200);
    expect(timestampsOf(fromUser.content)).toEqual(expected);
    // Both sides see the same conversation.
    const fromMerchant = await merchant.request({ op: 'history', friendId: userId, lastTimestamp, limit });
    expect(fromMerchant.content).toEqual(fromUser.content);
  });

  it('answers at most 100 messages however large the limit', async () => {
    const { user, userId, merchantId, add } = await chatWithTimestamps();
    // These are stored at 10,000 to 10,119. With 500 cut down to 100, the newest hundred begin at
    // 10,020.
    for (let i = 0; i < 120; i += 1) add(userId, merchantId, 10_000 + i);
    const result = await user.request({ op: 'history', friendId: merchantId, lastTimestamp: 20_000, limit: 500 });
    expect(timestampsOf(result.content)).toEqual(Array.from({ length: 100 }, (_, i) => 10_020 + i));
  });

  it('pages through messages stored in one millisecond, each exactly once, in the order they were sent', async () => {
    const { user, userId, merchantId } = await newPair();
    const texts = ['一', '二', '三', '四', '五'];
    // All five ask for the time 7000 but are expected to be stored as 7000 to 7004. Paging resumes
    // strictly before the oldest message seen, so equal times would lose messages wherever a page
    // ended between them.
    texts.forEach((text, i) =>
      backend.app.repos.chatMessages.add({
        messageId: `same-ms-${userId}-${i}`,
        type: 'text',
        senderId: i % 2 === 0 ? userId : merchantId,
        receiverId: i % 2 === 0 ? merchantId : userId,
        timestamp: 7000,
        payload: { text },
      }),
    );
    const pages: ChatMessage[][] = [];
    let before = 10_000;
    // With a limit of 2 the pages come as 7003 and 7004, then 7001 and 7002, then 7000 alone, then
    // an empty one that ends the loop. Each older page goes to the front, so the flattened result
    // runs in sending order.
    for (;;) {
      const page = (await user.request({ op: 'history', friendId: merchantId, lastTimestamp: before, limit: 2 })).content as ChatMessage[];
      if (page.length === 0) break;
      pages.unshift(page);
      before = page[0].timestamp;
    }
    expect(pages.flat().map((message) => message.payload)).toEqual(texts.map((text) => ({ text })));
    expect(timestampsOf(pages.flat())).toEqual([7000, 7001, 7002, 7003, 7004]);
  });

  it('answers a sent message with the time it was stored under, the same as history shows', async () => {
    const { user, merchantId } = await newPair();
    // The three sends start without waiting for one another, so they may well fall in the same
    // millisecond; the answers must still carry three different times.
    const sent = await Promise.all(['甲', '乙', '丙'].map((text) => user.request({ op: 'send', to: merchantId, type: 'text', payload: { text } })));
    // The margin of a second leaves room for stored times that were moved past the clock to keep
    // them distinct.
    const history = await user.request({ op: 'history', friendId: merchantId, lastTimestamp: Date.now() + 1000, limit: 26 });
    expect(history.content).toEqual(sent.map((answer) => answer.content));
    expect(new Set(timestampsOf(history.content)).size).toBe(3);
  });

  it.each([0, -1, 1.5, '5', null])('refuses the limit %s', async (limit) => {
    const { user, merchantId } = await newPair();
    // Written raw because some of these limits are not numbers, which lets the server's own check
    // of the frame be tested.
    user.write(JSON.stringify({ op: 'history', reqId: 3, friendId: merchantId, lastTimestamp: Date.now(), limit }));
    expect(await user.resultFor(3)).toMatchObject({ code: ChatCode.badFrame });
  });
});

describe('read marks and conversations', () => {
  it('counts unread messages per conversation and in total, newest conversation first, until they are read', async () => {
    const user = newUser();
    const [a, b] = [newMerchant(), newMerchant()];
    const userClient = await connect(userCredentials(user.record.token));
    const [aClient, bClient] = [await connect(merchantCredentials(a.shopId)), await connect(merchantCredentials(b.shopId))];
    const text = (body: string) => ({ op: 'send', to: user.chatId, type: 'text', payload: { text: body } }) as const;

    await aClient.request(text('a1'));
    await aClient.request(text('a2'));
    const fromB = (await bClient.request(text('b1'))).content;
    // This reply makes `a` the newest conversation although b1 came after a2, so the list order
    // follows the last message in either direction. Replying does not mark anything as read: `a`
    // still shows 2 unread below.
    const reply = (await userClient.request({ op: 'send', to: a.chatId, type: 'text', payload: { text: '好的' } })).content;

    const list = (await userClient.request({ op: 'conversations' })).content as ConversationList;
    expect(list).toEqual({
      conversations: [
        { userId: a.chatId, unread: 2, lastMessage: reply },
        { userId: b.chatId, unread: 1, lastMessage: fromB },
      ],
      unreadTotal: 3,
    });
    expect((await aClient.request({ op: 'conversations' })).content).toEqual({
      conversations: [{ userId: user.chatId, unread: 1, lastMessage: reply }],
      unreadTotal: 1,
    });

    // Discards the updates from the messages above, so that the next `conversationUpdated` is the
    // one `markRead` causes.
    userClient.take('conversationUpdated');
    expect(await userClient.request({ op: 'markRead', friendId: a.chatId })).toMatchObject({ code: 200 });
    // Reading the two messages from `a` brings the total from 3 down to 1, the message from `b`.
    // The last message stays in the conversation, since only the mark changes.
    expect((await userClient.nextOp('conversationUpdated')).content).toEqual({
      conversation: { userId: a.chatId, unread: 0, lastMessage: reply },
      unreadTotal: 1,
    });
    expect((await userClient.request({ op: 'conversations' })).content).toMatchObject({ unreadTotal: 1 });
    // The merchant's own unread count is its own.
    expect((await aClient.request({ op: 'conversations' })).content).toMatchObject({ unreadTotal: 1 });
    // The marks are stored, not held by the connection.
    const again = await connect(userCredentials(user.record.token));
    expect((await again.request({ op: 'conversations' })).content).toMatchObject({ unreadTotal: 1 });
  });

  it('answers an empty list to a party that has not chatted', async () => {
    const client = await connect(userCredentials(newUser().record.token));
    expect((await client.request({ op: 'conversations' })).content).toEqual({ conversations: [], unreadTotal: 0 });
  });
});

describe('a restart of the service', () => {
  it('closes open connections and keeps every message and read mark', async () => {
    const { options, remove } = await temporaryBackendOptions();
    // Both starts use the same `options`, so the second app opens what the first one stored. Port
    // 0 lets the system pick a free port, which is why the address is read only after `listen`.
    const start = async () => {
      const app = await buildApp(options);
      await app.listen({ host: '127.0.0.1', port: 0 });
      return { app, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
    };
    try {
      const first = await start();
      const user = aUser(first.app.repos);
      // Connects without the `connect` helper, so `afterEach` does not close these clients;
      // closing the app is what must end them.
      const userClient = await connectAs(first.baseUrl, userCredentials(user.token));
      const merchantClient = await connectAs(first.baseUrl, merchantCredentials(1));
      const sent = (await userClient.request({ op: 'send', to: 'pc_1', type: 'text', payload: { text: '重启前' } })).content;
      await merchantClient.request({ op: 'send', to: `app_${user.id}`, type: 'text', payload: { text: '收到' } });
      await userClient.request({ op: 'markRead', friendId: 'pc_1' });
      await first.app.close();
      // These promises settle only when the connections end, so a service that left them open
      // would make the test time out here.
      await Promise.all([userClient.closed, merchantClient.closed]);

      const second = await start();
      try {
        const again = await connectAs(second.baseUrl, userCredentials(user.token));
        const history = await again.request({ op: 'history', friendId: 'pc_1', lastTimestamp: Date.now() + 1, limit: 26 });
        expect((history.content as ChatMessage[]).map((message) => message.payload)).toEqual([{ text: '重启前' }, { text: '收到' }]);
        expect((history.content as ChatMessage[])[0]).toEqual(sent);
        // The user marked the chat read before the restart and the merchant did not, so the user's
        // total must be 0 and the merchant's still 1.
        expect((await again.request({ op: 'conversations' })).content).toMatchObject({ unreadTotal: 0 });
        const merchantAgain = await connectAs(second.baseUrl, merchantCredentials(1));
        expect((await merchantAgain.request({ op: 'conversations' })).content).toMatchObject({ unreadTotal: 1 });
      } finally {
        // The inner `finally` runs before the outer one, so the second app is closed before its
        // temporary data is removed, even when an expectation fails.
        await second.app.close();
      }
    } finally {
      await remove();
    }
  });
});
