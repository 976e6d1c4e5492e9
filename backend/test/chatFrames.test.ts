/*
 * Drives a running test backend over real WebSocket connections and checks how chat answers frames
 * it cannot accept and what reaches the log meanwhile. The first suite shares one signed-in client
 * and one stored message, so a case must leave the connection usable and the message table
 * unchanged. The other two suites start backends whose log stream is captured in an array and then
 * search what was logged. Refusals arrive as result frames matched by request id, while a frame
 * too big for the socket shows up as a close code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxChatFrameBytes } from '@velmora/protocol';
import { ChatCode } from '../src/chat/refusal.js';
import { DEFAULT_MERCHANT_PASSWORD } from '../src/settings.js';
import { maxSocketFrameBytes } from '../src/ws/plugin.js';
import { ChatClient, connectAs, merchantCredentials, userCredentials } from './chatClient.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { startTestBackend, type TestBackend } from './server.js';

/**
 * Leaves type and payload loose so that a case can build frames the protocol types would reject.
 */
const send = (reqId: number, type: string, payload: unknown) => ({ op: 'send', reqId, to: 'pc_1', type, payload });
const url = 'https://media.test/a';

describe('a faulty frame', () => {
  let backend: TestBackend;
  let client: ChatClient;
  beforeAll(async () => {
    backend = await startTestBackend();
    client = await connectAs(backend.baseUrl, userCredentials(aUser(backend.app.repos).token));
    // The cases look for this one message in the history afterwards. It takes request id 1 of the
    // client's own counter. Later the counter overlaps the ids written by hand below, which does
    // no harm because each result is taken before the next frame goes out.
    await client.request({ op: 'send', to: 'pc_1', type: 'text', payload: { text: '已存的消息' } });
  });
  afterAll(async () => {
    await client.close();
    await backend.close();
  });

  // Reads the table directly rather than through chat, and `pluck` yields the bare number instead
  // of a row object.
  const storedCount = () => backend.app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get();

  // The first number is the reqId expected in the answer. It is 0 where the frame has no usable
  // id, but also for the binary and the oversized frame, although these carry 5 and 6: they are
  // refused without their id being echoed. The text of 5001 characters is one past its limit and
  // must fail as a bad frame, not as too large.
  it.each<[string, string | Buffer | object, number, number, string]>([
    ['text that is not JSON', 'hello', 0, ChatCode.badFrame, '帧须为 JSON 文本'],
    ['JSON that is not an object', '[1,2]', 0, ChatCode.badFrame, '帧格式有误'],
    ['a binary frame', Buffer.from('{"op":"conversations","reqId":5}'), 0, ChatCode.badFrame, '只接受文本帧'],
    ['a frame over the size limit', JSON.stringify(send(6, 'text', { text: 'x'.repeat(maxChatFrameBytes) })), 0, ChatCode.tooLarge, `帧不能超过 ${maxChatFrameBytes} 字节`],
    ['an unknown op', { op: 'dance', reqId: 7 }, 7, ChatCode.badFrame, '未知的操作'],
    ['a request without reqId', { op: 'conversations' }, 0, ChatCode.badFrame, 'reqId须为整数'],
    ['a second auth', { op: 'auth', credentials: { kind: 'user', token: 'x' } }, 0, ChatCode.badFrame, '连接已登录'],
    ['an unknown message type', send(8, 'file', { url }), 8, ChatCode.badFrame, '消息类型须为 text、image、video 或 audio'],
    ['a send without receiver', { op: 'send', reqId: 9, type: 'text', payload: { text: '你好' } }, 9, ChatCode.badFrame, '接收者无效'],
    ['a payload that is not an object', send(10, 'text', '你好'), 10, ChatCode.badFrame, '消息内容格式有误'],
    ['an empty text', send(11, 'text', { text: '' }), 11, ChatCode.badFrame, '文本消息不能为空'],
    ['a text that is not a string', send(12, 'text', { text: 42 }), 12, ChatCode.badFrame, '文本消息不能为空'],
    ['a text of 5001 characters', send(13, 'text', { text: '字'.repeat(5001) }), 13, ChatCode.badFrame, '文本消息不能超过 5000 字'],
    ['an image without url', send(14, 'image', {}), 14, ChatCode.badFrame, '图片地址无效'],
    ['an image at a javascript: address', send(15, 'image', { url: 'javascript:alert(1)' }), 15, ChatCode.badFrame, '图片地址须为 http 或 https 地址'],
    ['an image with a size that is not a number', send(16, 'image', { url, width: '640' }), 16, ChatCode.badFrame, 'width 须为不小于 0 的数'],
    ['a video without poster', send(17, 'video', { video: { url } }), 17, ChatCode.badFrame, '视频封面格式有误'],
    ['a video at a file: address', send(18, 'video', { video: { url: 'file:///etc/passwd' }, thumbnail: { url } }), 18, ChatCode.badFrame, '视频地址须为 http 或 https 地址'],
    ['a voice recording of negative length', send(19, 'audio', { url, duration: -1 }), 19, ChatCode.badFrame, 'duration 须为不小于 0 的数'],
    ['a history without timestamp', { op: 'history', reqId: 20, friendId: 'pc_1', limit: 26 }, 20, ChatCode.badFrame, 'lastTimestamp 须为数字'],
    ['a read mark without peer', { op: 'markRead', reqId: 21 }, 21, ChatCode.badFrame, 'friendId无效'],
  ])('answers %s with a refusal, keeps the connection and loses nothing', async (_name, frame, reqId, code, content) => {
    const before = storedCount();
    client.write(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
    // Waiting for the answer first means the count below is read after the frame was dealt with.
    expect(await client.resultFor(reqId)).toEqual({ op: 'result', reqId, code, content });
    expect(storedCount()).toBe(before);
    // The bound lies just past the present, so the stored message falls before it. Matching
    // against a list of one also fails if a second message has slipped in.
    const history = await client.request({ op: 'history', friendId: 'pc_1', lastTimestamp: Date.now() + 1, limit: 26 });
    expect(history.content).toMatchObject([{ payload: { text: '已存的消息' } }]);
  });

  it('closes only the connection whose frame is beyond what the socket reads, and serves the others', async () => {
    // Uses a connection of its own because it will be cut off; the shared client then shows that
    // others are still served.
    const greedy = await connectAs(backend.baseUrl, merchantCredentials(1));
    greedy.write('x'.repeat(maxSocketFrameBytes + 1));
    // 1009 is the WebSocket close code for a message that is too big.
    expect((await greedy.closed).code).toBe(1009);
    expect((await client.request({ op: 'conversations' })).code).toBe(ChatCode.ok);
  });
});

describe('what the service writes to its log', () => {
  const lines: string[] = [];
  let backend: TestBackend;
  let user: TestUser;
  beforeAll(async () => {
    backend = await startTestBackend({ logStream: { write: (line) => void lines.push(line) } });
    user = aUser(backend.app.repos);
  });
  afterAll(() => backend.close());

  it('holds no message text, token or password, even when storage fails half-way', async () => {
    // ASCII, so that no escaping in the log could hide it.
    const text = 'private-note-7781';
    const userClient = await connectAs(backend.baseUrl, userCredentials(user.token));
    const merchantClient = await connectAs(backend.baseUrl, merchantCredentials(1));
    // One message in each direction, so that the user has an unread one from the shop for
    // `markRead` to work on later.
    await userClient.request({ op: 'send', to: 'pc_1', type: 'text', payload: { text } });
    await merchantClient.request({ op: 'send', to: `app_${user.id}`, type: 'text', payload: { text: 'reply' } });
    const wrongPassword = 'Guess-2026-x';
    // Opened without `connectAs`, which would throw on the refusal. Waiting for the close ensures
    // the attempt has been handled before the log is read.
    await ChatClient.open(backend.baseUrl).then(async (guesser) => {
      guesser.write({ op: 'auth', credentials: merchantCredentials(1, wrongPassword) });
      await guesser.closed;
    });

    // Messages can still be written, their conversation rows no longer.
    backend.app.db.exec('DROP TABLE chat_conversations');
    const failed = await userClient.request({ op: 'send', to: 'pc_1', type: 'text', payload: { text } });
    expect(failed).toMatchObject({ code: ChatCode.serverError, content: '服务器开小差了，请稍后再试' });
    expect((await userClient.request({ op: 'markRead', friendId: 'pc_1' })).code).toBe(ChatCode.serverError);
    // Neither write went half-way.
    const rows = backend.app.db.prepare('SELECT sender_id AS sender, is_read AS isRead FROM chat_messages ORDER BY id').all();
    // A send left half done would add a third row, and a half-done `markRead` would show isRead 1
    // on the row from pc_1.
    expect(rows).toEqual([
      { sender: `app_${user.id}`, isRead: 0 },
      { sender: 'pc_1', isRead: 0 },
    ]);
    await Promise.all([userClient.close(), merchantClient.close()]);

    const log = lines.join('');
    // Proves that the log was captured and the failure reached it; with an empty log the checks
    // below would pass without meaning anything.
    expect(log).toContain('chat request failed');
    for (const secret of [text, user.token, DEFAULT_MERCHANT_PASSWORD, wrongPassword]) expect(log).not.toContain(secret);
  });
});

describe('the log of a refused frame', () => {
  const records: Array<Record<string, unknown>> = [];
  let backend: TestBackend;
  beforeAll(async () => {
    // Parsing needs one complete JSON record per write; anything else throws here.
    backend = await startTestBackend({ logStream: { write: (line) => void records.push(JSON.parse(line)) } });
  });
  afterAll(() => backend.close());

  it.each([
    ['over the chat limit', maxChatFrameBytes + 1, 'open'],
    ['over what the socket reads', maxSocketFrameBytes + 1, 'closed'],
  ])('holds no error and no stack for a frame %s', async (_name, bytes, connection) => {
    // Both cases share the backend, and its stream writes into this very array, so it is emptied
    // in place rather than replaced.
    records.splice(0);
    const client = await connectAs(backend.baseUrl, merchantCredentials(1));
    client.write('x'.repeat(bytes));
    if (connection === 'open') expect(await client.resultFor(0)).toMatchObject({ code: ChatCode.tooLarge });
    else expect((await client.closed).code).toBe(1009);
    // In the second case the connection is already gone, and this resolves at once from the
    // settled `closed` promise.
    await client.close();
    const logged = JSON.stringify(records);
    // Matches a stack field by its key, or a stack line by its shape, such as "at run
    // (app.js:10:5)", wherever it sits in a record.
    expect(logged).not.toMatch(/"stack"|\bat .+:\d+:\d+/);
    // pino's levels: 50 is error.
    expect(records.filter((record) => Number(record.level) >= 50)).toEqual([]);
  });
});
