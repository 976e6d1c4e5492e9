import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyWebsocket, { type WebSocket } from '@fastify/websocket';
import { maxChatFrameBytes } from '@velmora/protocol';

/**
 * Frames up to this size are read and, when too large for their service, answered with a refusal;
 * larger ones close the connection before they are buffered whole.
 */
export const maxSocketFrameBytes = 4 * maxChatFrameBytes;

/** A frame the peer got wrong (too large, badly framed) is refused as expected: one line, no stack. */
function onSocketError(error: Error, socket: WebSocket, request: FastifyRequest): void {
  const code = 'code' in error ? String(error.code) : '';
  if (code.startsWith('WS_ERR_')) request.log.info({ code }, 'websocket closed for a faulty frame');
  else request.log.error({ err: error }, 'websocket failed');
  socket.terminate();
}

export async function registerWebSockets(app: FastifyInstance): Promise<void> {
  await app.register(fastifyWebsocket, { options: { maxPayload: maxSocketFrameBytes }, errorHandler: onSocketError });
}
