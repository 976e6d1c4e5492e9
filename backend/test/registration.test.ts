/*
 * Compares the routes that an app registers with two lists, the endpoint table and the named
 * off-table routes. Everything is reduced to "METHOD url" keys, so the checks are plain list
 * comparisons: nothing listed may be absent, and nothing registered may be unlisted or doubled. A
 * last test adds stray routes to show that the comparison notices them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '@velmora/protocol';
import { offTableRoutes } from '../src/offTableRoutes.js';
import { buildTestApp } from './harness.js';

let distDir: string;

beforeAll(async () => {
  // The folder has to exist before the app is built, because a backend whose build folder is
  // missing leaves the built app out.
  distDir = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html>');
});
afterAll(() => rm(distDir, { recursive: true, force: true }));

/**
 * Fastify gives the method as one string or as a list; wrapping and flattening handles both, so
 * ['GET', 'HEAD'] on /a becomes "GET /a" and "HEAD /a".
 */
const routeKeys = (route: Pick<RouteOptions, 'method' | 'url'>): string[] =>
  [route.method].flat().map((method) => `${method} ${route.url}`);

/** "METHOD url" of every route a backend with every optional part on registers, and then `addMore`. */
async function registeredRoutes(addMore: (app: FastifyInstance) => void = () => {}): Promise<string[]> {
  const registered: string[] = [];
  const t = await buildTestApp({ sandbox: true, appDistDir: distDir, onRoute: (route) => void registered.push(...routeKeys(route)) });
  // Routes added here pass through the same onRoute hook and land in the same list.
  addMore(t.app);
  await t.close();
  return registered;
}

const tableRoutes = Object.keys(endpoints).map((path) => `POST ${path}`);
// Fastify answers HEAD wherever it answers GET.
const offTable = Object.values(offTableRoutes)
  .flat()
  .flatMap(({ methods, url }) => routeKeys({ method: methods.flatMap((method) => (method === 'GET' ? ['GET', 'HEAD'] : [method])), url }));
const known = new Set([...tableRoutes, ...offTable]);
/**
 * Filtering keeps order and repeats, so a failing test shows the keys as they were registered.
 */
const outsideBoth = (registered: string[]) => registered.filter((key) => !known.has(key));

describe('the routes the backend registers', () => {
  let registered: string[];
  beforeAll(async () => {
    registered = await registeredRoutes();
  });

  it('include every path of the endpoint table, as a POST', () => {
    expect(tableRoutes.filter((key) => !registered.includes(key))).toEqual([]);
  });

  it('include every named off-table route', () => {
    expect(offTable.filter((key) => !registered.includes(key))).toEqual([]);
  });

  it('are all in the table or named off it, once each', () => {
    expect(outsideBoth(registered)).toEqual([]);
    // A set drops repeats, so a key registered twice makes it smaller than the list.
    expect(new Set(registered).size).toBe(registered.length);
  });
});

describe('a route outside the table and the named list', () => {
  it('is told apart, also where a table path is registered for another method', async () => {
    const registered = await registeredRoutes((app) => {
      app.post('/api/goods/list', async () => null);
      app.get('/api/user/count/num', async () => null);
    });
    // The second path is in the table, but as a POST; its GET key is unknown, and Fastify adds the
    // HEAD key by itself.
    expect(outsideBoth(registered)).toEqual([
      'POST /api/goods/list',
      'GET /api/user/count/num',
      'HEAD /api/user/count/num',
    ]);
  });
});
