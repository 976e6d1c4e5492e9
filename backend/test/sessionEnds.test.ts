/*
 * Runs a live backend and checks that a session's end reaches both its HTTP token and its open
 * chat connections. Each test makes its own accounts, connects chat clients with their tokens,
 * ends sessions through a route or through app.sessions, then looks at what the clients received.
 * An ended connection must get a refused message with the reason and then close, while unrelated
 * connections keep answering. Clients are collected in a shared list and closed after each test;
 * the backend lives for the whole run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { chatCloseCodes } from '../src/chat/socket.js';
import { call } from './call.js';
import { ChatClient, connectAs, merchantCredentials, userCredentials } from './chatClient.js';
import { aUser } from '../src/seed/builders/index.js';
import { startTestBackend, type TestBackend } from './server.js';
import { imageCodeFor, smsCodeFor } from './signInCodes.js';

const frozenMessage = '该账户已冻结，请先解冻';
const endedMessage = '登录已失效，请重新登录';
const requiredPath = '/api/message/chitchat/conn/link';

let backend: TestBackend;
const opened: ChatClient[] = [];
/**
 * The comma expression returns the client it has just stored, so a connection can be registered
 * for cleanup in the same expression that opens it.
 */
const track = (client: ChatClient) => (opened.push(client), client);

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none
  // left to close.
  await Promise.all(opened.splice(0).map((client) => client.close()));
});

/** A new account with two sessions, each holding a chat connection. */
async function connectedAccount(app: FastifyInstance) {
  const { phone, id, token } = aUser(app.repos, { password: 'Original-2026' });
  const tokens = [token, app.repos.users.openSession(id)];
  // Promise.all keeps the order of its input, so connections[0] belongs to tokens[0] and
  // connections[1] to tokens[1]; the tests below rely on that pairing.
  const connections = await Promise.all(tokens.map(async (each) => track(await connectAs(backend.baseUrl, userCredentials(each)))));
  return { phone, id, tokens, connections };
}

async function expectClosedWith(client: ChatClient, message: string): Promise<void> {
  // The reason has to arrive as a message before the close, since the close code is the same for a
  // frozen account and an ended session.
  expect(await client.nextOp('refused')).toEqual({ op: 'refused', message });
  expect((await client.closed).code).toBe(chatCloseCodes.refused);
}

async function expectOpen(client: ChatClient): Promise<void> {
  // A full request and answer shows that the server still serves the connection, which the mere
  // absence of a close event would not.
  expect((await client.request({ op: 'conversations' })).code).toBe(200);
}

const tokenAnswer = (app: FastifyInstance, token: string) => call(app, requiredPath, { id: 'pc_1' }, { headers: { token } });

describe("a frozen account's token", () => {
  it.each([
    ['a route that needs a user', (token: string) => tokenAnswer(backend.app, token)],
    ['a route that takes an optional user', (token: string) => call(backend.app, '/api/user/count/num', { cid: 'abc' }, { headers: { token } })],
  ])('is refused by %s', async (_name, ask) => {
    const { token } = aUser(backend.app.repos, { frozen: 1 });
    expect(await ask(token)).toEqual({ code: 401, message: frozenMessage, data: null });
  });

  it('is refused by the chat service', async () => {
    const { token } = aUser(backend.app.repos, { frozen: 1 });
    const client = track(await ChatClient.open(backend.baseUrl));
    // The socket is opened without credentials and they are sent by hand, because the refusal
    // itself is what the test waits for.
    client.write({ op: 'auth', credentials: userCredentials(token) });
    await expectClosedWith(client, frozenMessage);
  });
});

describe('an open chat connection whose session ends', () => {
  it("is closed by a password recovery, while other users' and merchants' connections stay open", async () => {
    const { app } = backend;
    const account = await connectedAccount(app);
    const bystander = await connectedAccount(app);
    const merchant = track(await connectAs(backend.baseUrl, merchantCredentials(1)));

    const code = await smsCodeFor(app, account.phone);
    // The recovery needs both an SMS code and an image code for the same phone, and the new
    // password twice.
    const fields = { phone: account.phone, pwd: 'Renewed-2026', repwd: 'Renewed-2026', code, imgCode: await imageCodeFor(app, account.phone) };
    expect((await call(app, '/api/user/pwd/forget', fields)).code).toBe(200);

    // Both of the account's connections must close, though neither of their tokens took part in
    // the recovery request.
    for (const client of account.connections) await expectClosedWith(client, endedMessage);
    for (const client of [...bystander.connections, merchant]) await expectOpen(client);
  });

  // Each row gives the way a session ends, the message expected, and whether the account's second
  // session survives. Signing out touches one token; the other two act on the account id and take
  // both sessions down.
  it.each<[string, (app: FastifyInstance, id: number, token: string) => void, string, 'kept' | 'closed']>([
    ['one session is signed out', (app, _id, token) => app.sessions.endSession(token), endedMessage, 'kept'],
    ["all the account's sessions end", (app, id) => app.sessions.endSessionsOf(id), endedMessage, 'closed'],
    ['the account is frozen', (app, id) => app.sessions.freeze(id), frozenMessage, 'closed'],
  ])('is told why and closed when %s', async (_name, end, message, otherSession) => {
    const { app } = backend;
    const account = await connectedAccount(app);
    const [ended, other] = account.connections;
    end(app, account.id, account.tokens[0]);

    await expectClosedWith(ended, message);
    // Just the code is compared, as this check is about the token being dead for HTTP as well as
    // for chat.
    expect(await tokenAnswer(app, account.tokens[0])).toMatchObject({ code: 401 });
    if (otherSession === 'kept') {
      await expectOpen(other);
      expect((await tokenAnswer(app, account.tokens[1])).code).toBe(200);
    } else {
      await expectClosedWith(other, message);
    }
  });

  it('answers and stores nothing that arrives after the end', async () => {
    const { app } = backend;
    const account = await connectedAccount(app);
    const [ended] = account.connections;
    app.sessions.endSessionsOf(account.id);
    // No await separates this write from the end of the sessions, so the client sends before it
    // can have noticed the refusal.
    ended.write({ op: 'send', reqId: 99, to: 'pc_1', type: 'text', payload: { text: '会话已结束' } });
    await ended.closed;
    // Waiting for the close first gives a late result time to show up; with reqId 99 answered,
    // this list would not be empty.
    expect(ended.take('result')).toEqual([]);
    expect(app.repos.chatMessages.conversationsOf(`app_${account.id}`)).toEqual([]);
  });
});
