import type { GoodsRow } from '../db/repositories/goods.js';
import type { Repositories } from '../db/repositories/index.js';
import { appPlatforms } from '../db/repositories/versions.js';
import { seedDemoAddresses } from './addresses.js';
import { aShop } from './builders/index.js';
import { seedBrowsing } from './browse.js';
import { seedDemoCarts } from './cart.js';
import { seedCatalogue } from './catalogue.js';
import { seedForum } from './forum.js';
import { seedMemberTypes } from './memberships.js';
import { seedPersonalCentre } from './personalCentre.js';
import { seedRealNames } from './realNames.js';
import { seedFinance } from './finance.js';
import { seedDemoGoods } from './goods.js';
import { seedDemoMessages } from './messages.js';
import { seedDemoHouses } from './house.js';
import { seedDemoOrders } from './orders.js';
import { seedShopInformation } from './shopInformation.js';
import { demoShops } from './shops.js';
import { seedSkills } from './skills.js';
import { seedDemoUsers } from './users.js';
import { demoVersions } from './versions.js';

export interface SeedOptions {
  demoPassword: string;
  /** Outside the sandbox no account is seeded, so no documented password opens anything. */
  accounts: boolean;
  /** The demo orders' times are laid out before this moment. */
  now: number;
}

/**
 * Fills a new database with the demo data; the caller's transaction makes it all or nothing.
 * Later domains add their rows here.
 */
export function seedDemoData(repos: Repositories, options: SeedOptions): void {
  if (options.accounts) {
    seedDemoUsers(repos, options.demoPassword);
    seedRealNames(repos, options.now);
  }
  for (const shop of demoShops) aShop(repos, shop);
  seedShopInformation(repos);
  for (const platform of appPlatforms) repos.versions.put(platform, demoVersions[platform]);
  const goods = seedDemoGoods(repos, options.now);
  if (options.accounts) {
    seedDemoOrders(repos, goods, options.now);
    seedDemoCarts(repos, goods, options.now);
  }
  seedCatalogue(repos, goods, options.now);
  seedBrowsing(repos, options.now);
  seedFinance(repos);
  seedMemberTypes(repos);
  if (options.accounts) seedAccountData(repos, goods, options);
}

/** What the demo accounts own: addresses, skills, posts, messages, listings and their personal centre. */
function seedAccountData(repos: Repositories, goods: GoodsRow[], options: SeedOptions): void {
  seedDemoAddresses(repos, options.now);
  seedSkills(repos, options.now, options.demoPassword);
  seedForum(repos, options.now);
  seedDemoMessages(repos, options.now);
  seedDemoHouses(repos, options.now);
  seedPersonalCentre(repos, goods, options.now);
}
