/*
 * Tests the message centre through its HTTP calls, with data placed by the seed builders, plus
 * `addReply` directly and the sandbox doors that publish messages. Three kinds are counted apart:
 * notices, which reach all users but are marked read per user, and system messages and replies,
 * which belong to one recipient. Each test builds its own app, so counts start from the demo data
 * alone. `call` hands back the answer's body, where a refusal shows as a `code` such as 301 or
 * 401.
 */
import { describe, expect, it } from 'vitest';
import { sandboxNoticePath, sandboxSystemMessagePath } from '@velmora/protocol';
import { addReply } from '../src/domain/messageCentre.js';
import { aNotice, aReply, aSystemMessage, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp } from './harness.js';

describe('the message-centre counts', () => {
  it('count each user\'s unread system messages, replies and notices, and fall with the read marks', async () => {
    const { app, repos } = await buildTestApp();
    const me = aUser(repos);
    const other = aUser(repos);
    // The demo notices are read; only those published from here on count.
    for (const user of [me, other]) await call(app, '/api/message//notice/read/all', {}, { as: user });
    // The two notices have no recipient and count for both users; the messages and replies below
    // count only for the user in `to`.
    aNotice(repos);
    aNotice(repos);
    aSystemMessage(repos, { to: me });
    aSystemMessage(repos, { to: other });
    const reply = aReply(repos, { to: me });
    aReply(repos, { to: me });
    aReply(repos, { to: other });

    // One system message, two replies and two notices are addressed to `me` or to everyone. The
    // second call reports the reply count alone and must agree with it.
    expect((await call(app, '/api/message//new/get', {}, { as: me })).data).toEqual({ message: 1, comment: 2, notice: 2 });
    expect((await call(app, '/api/message/revert/new', {}, { as: me })).data).toEqual({ comment: 2 });

    // Marks one of the two replies, so `comment` falls from 2 to 1, while the two calls after it
    // empty their whole kinds.
    await call(app, '/api/message/revert/read', { id: reply }, { as: me });
    await call(app, '/api/message//notice/read/all', {}, { as: me });
    await call(app, '/api/message/sysMessage/read/all', {}, { as: me });
    expect((await call(app, '/api/message//new/get', {}, { as: me })).data).toEqual({ message: 0, comment: 1, notice: 0 });
    // Another user's marks are their own.
    expect((await call(app, '/api/message//new/get', {}, { as: other })).data).toEqual({ message: 1, comment: 1, notice: 2 });

    // Takes the one reply still unread out of the count, from 1 to 0.
    await call(app, '/api/message/revert/clear/all', {}, { as: me });
    expect((await call(app, '/api/message/revert/new', {}, { as: me })).data).toEqual({ comment: 0 });
  });

  it('need a signed-in user', async () => {
    const { app } = await buildTestApp();
    // Without `as` the call carries no user, and the refusal is read from the body's `code`.
    expect((await call(app, '/api/message//new/get', {})).code).toBe(401);
  });
});

describe('the message-centre lists', () => {
  it('page newest first with the number of pages and the asked size', async () => {
    const { app, repos } = await buildTestApp();
    const me = aUser(repos);
    // Later than the demo notices, which fill the end of the second page.
    for (let n = 0; n < 21; n += 1) aNotice(repos, { title: `公告${n}`, createdAt: 1_900_000_000_000 + n });
    const first = await call(app, '/api/message/notice/page', { page: 1, size: 20 }, { as: me });
    // `pageSize` is the number of pages, while `size` repeats the size asked for. The 21 notices
    // made here and 3 demo notices are 24, which fill two pages of 20.
    expect(first.data).toMatchObject({ pageSize: 2, size: 20 });
    expect(first.data.item).toHaveLength(20);
    // The last notice made has the latest time, 1_900_000_000_000 + 20, and so comes first.
    expect(first.data.item[0]).toMatchObject({ title: '公告20', createTimes: 1_900_000_000_020, isRead: 0 });
    const second = await call(app, '/api/message/notice/page', { page: 2, size: 20 }, { as: me });
    // The first page holds 公告20 down to 公告1, so 公告0 opens the second, ahead of the older demo
    // notices.
    expect(second.data.item[0].title).toBe('公告0');
    // 24 distinct ids over both pages show that no notice is repeated or dropped where the pages
    // meet.
    expect(new Set([...first.data.item, ...second.data.item].map((notice) => notice.id)).size).toBe(24);
  });

  it('show a reply with its replier, its kind and its post', async () => {
    const { app, repos } = await buildTestApp();
    const me = aUser(repos);
    // The picture is given as a bare path; the list must answer it as a full `http` address, as
    // checked below.
    const replier = aUser(repos, { name: '回复者', head: '/img/head.png' });
    aReply(repos, {
      to: me,
      from: replier,
      // Beyond the demo forum's comments, whose replies are seeded with them.
      commentId: 70_007,
      parentCommentId: 3,
      content: '同意',
      post: { id: 5, content: '帖子', images: ['/img/a.png', '/img/b.png'], createdAt: 1_800_000_000_000 },
      createdAt: 1_800_000_100_000,
    });
    const { data } = await call(app, '/api/message/revert/list', { page: 1, size: 20 }, { as: me });
    expect(data).toMatchObject({ pageSize: 1, size: 20 });
    const [row] = data.item;
    expect(row.isRead).toBe(0);
    // `parentCommentId` comes out as `pid`, and `createdAt` as `createTimes`, still in
    // milliseconds.
    expect(row.comment).toMatchObject({ id: 70_007, pid: 3, content: '同意', createTimes: 1_800_000_100_000 });
    expect(row.comment.customer).toMatchObject({ nickname: '回复者' });
    expect(row.comment.customer.head).toMatch(/^http:\/\/.+\/img\/head\.png$/);
    expect(row.comment.invitation).toMatchObject({ id: 5, content: '帖子', createTimes: 1_800_000_000_000 });
    // The images arrive as one comma-separated string, not as an array.
    expect(row.comment.invitation.images.split(',')).toHaveLength(2);
  });

  it.each([
    ['/api/message/revert/list', 0],
    ['/api/message/notice/page', 51],
  ] as const)('refuse a page size outside 1 to 50 (%s, %i)', async (path, size) => {
    const { app, repos } = await buildTestApp();
    // 0 and 51 are the first values outside each end of the range, one tried on each list.
    expect((await call(app, path, { page: 1, size }, { as: aUser(repos) })).code).toBe(301);
  });
});

describe('one notice or system message', () => {
  it('is read by opening it', async () => {
    const { app, repos } = await buildTestApp();
    const me = aUser(repos);
    const message = aSystemMessage(repos, { to: me });
    // Clears the demo notices first, so that the notice made next is the only unread one.
    await call(app, '/api/message//notice/read/all', {}, { as: me });
    const later = aNotice(repos, { title: '标题' });
    // The first opening still answers `isRead: 0`, the state before the call, and marks the notice
    // on the way. The second opening therefore answers 1.
    expect((await call(app, '/api/message/notice/get', { id: later }, { as: me })).data).toMatchObject({ title: '标题', isRead: 0 });
    expect((await call(app, '/api/message/notice/get', { id: later }, { as: me })).data.isRead).toBe(1);
    await call(app, '/api/message/sysMessage/get', { id: message }, { as: me });
    // Both the notice and the system message have now been opened, which alone brought their
    // counts to zero.
    expect((await call(app, '/api/message//new/get', {}, { as: me })).data).toEqual({ message: 0, comment: 0, notice: 0 });
  });

  it.each([
    ['a notice that does not exist', '/api/message/notice/get', '公告不存在'],
    ['a system message of another user', '/api/message/sysMessage/get', '消息不存在'],
    ['a reply to another user', '/api/message/revert/read', '回复不存在'],
  ] as const)('is refused for %s, and nothing is marked', async (_case, path, message) => {
    const { app, repos } = await buildTestApp();
    const owner = aUser(repos);
    // The message and the reply exist but belong to `owner`; only the notice id 999 matches
    // nothing.
    const ids = { notice: 999, message: aSystemMessage(repos, { to: owner }), reply: aReply(repos, { to: owner }) };
    const id = path.includes('notice') ? ids.notice : path.includes('sysMessage') ? ids.message : ids.reply;
    // A new user asks, not the owner. Another user's item gets the same kind of answer as a
    // missing one, so the caller does not learn that it exists.
    expect(await call(app, path, { id }, { as: aUser(repos) })).toEqual({ code: 301, message, data: null });
    // The owner's message and reply must still be unread. The notice count is left out, as the
    // demo notices add to it.
    expect((await call(app, '/api/message//new/get', {}, { as: owner })).data).toMatchObject({ message: 1, comment: 1 });
  });
});

describe('adding a reply', () => {
  it('tells nobody of a reply to oneself', async () => {
    const { repos } = await buildTestApp();
    const me = aUser(repos);
    const reply = { recipientId: me.id, replierId: me.id, commentId: 1, parentCommentId: 0, content: '自己', createdAt: 1 };
    // Replying to oneself is no error: `addReply` returns null and stores nothing, where the bad
    // input in the next test makes it throw.
    expect(addReply(repos, { ...reply, post: { id: 1, content: '', images: [], createdAt: 1 } })).toBeNull();
    expect(repos.replyMessages.count(me.id)).toBe(0);
  });

  it('refuses an empty reply and an unknown user', async () => {
    const { repos } = await buildTestApp();
    const me = aUser(repos);
    const post = { id: 1, content: '', images: [], createdAt: 1 };
    // The content is a single blank, which counts as empty.
    const reply = { recipientId: me.id, replierId: aUser(repos).id, commentId: 1, parentCommentId: 0, content: ' ', post, createdAt: 1 };
    expect(() => addReply(repos, reply)).toThrow('回复内容不能为空');
    // The content is made valid here, so that the unknown replier is the only thing left to
    // refuse.
    expect(() => addReply(repos, { ...reply, content: '好', replierId: 99_999 })).toThrow('用户不存在');
  });
});

describe('the sandbox message doors', () => {
  // `inject` lets a test choose the caller's address. Loopback is the default, because the doors
  // refuse other addresses.
  const postJson = (app: Awaited<ReturnType<typeof buildTestApp>>['app'], url: string, body: unknown, remoteAddress = '127.0.0.1') =>
    app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' }, remoteAddress });

  it('publish a notice and send a user a system message from loopback', async () => {
    const { app, repos } = await buildTestApp({ sandbox: true });
    const me = aUser(repos);
    // With the demo notices read, the count at the end shows just the one notice published through
    // the door.
    await call(app, '/api/message//notice/read/all', {}, { as: me });
    expect((await postJson(app, sandboxNoticePath, { title: '通知', content: '内容' })).json()).toMatchObject({ code: 200 });
    expect((await postJson(app, sandboxSystemMessagePath, { userId: me.id, content: '你好' })).json()).toMatchObject({ code: 200 });
    expect((await call(app, '/api/message//new/get', {}, { as: me })).data).toEqual({ message: 1, comment: 0, notice: 1 });
  });

  it.each([
    ['from another address', sandboxNoticePath, { title: 't', content: 'c' }, '10.0.0.9', 403],
    ['without a title', sandboxNoticePath, { content: 'c' }, '127.0.0.1', 301],
    ['whose body is no JSON object', sandboxNoticePath, ['t', 'c'], '127.0.0.1', 301],
    ['to an unknown user', sandboxSystemMessagePath, { userId: 99_999, content: 'c' }, '127.0.0.1', 301],
  ])('refuse a call %s', async (_case, path, body, remoteAddress, code) => {
    const { app } = await buildTestApp({ sandbox: true });
    // The array `['t', 'c']` is valid JSON but not an object, so it is refused like a missing
    // title. The foreign address gets 403 although its body is complete.
    expect((await postJson(app, path, body, remoteAddress)).json()).toMatchObject({ code });
  });

  it('do not exist outside sandbox mode', async () => {
    const { app } = await buildTestApp({ sandbox: false });
    // The HTTP status is checked here, not a `code` in the body: the same complete request from
    // loopback finds no route.
    expect((await postJson(app, sandboxNoticePath, { title: 't', content: 'c' })).statusCode).toBe(404);
  });
});
