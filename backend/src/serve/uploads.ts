import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { cacheForGood } from './caching.js';

/** Where stored uploads are served, as `<prefix><folder>/<name>`. */
export const uploadedFilesPrefix = '/uploads/';

/** Serves stored uploads; names are random, so they never change. */
export async function registerUploadedFiles(app: FastifyInstance, uploadDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: uploadedFilesPrefix,
    index: false,
    decorateReply: false,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(reply) {
      reply.header('Cache-Control', cacheForGood);
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
}
