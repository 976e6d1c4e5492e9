import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { maxChatFrameBytes } from '@velmora/protocol';

/**
 * Frames up to this size are read and, when too large for their service, answered with a refusal;
 * larger ones close the connection before they are buffered whole.
 */
export const maxSocketFrameBytes = 4 * maxChatFrameBytes;

export async function registerWebSockets(app: FastifyInstance): Promise<void> {
  await app.register(fastifyWebsocket, { options: { maxPayload: maxSocketFrameBytes } });
}
