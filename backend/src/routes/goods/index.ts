/*
 * Registers the goods routes group by group on one app, handing the clock only to the price and
 * favourite groups, which need the current time.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../domain/clock.js';
import { registerCalculateRoute } from './calculate.js';
import { registerGoodsDetailRoutes } from './detail.js';
import { registerGoodsFavouriteRoutes } from './favourites.js';
import { registerGoodsListRoutes } from './lists.js';

export function registerGoodsRoutes(app: FastifyInstance, now: Clock): void {
  registerGoodsDetailRoutes(app);
  registerCalculateRoute(app, now);
  registerGoodsListRoutes(app);
  registerGoodsFavouriteRoutes(app, now);
}
