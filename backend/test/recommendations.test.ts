/*
 * Calls the goods feed through an app whose clock stands still and compares the goods, the
 * promoted goods and the refusals it answers. The province and refusal tests share one app and its
 * repositories, while the ads test builds its own, so the ad it adds stays out of the shared data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Repositories } from '../src/db/repositories/index.js';
import { aGoods, aListing, anAd } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

const now = Date.UTC(2026, 5, 1, 4);
const hour = 3_600_000;

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp({ now: () => now });
  repos = t.repos;
});

describe('/api/goods/recommend as the home feed asks', () => {
  it('lists the newest goods of the region’s province, paged by max', async () => {
    // A province of its own, so that the demo goods stay out.
    const province = '650000';
    // A higher n is newer, so 新疆3 leads and, with max 2, 新疆1 falls off the page.
    const listed = [1, 2, 3].map((n) => aGoods(repos, { title: `新疆${n}`, createdAt: now + n * hour }));
    for (const goods of listed) aListing(repos, goods, { province });
    const first = await call(t.app, '/api/goods/recommend', { city: '650100', page: 1, max: 2, adsNum: 0 });
    expect(first.data.goodsList.map(({ title }) => title)).toEqual(['新疆3', '新疆2']);
    expect(first.data.pageSize).toBe(2);
    const all = await call(t.app, '/api/goods/recommend', { city: '', page: 1, max: 20, adsNum: 0 });
    // An empty city sets no province filter, so the page fills from the whole store: 20 goods, or
    // fewer if fewer exist.
    expect(all.data.goodsList).toHaveLength(Math.min(20, repos.goods.count()));
  });

  it('answers adsNum promoted goods a page, the next ones in turn on the next page', async () => {
    const { app, repos: fresh } = await buildTestApp({ now: () => now });
    const promoted = fresh.browse.recommendations.promoted(0, 50).map(({ id }) => id);
    const extra = anAd(fresh, { goods: aGoods(fresh) }).goodsId;
    // The ad added last is expected to take the last turn.
    const order = [...promoted, extra];
    const pageAds = async (page: number) =>
      (await call(app, '/api/goods/recommend', { city: '500000', page, max: 20, adsNum: 1 })).data.adsList.map(({ id }) => id);
    expect(await pageAds(1)).toEqual([order[0]]);
    // The modulo covers a list of one, where page 2 shows the same goods again (1 % 1 is 0).
    expect(await pageAds(2)).toEqual([order[1 % order.length]]);
    // At one ad a page, four ads fill pages 1 to 4 and page 5 starts over.
    expect(await pageAds(order.length + 1)).toEqual([order[0]]);
  });

  it.each([
    ['a malformed region', { city: '50' }, '地区代码有误'],
    ['too many ads', { adsNum: 6 }, '每页广告数应在0到5之间'],
    ['an oversized page', { max: 51 }, '每页条数应在1到50之间'],
  ] as const)('refuses %s', async (_name, fields, message) => {
    // The fields of the case are spread last, so they replace one good value and leave the others
    // valid.
    expect(await call(t.app, '/api/goods/recommend', { page: 1, max: 20, adsNum: 1, city: '500000', ...fields })).toEqual({
      code: 301,
      message,
      data: null,
    });
  });
});
