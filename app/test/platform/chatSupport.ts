// A merchant speaking to the real chat service over `ws`, and a backend that can be restarted in place.
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach } from 'vitest';
import type { ChatMessage, ChatMessageType, ChatPayloads, ConversationList, ServerFrame } from '@velmora/protocol';
import { buildApp } from '@velmora/backend';
import { connectAs, merchantCredentials, type Request } from '@velmora/backend/test-chat';
import { temporaryBackendOptions } from '@velmora/backend/test-server';
import { installPlatform, type ImClient } from '@/platform';
import { browserIm } from '@/platform/browser/im';

type Backend = Awaited<ReturnType<typeof buildApp>>;

type Result = Extract<ServerFrame, { op: 'result' }>;

export interface Merchant {
  id: string;
  /** Every message delivered to the merchant so far. */
  readonly received: ChatMessage[];
  request(body: Request): Promise<Result>;
  send<T extends ChatMessageType>(to: string, type: T, payload: ChatPayloads[T]): Promise<ChatMessage>;
  conversations(): Promise<ConversationList>;
  close(): Promise<void>;
}

/** A seeded shop speaking to the real chat service over `ws`, with the default chat password. */
export async function connectMerchant(baseUrl: string, shopId: number): Promise<Merchant> {
  const client = await connectAs(baseUrl, merchantCredentials(shopId));
  const received: ChatMessage[] = [];
  async function content(body: Request): Promise<unknown> {
    const result = await client.request(body);
    if (result.code !== 200) throw new Error(`${body.op} answered ${result.code}: ${String(result.content)}`);
    return result.content;
  }
  return {
    id: `pc_${shopId}`,
    get received() {
      received.push(...client.take('message').map((frame) => frame.message));
      return received;
    },
    request: (body) => client.request(body),
    send: async (to, type, payload) => (await content({ op: 'send', to, type, payload } as Request)) as ChatMessage,
    conversations: async () => (await content({ op: 'conversations' })) as ConversationList,
    close: async () => {
      await client.close();
    },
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
