import type { FastifyRequest } from 'fastify';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);
// A proxy on this host makes every caller look local; these headers show one is in between.
const forwardingHeaders = ['x-forwarded-for', 'forwarded', 'via', 'x-real-ip'] as const;

/** The host name of a `Host` header, without its port; brackets of an IPv6 address kept. */
function hostName(host: string): string {
  const name = host.trim().toLowerCase();
  if (name.startsWith('[')) return name.slice(0, name.indexOf(']') + 1);
  const colon = name.indexOf(':');
  return colon === -1 ? name : name.slice(0, colon);
}

function hasPortOnly(host: string, name: string): boolean {
  const rest = host.trim().slice(name.length);
  return rest === '' || /^:\d{1,5}$/.test(rest);
}

/**
 * A sandbox door opens only to a direct caller on this machine: the socket's own address, no
 * forwarding header, and a loopback `Host` (a page on another site rebound to 127.0.0.1 names its own).
 */
export function fromLoopback(request: FastifyRequest): boolean {
  if (!loopbackAddresses.has(request.socket.remoteAddress ?? '')) return false;
  if (forwardingHeaders.some((name) => request.headers[name] !== undefined)) return false;
  const host = request.headers.host ?? '';
  const name = hostName(host);
  return loopbackNames.has(name) && hasPortOnly(host, name);
}
