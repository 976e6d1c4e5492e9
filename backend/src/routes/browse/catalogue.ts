/*
 * Serves the category tree, one level of categories, the top searches and the filtered goods list.
 * Handlers query the browse repositories, directly or through the domain functions, and turn
 * stored pictures into public addresses on the way out.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../domain/clock.js';
import { categoryNode, categoryTree } from '../../domain/browse/categoryTree.js';
import { readScreen } from '../../domain/browse/screenQuery.js';
import { screenGoods } from '../../domain/browse/screenGoods.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { goodsCard } from '../goods/present.js';
import { screenFields } from './screenFields.js';

const hotSearchCount = 10;

export function registerCatalogueRoutes(app: FastifyInstance, now: Clock): void {
  const { browse } = app.repos;

  route(app, '/api/goods/category/all', () => ok(categoryTree(browse.categories.all(), app.publicAddress)));

  route(app, '/api/goods/category/list', ({ form }) => {
    const parentId = form.int('pid', 0);
    // The page asks for the top level with pid 0 or none, while the repository expects null: pid 0
    // becomes childrenOf(null), pid 7 becomes childrenOf(7).
    const rows = browse.categories.childrenOf(parentId === 0 ? null : parentId);
    return ok(rows.map((row) => categoryNode(row, app.publicAddress)));
  });

  route(app, '/api/goods/searches/top', () => ok(browse.searches.top(hotSearchCount)));

  route(app, '/api/goods/c/screen', ({ form }) => {
    const screen = readScreen(screenFields(form));
    const paging = { page: form.int('page', 1), size: form.int('size', 10) };
    // The clock is read per request, so the list is judged at the moment of asking.
    const { rows, pageSize } = screenGoods(browse, screen, paging, now());
    return ok({ item: rows.map((row) => goodsCard(row, app.publicAddress)), pageSize });
  });
}
