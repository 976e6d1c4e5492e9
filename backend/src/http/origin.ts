import type { FastifyRequest } from 'fastify';

/** Turns a path on this server into an address the phone can open; full URLs pass unchanged. */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string): string {
  if (!pathOrUrl.startsWith('/')) return pathOrUrl;
  return `http://${request.host}${pathOrUrl}`;
}
