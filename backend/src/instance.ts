import type { Auth } from './auth/index.js';
import type { Db } from './db/connection.js';
import type { Repositories } from './db/repositories/index.js';
import type { Outbox } from './sandbox/outbox.js';

// What buildApp decorates the instance with.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
    outbox: Outbox;
    auth: Auth;
  }
}

export {};
