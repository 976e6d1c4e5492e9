import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const hashedAssets = `${sep}assets${sep}`;

/** Serves the built app at `/`; skipped when there is no build. */
export async function registerAppBuild(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  if (!distDir || !existsSync(join(distDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    decorateReply: false,
    cacheControl: false,
    setHeaders(reply, path) {
      // Asset names carry a content hash; every other file may change with the next build.
      const cache = path.includes(hashedAssets) ? 'public, max-age=31536000, immutable' : 'no-cache';
      reply.header('Cache-Control', cache);
    },
  });
}
