/*
 * Checks the category and goods listings of a zone against one small catalogue, built once and
 * only read by the cases. Three goods belong to the zone and a fourth is listed outside it, so
 * each query shows whether the zone limits its answer. Prices, positions and the province are
 * chosen so that a wrong order or an ignored filter changes the expected titles.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ZoneScreenQuery } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import type { AreaRow } from '../src/db/repositories/browse/areas.js';
import type { CategoryRow } from '../src/db/repositories/browse/categories.js';
import { aCategory, aGoods, aListing, anArea } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
let zone: AreaRow;
let tents: CategoryRow;
let stoves: CategoryRow;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.repos;
  const outdoor = aCategory(repos, { name: '野营装备' });
  // Tents are created first but get the later position, so an answer in creation order would fail
  // the display-order checks.
  tents = aCategory(repos, { parent: outdoor, name: '帐篷', position: 2 });
  stoves = aCategory(repos, { parent: outdoor, name: '炉具', position: 1 });
  // Gets no goods, which separates the categories in use from the full tree.
  aCategory(repos, { parent: outdoor, name: '睡袋' });
  const tent = aGoods(repos, { title: '双人帐篷', price: 3_000 });
  const bigTent = aGoods(repos, { title: '六人帐篷', price: 8_000 });
  const stove = aGoods(repos, { title: '卡式炉', price: 1_000 });
  // Shares the tent category but stays out of the zone, and as the cheapest item it would come
  // first wherever it slipped in.
  const outside = aGoods(repos, { title: '区外帐篷', price: 500 });
  aListing(repos, tent, { category: tents });
  aListing(repos, bigTent, { category: tents, province: '510000' });
  aListing(repos, stove, { category: stoves });
  aListing(repos, outside, { category: tents });
  zone = anArea(repos, { name: '露营专区', goods: [tent, bigTent, stove] });
});

/**
 * `fields` is spread last, so a case can replace the zone id or page as well as add filters.
 */
const zoneScreen = (fields: Partial<ZoneScreenQuery>) => call(t.app, '/api/goods/a/screen', { aid: zone.id, page: 1, size: 10, ...fields });
const titles = async (fields: Partial<ZoneScreenQuery>) => (await zoneScreen(fields)).data?.item.map(({ title }) => title);

describe('/api/goods/area/category', () => {
  it("answers the categories of the zone's goods, in display order", async () => {
    expect(await call(t.app, '/api/goods/area/category', { id: zone.id })).toEqual({
      code: 200,
      message: '操作成功',
      data: [{ id: stoves.id, name: '炉具' }, { id: tents.id, name: '帐篷' }],
    });
  });

  it('answers the categories of all listed goods without a zone, and refuses an unknown zone', async () => {
    const all = (await call(t.app, '/api/goods/area/category', { id: '' })).data.map(({ name }) => name);
    // Without a zone only the presence of these names is checked, not their order.
    expect(all).toEqual(expect.arrayContaining(['炉具', '帐篷']));
    expect(all).not.toContain('睡袋');
    expect(await call(t.app, '/api/goods/area/category', { id: 987_654 })).toEqual({ code: 301, message: '专区不存在', data: null });
  });
});

describe('/api/goods/a/screen', () => {
  // Without a sort the order is by rising price: 1,000, 3,000, 8,000. A lowest price of 20 drops
  // the stove at 1,000 and keeps the tent at 3,000, so the filter is not in the stored unit. An
  // empty highest price sets no upper bound.
  it.each([
    ['the zone by price', {}, ['卡式炉', '双人帐篷', '六人帐篷']],
    ['a search within it, with the search mark', { search: '帐篷', sort: 1, sortBy: 'y_price', desc: 'true' }, ['六人帐篷', '双人帐篷']],
    ['a province', { province: '510000' }, ['六人帐篷']],
    ['a price range', { f_price: 20, l_price: '' }, ['双人帐篷', '六人帐篷']],
  ] as const)('lists %s', async (_name, fields, expected) => {
    expect(await titles(fields)).toEqual(expected);
  });

  it('lists one of its categories', async () => {
    expect(await titles({ cid: tents.id })).toEqual(['双人帐篷', '六人帐篷']);
  });

  it('lists every goods item without a zone id', async () => {
    // The empty `aid` replaces the zone id, which lets in the 500 tent, while `cid` still keeps
    // the stove out.
    const answer = await zoneScreen({ aid: '', cid: tents.id });
    expect(answer.data?.item.map(({ title }) => title)).toEqual(['区外帐篷', '双人帐篷', '六人帐篷']);
  });

  it('answers no data when the zone has nothing to show, so the page shows its empty state', async () => {
    expect(await zoneScreen({ search: '没有的东西' })).toEqual({ code: 200, message: '暂无商品', data: null });
    // A page past the end is an empty page of a list that has rows.
    expect((await zoneScreen({ page: 2 })).data).toEqual({ item: [], pageSize: 1 });
  });

  it('refuses an unknown zone and a highest price below the lowest', async () => {
    expect(await zoneScreen({ aid: 987_654 })).toEqual({ code: 301, message: '专区不存在', data: null });
    expect(await zoneScreen({ f_price: 100, l_price: 50 })).toEqual({ code: 301, message: '最大值小于最小值', data: null });
  });
});

describe('/api/goods/category/all', () => {
  it('answers the top-level categories with their sub-categories', async () => {
    const { data } = await call(t.app, '/api/goods/category/all', {});
    const outdoor = data.find(({ name }) => name === '野营装备');
    // The category without goods appears here, unlike in the zone's list. The array must match in
    // length and order.
    expect(outdoor).toMatchObject({ parentId: 0, categoryList: [{ name: '炉具' }, { name: '帐篷' }, { name: '睡袋' }] });
    expect(outdoor?.categoryList[0]).toEqual({ id: stoves.id, parentId: outdoor?.id, name: '炉具', image: expect.stringMatching(/^http.*\/img\/placeholder\.png$/), categoryList: [] });
  });
});
