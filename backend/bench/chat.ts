// npx tsx backend/bench/chat.ts: send-to-echo round trip of chat messages with 200 connected clients.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { chatIdOf, chatSocketPath, type ChatCredentials, type ServerFrame } from '@velmora/protocol';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/security/password.js';
import { temporaryBackendOptions } from '../test/server.js';
import { startBenchBackend } from './backendProcess.js';

const pairs = 100;
const messagesPerClient = 40;
/** Each client waits a random pause of up to twice this between its messages, as people typing do. */
const meanPauseMs = 100;
const firstShopId = 1001;
const overallLimitMs = 120_000;

interface Party {
  credentials: ChatCredentials;
  chatId: string;
  peerId: string;
}

/** 100 users and 100 shops of the bench's own, each user paired with one shop. */
async function prepareParties(options: Awaited<ReturnType<typeof temporaryBackendOptions>>['options']): Promise<Party[]> {
  const app = await buildApp(options);
  try {
    const parties: Party[] = [];
    // Nobody signs in by password here; one hash serves every bench user.
    const passwordHash = hashPassword('Bench-2026');
    for (let i = 0; i < pairs; i += 1) {
      const user = app.repos.users.create({ phone: `137${String(i).padStart(8, '0')}`, name: `压测用户${i}`, head: '', rnAuth: 0 }, passwordHash);
      const shopId = firstShopId + i;
      app.repos.shops.add({ id: shopId, mname: `压测商家${i}`, headImg: '' });
      app.repos.merchantCredentials.setPassword(shopId, options.merchantPassword);
      const [userId, merchantId] = [chatIdOf({ kind: 'user', id: user.id }), chatIdOf({ kind: 'merchant', id: shopId })];
      parties.push({ credentials: { kind: 'user', token: app.repos.users.openSession(user.id) }, chatId: userId, peerId: merchantId });
      parties.push({ credentials: { kind: 'merchant', shopId, password: options.merchantPassword }, chatId: merchantId, peerId: userId });
    }
    return parties;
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

/** Sends one message after another and times each until its echo comes back. */
function converse(socket: WebSocket, party: Party, index: number, roundTrips: number[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let waitingFor = '';
    let sentAt = 0;
    const sendNext = () => {
      sent += 1;
      waitingFor = `${index}:${sent}`;
      sentAt = performance.now();
      socket.send(JSON.stringify({ op: 'send', reqId: sent, to: party.peerId, type: 'text', payload: { text: waitingFor } }));
    };
    const pause = () => setTimeout(sendNext, Math.random() * 2 * meanPauseMs);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as ServerFrame;
      if (frame.op === 'result' && frame.code !== 200) reject(new Error(`send refused: ${String(frame.content)}`));
      if (frame.op !== 'message' || frame.message.senderId !== party.chatId) return;
      if (frame.message.type !== 'text' || frame.message.payload.text !== waitingFor) return;
      roundTrips.push(performance.now() - sentAt);
      if (sent < messagesPerClient) pause();
      else resolve();
    });
    pause();
  });
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const { options, remove } = await temporaryBackendOptions();
const parties = await prepareParties(options);
const backend = await startBenchBackend(options);
let sockets: WebSocket[] = [];
const limit = setTimeout(() => {
  console.error(`chat bench did not finish within ${overallLimitMs} ms`);
  process.exit(1);
}, overallLimitMs);
try {
  sockets = await Promise.all(parties.map((party) => connect(backend.baseUrl, party)));
  const roundTrips: number[] = [];
  await Promise.all(sockets.map((socket, index) => converse(socket, parties[index], index, roundTrips)));
  roundTrips.sort((a, b) => a - b);
  const round = (ms: number) => Math.round(ms * 100) / 100;
  console.log(JSON.stringify({ bench: 'chat', clients: sockets.length, p50ms: round(percentile(roundTrips, 0.5)), p99ms: round(percentile(roundTrips, 0.99)) }));
} finally {
  clearTimeout(limit);
  for (const socket of sockets) socket.close();
  await backend.stop();
  await remove();
}
