// A merchant speaking to the real chat service over `ws`, and a backend that can be restarted in place.
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import {
  chatSocketPath,
  type ChatMessage,
  type ChatMessageType,
  type ChatPayloads,
  type ClientFrame,
  type ConversationList,
  type ServerFrame,
  type User,
} from '@velmora/protocol';
import { buildApp } from '@velmora/backend';
import { signIn, temporaryBackendOptions } from '@velmora/backend/test-server';
import { installPlatform, type ImClient } from '@/platform';
import { browserIm } from '@/platform/browser/im';

type Backend = Awaited<ReturnType<typeof buildApp>>;

/** The seeded shops' chat password: the backend setting's documented default. */
export const merchantPassword = 'Merchant2026';

type Request = Exclude<ClientFrame, { op: 'auth' }>;
type RequestBody = Request extends infer F ? (F extends Request ? Omit<F, 'reqId'> : never) : never;
type Result = Extract<ServerFrame, { op: 'result' }>;

export interface Merchant {
  id: string;
  /** Every message delivered to the merchant so far. */
  received: ChatMessage[];
  request(body: RequestBody): Promise<Result>;
  send<T extends ChatMessageType>(to: string, type: T, payload: ChatPayloads[T]): Promise<ChatMessage>;
  conversations(): Promise<ConversationList>;
  close(): Promise<void>;
}

export async function connectMerchant(baseUrl: string, shopId: number, password = merchantPassword): Promise<Merchant> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${chatSocketPath}`);
  const received: ChatMessage[] = [];
  const answers = new Map<number, (result: Result) => void>();
  let nextReqId = 1;
  const authed = new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as ServerFrame;
      if (frame.op === 'authed') resolve();
      else if (frame.op === 'refused') reject(new Error(frame.message));
      else if (frame.op === 'message') received.push(frame.message);
      else if (frame.op === 'result') answers.get(frame.reqId)?.(frame);
    });
    socket.once('error', reject);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ op: 'auth', credentials: { kind: 'merchant', shopId, password } } satisfies ClientFrame));
  await authed;

  const request = (body: RequestBody) =>
    new Promise<Result>((resolve) => {
      const reqId = nextReqId++;
      answers.set(reqId, resolve);
      socket.send(JSON.stringify({ ...body, reqId }));
    });
  async function content(body: RequestBody): Promise<unknown> {
    const result = await request(body);
    if (result.code !== 200) throw new Error(`${body.op} answered ${result.code}: ${String(result.content)}`);
    return result.content;
  }
  return {
    id: `pc_${shopId}`,
    received,
    request,
    send: async (to, type, payload) => (await content({ op: 'send', to, type, payload })) as ChatMessage,
    conversations: async () => (await content({ op: 'conversations' })) as ConversationList,
    close: () =>
      new Promise((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) resolve();
        else socket.once('close', () => resolve()).close();
      }),
  };
}

/** A real backend on a fixed port that can be stopped and started again on the same database. */
export async function startRestartableBackend() {
  const { options, remove } = await temporaryBackendOptions();
  let app: Backend = await buildApp(options);
  let running = true;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    get app() {
      return app;
    },
    async stop() {
      running = false;
      await app.close();
    },
    async start() {
      app = await buildApp(options);
      await app.listen({ host: '127.0.0.1', port });
      running = true;
    },
    async close() {
      if (running) await app.close();
      await remove();
    },
  };
}

/**
 * Installs the real browser chat client for each case, keeping every client created so that the
 * case can look at them; all are disconnected after it, so no socket outlives its case.
 */
export function useRecordedImClients(): ImClient[] {
  const clients: ImClient[] = [];
  beforeEach(() => {
    clients.length = 0;
    installPlatform({
      im: {
        createClient() {
          const client = browserIm.createClient();
          clients.push(client);
          return client;
        },
      },
    });
  });
  afterEach(async () => {
    await Promise.all(clients.map((client) => client.disconnect()));
  });
  return clients;
}

/** Stores `count` text messages from one party to another, as if sent before the case began. */
export function storeMessages(app: Backend, from: string, to: string, count: number): void {
  const start = Date.now() - count - 1000;
  for (let index = 0; index < count; index++) {
    app.repos.chatMessages.add({
      messageId: randomUUID(),
      type: 'text',
      senderId: from,
      receiverId: to,
      timestamp: start + index,
      payload: { text: `消息 ${index + 1}` },
    });
  }
}

let usersMade = 0;

/** A signed-in user of the case's own, so that its conversations start empty. */
export function freshUser(app: Backend): User {
  const phone = `1390000${String(++usersMade).padStart(4, '0')}`;
  app.repos.users.create({ phone, password: 'Fresh-2026', name: `用户${phone.slice(-4)}`, head: '', rnAuth: 0 });
  return signIn(app, phone);
}
