import type { Db } from '../connection.js';
import { createChatLinksRepository } from './chatLinks.js';
import { createPushClientsRepository } from './pushClients.js';
import { createShopsRepository } from './shops.js';
import { createUsersRepository } from './users.js';
import { createVersionsRepository } from './versions.js';

export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    shops: createShopsRepository(db),
    versions: createVersionsRepository(db),
    pushClients: createPushClientsRepository(db),
    chatLinks: createChatLinksRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
