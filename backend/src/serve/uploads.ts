import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { cacheForGood } from './caching.js';

/** Serves stored uploads at `/uploads/<folder>/<name>`; names are random, so they never change. */
export async function registerUploadedFiles(app: FastifyInstance, uploadDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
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
