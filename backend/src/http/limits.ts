/** Form bodies are a few fields of text; uploads have caps of their own, per kind. */
export const formBodyLimit = 64 * 1024;

export interface ServerTimeouts {
  /** The longest a whole request may take to arrive. */
  requestMs: number;
  /** The longest a connection may stay silent in the middle of a request. */
  idleMs: number;
}

// The app gives up on a request or upload after 60 s, so a phone hears its own time-out first.
// Idle keep-alive connections are Node's business: it closes them after Fastify's 72 s.
export const defaultTimeouts: ServerTimeouts = { requestMs: 90_000, idleMs: 30_000 };

/** The Fastify options that bound what a client may hold open or send. */
export function requestBounds(timeouts: ServerTimeouts) {
  return {
    bodyLimit: formBodyLimit,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      // Node ignores a request time-out shorter than the headers' one (60 s unless told)
      headersTimeout: Math.min(60_000, timeouts.requestMs),
      // and looks for overdue requests on this beat (30 s unless told).
      connectionsCheckingInterval: Math.min(5_000, timeouts.requestMs),
    },
  };
}
