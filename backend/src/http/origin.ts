import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { PublicAddress } from '../domain/publicAddress.js';

/** Where the server listens, for a backend given no public address (tests on a free port). */
function listeningBase(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (typeof address !== 'object' || address === null) return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Addresses in answers start with the configured base, never with the request's Host header, which the client picks. */
export function publicAddresses(app: FastifyInstance, publicUrl: string | undefined): PublicAddress {
  // Asking the socket is a system call per picture; once listening, the address stays as it is.
  let listened: string | undefined;
  const base = (): string => {
    if (publicUrl !== undefined) return publicUrl;
    if (listened !== undefined) return listened;
    const current = listeningBase(app);
    if (app.server.listening) listened = current;
    return current;
  };
  return (pathOrUrl) => (pathOrUrl.startsWith('/') ? `${base()}${pathOrUrl}` : pathOrUrl);
}
