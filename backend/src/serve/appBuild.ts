import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { cacheForADay, cacheForGood } from './caching.js';

/** Asset names carry a content hash; pictures are fixed names; every other file may change with the next build. */
function cacheControl(distDir: string, servedPath: string): string {
  const [folder] = relative(distDir, servedPath).split(sep);
  if (folder === 'assets') return cacheForGood;
  if (folder === 'static') return cacheForADay;
  return 'no-cache';
}

/**
 * Only the build's own scripts run, whatever a server-given text smuggles in, and no other site may frame
 * the app to trick a tap. Pictures, media and connections stay open: they come from the image server, the
 * upload addresses and the chat socket, whose bases are build and server settings.
 */
const appContentSecurityPolicy = "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

/**
 * Serves the built app at `/`; skipped when there is no build. The build writes `.br` and `.gz`
 * copies beside the files they shrink, which are sent as they are to a client that accepts them.
 */
export const appBuildPrefix = '/';

export function holdsAppBuild(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'));
}

export async function registerAppBuild(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  if (!distDir || !holdsAppBuild(distDir)) return;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: appBuildPrefix,
    index: ['index.html'],
    decorateReply: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply, path) {
      reply.header('Cache-Control', cacheControl(distDir, path));
      // The path is the file sent, so a compressed page ends in .html.br or .html.gz.
      if (/\.html(\.br|\.gz)?$/.test(path)) reply.header('Content-Security-Policy', appContentSecurityPolicy);
    },
  });
}
