import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { randomUUID } from 'node:crypto';
import { chatSocketPath, type ChatCredentials, type ClientFrame, type ServerFrame, type UploadKind } from '@velmora/protocol';
import { DEFAULT_MERCHANT_PASSWORD } from '../src/settings.js';
// Brings in the typing of the app's decorations (repos).
import type {} from '../src/instance.js';

type Result = Extract<ServerFrame, { op: 'result' }>;
type RequestFrame = Exclude<ClientFrame, { op: 'auth' }>;
type WithoutReqId<F> = F extends unknown ? Omit<F, 'reqId'> : never;
/** A request frame as a test writes it: the client numbers it. */
export type Request = WithoutReqId<RequestFrame>;

// A guard against a hanging test, not a speed goal.
const waitLimitMs = 3000;

/** A chat connection as a test drives it: frames are queued until a test takes them. */
export class ChatClient {
  private readonly queue: ServerFrame[] = [];
  private readonly waiters: Array<{ accept(frame: ServerFrame): boolean }> = [];
  private nextReqId = 1;
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as ServerFrame;
      const waiter = this.waiters.findIndex((candidate) => candidate.accept(frame));
      if (waiter >= 0) this.waiters.splice(waiter, 1);
      else this.queue.push(frame);
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => resolve({ code, reason: String(reason) }));
    });
  }

  /** `from` is the local address to connect from, for a client other than 127.0.0.1. */
  static async open(baseUrl: string, from?: string): Promise<ChatClient> {
    return new ChatClient(await openSocket(baseUrl, chatSocketPath, from));
  }

  /** Sends a frame, or raw text or bytes as they are. */
  write(frame: ClientFrame | string | Buffer): void {
    this.socket.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
  }

  /** The first frame, queued or still to come, that passes the test. */
  next<T extends ServerFrame>(test: (frame: ServerFrame) => frame is T): Promise<T> {
    const queued = this.queue.findIndex(test);
    if (queued >= 0) return Promise.resolve(this.queue.splice(queued, 1)[0] as T);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such frame arrived')), waitLimitMs);
      this.waiters.push({
        accept(frame) {
          if (!test(frame)) return false;
          clearTimeout(timer);
          resolve(frame);
          return true;
        },
      });
    });
  }

  nextOp<O extends ServerFrame['op']>(op: O): Promise<Extract<ServerFrame, { op: O }>> {
    return this.next((frame): frame is Extract<ServerFrame, { op: O }> => frame.op === op);
  }

  resultFor(reqId: number): Promise<Result> {
    return this.next((frame): frame is Result => frame.op === 'result' && frame.reqId === reqId);
  }

  /** Sends a request under the next request id and waits for its result. */
  request(request: Request): Promise<Result> {
    const reqId = this.nextReqId++;
    this.write({ ...request, reqId } as ClientFrame);
    return this.resultFor(reqId);
  }

  /** Takes every frame of the kind that has arrived and not been taken yet. */
  take<O extends ServerFrame['op']>(op: O): Extract<ServerFrame, { op: O }>[] {
    const taken = this.queue.filter((frame) => frame.op === op);
    this.queue.splice(0, this.queue.length, ...this.queue.filter((frame) => frame.op !== op));
    return taken as Extract<ServerFrame, { op: O }>[];
  }

  /** As `take`, after a round trip: every frame the service sent before it has arrived by then. */
  async drain<O extends ServerFrame['op']>(op: O): Promise<Extract<ServerFrame, { op: O }>[]> {
    await this.request({ op: 'conversations' });
    return this.take(op);
  }

  close(): Promise<unknown> {
    this.socket.close();
    return this.closed;
  }
}

/** A WebSocket to a path of the backend, once it is open. */
export function openSocket(baseUrl: string, path: string, from?: string): Promise<WebSocket> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${path}`, from === undefined ? {} : { localAddress: from });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Opens a connection and authenticates it; rejects unless the service confirms. */
export async function connectAs(baseUrl: string, credentials: ChatCredentials): Promise<ChatClient> {
  const client = await ChatClient.open(baseUrl);
  client.write({ op: 'auth', credentials });
  const answer = await client.next((frame) => frame.op === 'authed' || frame.op === 'refused');
  if (answer.op !== 'authed') throw new Error(`refused: ${answer.op === 'refused' ? answer.message : ''}`);
  return client;
}

export const userCredentials = (token: string): ChatCredentials => ({ kind: 'user', token });
export const merchantCredentials = (shopId: number, password = DEFAULT_MERCHANT_PASSWORD): ChatCredentials => ({
  kind: 'merchant',
  shopId,
  password,
});

/** A shop of a test's own with the default chat password, so its conversations start empty. */
export function addMerchant(app: FastifyInstance, id: number): void {
  app.repos.shops.add({ id, mname: `测试商家${id}`, headImg: '/img/shop.png' });
  app.repos.merchantCredentials.setPassword(id, DEFAULT_MERCHANT_PASSWORD);
}

const extensions: Record<UploadKind, string> = { image: 'png', video: 'mp4', audio: 'webm' };

/** The address of a chat file as our upload endpoint hands it out, recorded as if uploaded. */
export function uploadedChatFile(app: FastifyInstance, kind: UploadKind): string {
  const path = `/uploads/chat/${randomUUID()}.${extensions[kind]}`;
  app.repos.uploads.record({ path, folder: 'chat', kind, client: '127.0.0.1', bytes: 1 }, Date.now());
  return app.publicAddress(path);
}
