/*
 * Joins a WebSocket route and an HTTP route through one shared set of socket groups, keyed by
 * client id. A socket enters a group by sending a register frame; a loopback POST is checked,
 * turned into a server frame and sent to the group of its client id. Both kinds of input are
 * rebuilt field by field, so extra properties are dropped.
 */
import type { FastifyInstance } from 'fastify';
import {
  pushSocketPath,
  sandboxPushPath,
  type PushClientFrame,
  type PushServerFrame,
  type SandboxPushRequest,
} from '@velmora/protocol';
import { isPushClientId } from '../domain/pushClientId.js';
import { fail } from '../http/envelope.js';
import { createSocketGroups, frameBytes } from '../ws/socketGroups.js';
import { jsonObject } from './jsonBody.js';
import { fromLoopback } from './loopback.js';

function readRegistration(text: string): PushClientFrame | undefined {
  const frame = jsonObject(text) ?? {};
  return frame.op === 'register' && isPushClientId(frame.clientId) ? { op: 'register', clientId: frame.clientId } : undefined;
}

/** The push to send, or why the request cannot be one. */
function readPushRequest(body: unknown): SandboxPushRequest | string {
  // The empty object lets a body that yields no object end in the clientId message below.
  const request = jsonObject(body) ?? {};
  if (!isPushClientId(request.clientId)) return '请求体须为 JSON，并带有 clientId';
  const { clientId, kind, title, payloadText, contentText } = request;
  if (kind === 'notification' && typeof title === 'string' && typeof payloadText === 'string') {
    return { clientId, kind, title, payloadText };
  }
  if (kind === 'message' && typeof contentText === 'string') return { clientId, kind, contentText };
  return 'kind 须为 notification（带 title、payloadText）或 message（带 contentText）';
}

function frameOf(push: SandboxPushRequest): PushServerFrame {
  return push.kind === 'notification'
    ? { op: 'notification', title: push.title, payloadText: push.payloadText }
    : { op: 'message', contentText: push.contentText };
}

/**
 * The push stand-in: apps register their client id on a WebSocket, and loopback callers
 * push to it with `POST sandboxPushPath`. Register it only in sandbox mode.
 */
export async function registerPushChannel(app: FastifyInstance): Promise<void> {
  const clients = createSocketGroups();

  app.get(pushSocketPath, { websocket: true }, (socket) => {
    // Held per connection and undefined until the first valid registration, so a socket that
    // closes before then has no group to leave.
    let clientId: string | undefined;
    socket.on('message', (data, isBinary) => {
      const registration = isBinary ? undefined : readRegistration(frameBytes(data).toString('utf8'));
      if (!registration) {
        socket.close(1008, 'expected {"op":"register","clientId":"..."}');
        return;
      }
      // A socket is in one group at a time: registering as B after A leaves A first, and the close
      // handler then needs to remove only B.
      if (clientId !== undefined) clients.remove(clientId, socket);
      clientId = registration.clientId;
      clients.add(clientId, socket);
    });
    socket.on('close', () => {
      if (clientId !== undefined) clients.remove(clientId, socket);
    });
  });

  // JSON is spoken on this one path only.
  await app.register(async (scope) => {
    // Passes the body on as a raw string, because readPushRequest does the parsing and words the
    // refusal. The child scope keeps this parser away from the app's other routes.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post(sandboxPushPath, (request, reply) => {
      if (!fromLoopback(request)) return reply.code(403).send(fail(403, '沙盒推送只对本机开放'));
      const push = readPushRequest(request.body);
      // A string is the reason for refusal; the reply keeps HTTP status 200 and carries 301 in its
      // envelope.
      if (typeof push === 'string') return reply.send(fail(301, push));
      return reply.send({ delivered: clients.send([push.clientId], JSON.stringify(frameOf(push))) });
    });
  });
}
