/*
 * Registers the browse endpoints group by group; the clock goes to the groups whose handlers
 * depend on the time, so home goes without it.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../domain/clock.js';
import { registerCatalogueRoutes } from './catalogue.js';
import { registerFlashSaleSlotRoutes } from './flashSales.js';
import { registerHomeRoutes } from './home.js';
import { registerZoneRoutes } from './zones.js';

export function registerBrowseRoutes(app: FastifyInstance, now: Clock): void {
  registerHomeRoutes(app);
  registerCatalogueRoutes(app, now);
  registerFlashSaleSlotRoutes(app, now);
  registerZoneRoutes(app, now);
}
