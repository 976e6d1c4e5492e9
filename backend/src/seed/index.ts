import type { Repositories } from '../db/repositories/index.js';
import { appPlatforms } from '../db/repositories/versions.js';
import { demoShops } from './shops.js';
import { demoUsers } from './users.js';
import { demoVersions } from './versions.js';

export interface SeedOptions {
  demoPassword: string;
}

/**
 * Fills a new database with the demo data; the caller's transaction makes it all or nothing.
 * Later domains add their rows here.
 */
export function seedDemoData(repos: Repositories, options: SeedOptions): void {
  for (const user of demoUsers(options.demoPassword)) repos.users.create(user);
  for (const shop of demoShops) repos.shops.add(shop);
  for (const platform of appPlatforms) repos.versions.put(platform, demoVersions[platform]);
}
