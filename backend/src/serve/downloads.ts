import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** The update package the version check offers; a placeholder here, so that its address answers. */
const downloadsDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/download');

export const downloadsPrefix = '/download/';

export async function registerDownloads(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: downloadsDir, prefix: downloadsPrefix, index: false, decorateReply: false, dotfiles: 'ignore' });
}
