import type { FastifyInstance } from 'fastify';
import type { Clock } from '../domain/clock.js';
import type { WebSocket } from '@fastify/websocket';
import { chatIdOf, chatSocketPath, type ChatParty, type ClientFrame, type ServerFrame } from '@velmora/protocol';
import { batchWrites, frameBytes, sendFrame } from '../ws/socketGroups.js';
import { chatSignIn } from './credentials.js';
import { readClientFrame } from './frames.js';
import { ChatCode, ChatRefusal } from './refusal.js';
import { createSendBudget, chatSendRate } from './sendBudget.js';
import { createChatService, type ChatService } from './service.js';

export interface ChatSocketOptions {
  /** How long a new connection may take to send its `auth` frame. */
  authTimeoutMs: number;
  /** The time for send budgets and sign-in locks. */
  now: Clock;
}

/** Close codes the service ends a connection with, beside the standard ones. */
export const chatCloseCodes = { refused: 4401, authTimeout: 4408 } as const;

type RequestFrame = Exclude<ClientFrame, { op: 'auth' }>;

function answerRequest(service: ChatService, party: ChatParty, frame: RequestFrame): unknown {
  switch (frame.op) {
    case 'send':
      return service.send(party, frame.to, frame.type, frame.payload);
    case 'history':
      return service.history(party, frame.friendId, frame.lastTimestamp, frame.limit);
    case 'markRead':
      service.markRead(party, frame.friendId);
      // `markRead` has no result of its own, so the frame's content is null.
      return null;
    case 'conversations':
      return service.conversationsOf(party);
  }
}

function serveConnection(app: FastifyInstance, service: ChatService, socket: WebSocket, client: string, options: ChatSocketOptions): void {
  let party: ChatParty | undefined;
  let firstFrameTaken = false;
  // Stops listening for the end of the session a user's connection was opened with.
  let releaseSession = (): void => {};
  const send = (frame: ServerFrame) => sendFrame(socket, frame);
  const sendBudget = createSendBudget(chatSendRate, options.now);
  // A user's connection has one budget; a shop's has one per user it writes to, as it answers many at once.
  const budgetKey = (current: ChatParty, to: string) => (current.kind === 'merchant' ? to : '');

  const refuseConnection = (message: string, code: number) => {
    clearTimeout(authTimer);
    send({ op: 'refused', message });
    socket.close(code);
  };
  const authTimer = setTimeout(() => refuseConnection('登录超时', chatCloseCodes.authTimeout), options.authTimeoutMs);

  async function signInWith(frame: ClientFrame): Promise<void> {
    if (frame.op !== 'auth') return refuseConnection('请先登录', chatCloseCodes.refused);
    const { credentials } = frame;
    const outcome = await chatSignIn(app.repos, app.signIn, credentials, client);
    if (socket.readyState !== socket.OPEN) return;
    if (!outcome.ok) return refuseConnection(outcome.message, chatCloseCodes.refused);
    clearTimeout(authTimer);
    party = outcome.party;
    if (credentials.kind === 'user') {
      releaseSession = app.sessions.hold(credentials.token, party.id, (message) =>
        refuseConnection(message, chatCloseCodes.refused),
      );
    }
    service.join(party, socket);
    send({ op: 'authed', id: chatIdOf(party) });
  }

  async function answer(current: ChatParty, frame: ClientFrame): Promise<void> {
    if (frame.op === 'auth') {
      send({ op: 'result', reqId: 0, code: ChatCode.badFrame, content: '连接已登录' });
      return;
    }
    if (frame.op === 'send' && !sendBudget.take(budgetKey(current, frame.to))) {
      send({ op: 'result', reqId: frame.reqId, code: ChatCode.tooFast, content: '发送太频繁，请稍后再试' });
      return;
    }
    try {
      send({ op: 'result', reqId: frame.reqId, code: ChatCode.ok, content: await answerRequest(service, current, frame) });
    } catch (error) {
      if (error instanceof ChatRefusal) {
        send({ op: 'result', reqId: frame.reqId, code: error.code, content: error.message });
        return;
      }
      // The error alone: frames carry message text and credentials.
      app.log.error({ err: error, op: frame.op }, 'chat request failed');
      send({ op: 'result', reqId: frame.reqId, code: ChatCode.serverError, content: '服务器开小差了，请稍后再试' });
    }
  }

  // Frames are handled one after the other, so those sent right behind `auth` wait for its outcome.
  let queue = Promise.resolve();
  // Sends are stored in the order they came without each waiting for the one before to be written to disk;
  // any other request waits for them, so it sees what this connection sent before it.
  let storing = Promise.resolve();
  socket.on('message', (data, isBinary) => {
    queue = queue
      .then(async () => {
        // Frames that were still queued when the connection was refused get no answer.
        if (socket.readyState !== socket.OPEN) return;
        const reading = readClientFrame(frameBytes(data), isBinary);
        if (party) {
          if (!reading.ok) send({ op: 'result', reqId: reading.reqId, code: reading.code, content: reading.message });
          else if (reading.frame.op === 'send') storing = answer(party, reading.frame);
          else {
            await storing;
            await answer(party, reading.frame);
          }
        } else if (!firstFrameTaken) {
          firstFrameTaken = true;
          if (reading.ok) await signInWith(reading.frame);
          else refuseConnection(reading.message, chatCloseCodes.refused);
        }
      })
      .catch((error: unknown) => {
        app.log.error({ err: error }, 'chat frame failed');
        socket.terminate();
      });
  });
  socket.on('close', () => {
    clearTimeout(authTimer);
    releaseSession();
    if (party) service.leave(party, socket);
  });
}

export function registerChatSocket(app: FastifyInstance, options: ChatSocketOptions): void {
  const service = createChatService(app.repos, app.publicAddress);
  app.get(chatSocketPath, { websocket: true }, (socket, request) => {
    batchWrites(socket, request.raw.socket);
    serveConnection(app, service, socket, request.ip, options);
  });
}
