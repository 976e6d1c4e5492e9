// npx tsx backend/bench/chat.ts: the round trip user → shop → user with 1,000 connected clients (500 users,
// 500 shops), first with each user talking to a shop of its own, then with every user talking to one shop.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { chatIdOf, chatSocketPath, type ChatCredentials, type ServerFrame } from '@velmora/protocol';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/security/password.js';
import { temporaryBackendOptions } from '../test/server.js';
import { startBenchBackend } from './backendProcess.js';

const userCount = 500;
const shopCount = 500;
/**
 * Counted per shape: 500 users with 40 messages give 20,000 timed round trips, so 200 samples lie
 * above the p99.
 */
const messagesPerUser = 40;
/** Each user waits a random pause of up to twice this before each message, as people typing do. */
const meanPauseMs = 100;
/**
 * The bench picks the shop ids itself, 1001 to 1500, and passes them to the repository.
 */
const firstShopId = 1001;
const overallLimitMs = 240_000;

interface Party {
  credentials: ChatCredentials;
  chatId: string;
}

type BackendOptions = Awaited<ReturnType<typeof temporaryBackendOptions>>['options'];

/** 500 users and 500 shops of the bench's own. */
async function prepareParties(options: BackendOptions): Promise<{ users: Party[]; shops: Party[] }> {
  // Built only for its repositories and never told to listen. It is closed before runShape starts
  // a backend process on the same database.
  const app = await buildApp(options);
  try {
    const users: Party[] = [];
    const shops: Party[] = [];
    // Nobody signs in by password here; one hash serves every bench user.
    const passwordHash = hashPassword('Bench-2026');
    for (let i = 0; i < userCount; i += 1) {
      const user = app.repos.users.create({ phone: `137${String(i).padStart(8, '0')}`, name: `压测用户${i}`, head: '', rnAuth: 0 }, passwordHash);
      // The chat id is worked out here by the protocol's own rule, so that connect can check it
      // against the id the server reports.
      users.push({ credentials: { kind: 'user', token: app.repos.users.openSession(user.id) }, chatId: chatIdOf({ kind: 'user', id: user.id }) });
    }
    for (let i = 0; i < shopCount; i += 1) {
      const shopId = firstShopId + i;
      app.repos.shops.add({ id: shopId, mname: `压测商家${i}`, headImg: '' });
      // The shops share the one merchant password of the options, and their credentials below send
      // it in plain text as the sign-in frame expects.
      app.repos.merchantCredentials.setPassword(shopId, options.merchantPassword);
      shops.push({ credentials: { kind: 'merchant', shopId, password: options.merchantPassword }, chatId: chatIdOf({ kind: 'merchant', id: shopId }) });
    }
    return { users, shops };
  } finally {
    await app.close();
  }
}

function connect(baseUrl: string, party: Party): Promise<WebSocket> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${chatSocketPath}`);
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify({ op: 'auth', credentials: party.credentials })));
    socket.once('message', (data) => {
      const frame = JSON.parse(String(data)) as ServerFrame;
      if (frame.op === 'authed' && frame.id === party.chatId) resolve(socket);
      else reject(new Error(`${party.chatId} was not signed in`));
    });
  });
}

/**
 * Throws only for a result frame whose code is not 200; other frames pass through untouched.
 */
const fail = (what: string, frame: ServerFrame) => {
  if (frame.op === 'result' && frame.code !== 200) throw new Error(`${what} refused: ${String(frame.content)}`);
};

/** A shop answers every user's message with the same text; answers the bytes it has received so far. */
function answerAll(socket: WebSocket, shop: Party): () => number {
  let received = 0;
  let reqId = 0;
  socket.on('message', (data: Buffer) => {
    // Counted before any filtering, so results and other frames weigh in the bytes per message
    // too.
    received += data.length;
    const frame = JSON.parse(String(data)) as ServerFrame;
    fail(`${shop.chatId}'s reply`, frame);
    // The sender check keeps the shop from answering a copy of its own message, which would go on
    // without end.
    if (frame.op !== 'message' || frame.message.senderId === shop.chatId || frame.message.type !== 'text') return;
    reqId += 1;
    socket.send(JSON.stringify({ op: 'send', reqId, to: frame.message.senderId, type: 'text', payload: frame.message.payload }));
  });
  return () => received;
}

/** A user sends one message after another, each timed until the shop's answer comes back. */
function converse(socket: WebSocket, user: Party, shopId: string, index: number, roundTrips: number[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let waitingFor = '';
    let sentAt = 0;
    const sendNext = () => {
      sent += 1;
      // User 12's third message reads 12:3. The text is unique among the users, so an answer can
      // be matched to its question even when one shop serves them all.
      waitingFor = `${index}:${sent}`;
      sentAt = performance.now();
      socket.send(JSON.stringify({ op: 'send', reqId: sent, to: shopId, type: 'text', payload: { text: waitingFor } }));
    };
    // The pause ends before sendNext takes its start time, so it is not part of the round trip.
    const pause = () => setTimeout(sendNext, Math.random() * 2 * meanPauseMs);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as ServerFrame;
      try {
        fail(`${user.chatId}'s message`, frame);
      } catch (error) {
        // The code runs on after rejecting, but a refusal is a result frame, so the next check
        // returns.
        reject(error);
      }
      if (frame.op !== 'message' || frame.message.senderId !== shopId) return;
      if (frame.message.type !== 'text' || frame.message.payload.text !== waitingFor) return;
      roundTrips.push(performance.now() - sentAt);
      if (sent < messagesPerUser) pause();
      else resolve();
    });
    // The first message waits as well, which keeps 500 users from sending in the same instant.
    pause();
  });
}

/**
 * Nearest rank on an ascending list: with 20,000 values a share of 0.5 reads index 9,999 and 0.99
 * reads index 19,799. An empty list gives undefined.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const round = (ms: number) => Math.round(ms * 100) / 100;

/** One shape on a backend of its own over the prepared database: `shopOf` names each user's shop. */
async function runShape(name: string, options: BackendOptions, users: Party[], shops: Party[], shopOf: (index: number) => number) {
  const backend = await startBenchBackend(options);
  const sockets: WebSocket[] = [];
  try {
    const userSockets = await Promise.all(users.map((party) => connect(backend.baseUrl, party)));
    const shopSockets = await Promise.all(shops.map((party) => connect(backend.baseUrl, party)));
    sockets.push(...userSockets, ...shopSockets);
    // The shops listen before the first user writes, so no message goes unanswered for want of a
    // listener. The counters keep the order of `shops`, which the lookup by `busiest` relies on.
    const receivedBy = shopSockets.map((socket, index) => answerAll(socket, shops[index]));
    const roundTrips: number[] = [];
    await Promise.all(userSockets.map((socket, index) => converse(socket, users[index], shops[shopOf(index)].chatId, index, roundTrips)));
    roundTrips.sort((a, b) => a - b);
    // User 0's shop stands for the busiest. That holds for both shapes: spread out it has one
    // conversation and 40 messages, as the others do, and in the other shape 500 conversations and
    // 20,000 messages.
    const busiest = shopOf(0);
    const busiestMessages = users.filter((_, index) => shopOf(index) === busiest).length * messagesPerUser;
    return {
      shape: name,
      p50ms: round(percentile(roundTrips, 0.5)),
      p99ms: round(percentile(roundTrips, 0.99)),
      busiestShopConversations: users.filter((_, index) => shopOf(index) === busiest).length,
      busiestShopBytesPerMessage: Math.round(receivedBy[busiest]() / busiestMessages),
    };
  } finally {
    for (const socket of sockets) socket.close();
    await backend.stop();
  }
}

const { options, remove } = await temporaryBackendOptions();
/**
 * A lost answer would leave its conversation waiting for good; this limit ends the process with a
 * failure instead. It covers the preparation and both shapes together.
 */
const limit = setTimeout(() => {
  console.error(`chat bench did not finish within ${overallLimitMs} ms`);
  process.exit(1);
}, overallLimitMs);
try {
  const { users, shops } = await prepareParties(options);
  // The shapes run one after the other, so they do not compete for the processor. With as many
  // shops as users, the remainder is the user's own index.
  const spread = await runShape('users spread over the shops', options, users, shops, (index) => index % shopCount);
  const oneShop = await runShape('every user writing to one shop', options, users, shops, () => 0);
  console.log(JSON.stringify({ bench: 'chat', clients: userCount + shopCount, messagesPerUser, shapes: [spread, oneShop] }));
} finally {
  // A pending timer would keep the process alive for up to four minutes after the result is
  // printed.
  clearTimeout(limit);
  await remove();
}
