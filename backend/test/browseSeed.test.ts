/*
 * Checks that the seeded demo data gives the browsing screens something to show. The routes are
 * asked without a user and the tests only read, so one app serves them all. Ids found in one
 * answer are fed into the next request, so a category or zone that leads to an empty list fails
 * too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

/**
 * `Date.UTC` counts months from 0, so 5 is June. The app's clock is pinned to this instant, which
 * keeps the result independent of when the tests run.
 */
const seededAt = Date.UTC(2026, 5, 1, 4);

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ now: () => seededAt });
});

describe('the demo browsing data', () => {
  it('has a category tree with house rentals and the skills parent 82, each with sub-categories', async () => {
    const { data } = await call(t.app, '/api/goods/category/all', {});
    const houses = data.find(({ name }) => name === '租房');
    const skills = data.find(({ id }) => id === 82);
    // With `?.` a missing category becomes `undefined` and fails the expectation instead of
    // throwing on the property access.
    expect(houses?.categoryList.length).toBeGreaterThan(0);
    expect(skills?.categoryList.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this check needs the length check before it.
    expect(skills?.categoryList.every(({ parentId }) => parentId === 82)).toBe(true);
    // Every goods sub-category lists something.
    const goodsCategories = data.filter((top) => top !== houses && top !== skills).flatMap((top) => top.categoryList);
    for (const { id } of goodsCategories) {
      expect((await call(t.app, '/api/goods/c/screen', { cid: id, page: 1, size: 10 })).data.item.length).toBeGreaterThan(0);
    }
  });

  it('has area tiles with skills (1) and house rentals (8), and zones that show goods', async () => {
    const { data } = await call(t.app, '/api/goods/area/list', {});
    expect(data.map(({ id }) => id)).toEqual(expect.arrayContaining([1, 8]));
    // Tiles 1 and 8 lead to skills and house rentals, so only the remaining zones are asked for
    // goods.
    for (const { id } of data.filter(({ id }) => id !== 1 && id !== 8)) {
      expect((await call(t.app, '/api/goods/a/screen', { aid: id, page: 1, size: 10 })).data?.item.length).toBeGreaterThan(0);
      expect((await call(t.app, '/api/goods/area/category', { id })).data.length).toBeGreaterThan(0);
    }
  });

  it('has banners of every type, outside ones at http(s) addresses for both outside apps', async () => {
    const { data } = await call(t.app, '/api/goods/ads/get', { tid: 1, sid: 1 });
    // Comparing sets demands at least one banner of each of the three types and allows no further
    // type, however many there are.
    expect(new Set(data.map(({ type }) => type))).toEqual(new Set([2, 3, 4]));
    const outside = data.filter(({ type }) => type === 4);
    expect(new Set(outside.map(({ target }) => target))).toEqual(new Set([1, 2]));
    expect(outside.every(({ url }) => /^https?:\/\//.test(url))).toBe(true);
    expect(data.filter(({ type }) => type === 3).every(({ url }) => url.startsWith('/pages/'))).toBe(true);
  });

  it('has both picture slots, the deposit-free and special-price rows, several sale slots and hot searches', async () => {
    const slots = (await call(t.app, '/api/version/page/homePage', {})).data;
    // A missing slot yields `undefined`, which `every` counts as a failure.
    expect([slots.home1?.target, slots.home2?.target].every((target) => target?.startsWith('/pages/'))).toBe(true);
    // The flags are asked one at a time, since each row must have goods by itself.
    for (const flags of [{ deposit: true }, { discount: true }]) {
      expect((await call(t.app, '/api/goods/c/screen', { ...flags, page: 1, size: 3 })).data.item.length).toBeGreaterThan(0);
    }
    expect((await call(t.app, '/api/goods/seckill/getTimeQuantum', {})).data.data.length).toBeGreaterThanOrEqual(3);
    expect((await call(t.app, '/api/goods/seckill/page', { page: 1, size: 10 })).data.item.length).toBeGreaterThan(0);
    expect((await call(t.app, '/api/goods/searches/top', {})).data.length).toBeGreaterThan(0);
  });
});
