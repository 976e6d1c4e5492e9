import type { Db } from './db/connection.js';
import type { Repositories } from './db/repositories/index.js';
import type { Payments } from './domain/payments/index.js';
import type { PublicAddress } from './domain/publicAddress.js';
import type { Sessions } from './domain/sessions.js';
import type { SignIn } from './domain/signIn/index.js';
import type { Outbox } from './sandbox/outbox.js';

// What buildApp decorates the instance with.
declare module 'fastify' {
  interface FastifyInstance {
    /** The address a phone opens for a path on this server. */
    publicAddress: PublicAddress;
    db: Db;
    repos: Repositories;
    outbox: Outbox;
    sessions: Sessions;
    signIn: SignIn;
    payments: Payments;
  }
}

export {};
