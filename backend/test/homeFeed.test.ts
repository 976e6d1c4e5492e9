/*
 * Covers what the home page loads: banners and their click counter, area tiles, the two picture
 * slots, and flash sales grouped into time slots. The app reads its time from the variable clock,
 * which stands at one instant while the app is built and is then moved 30 days on for the cases.
 * Rows are added through the repositories and read back through the routes. Lists that may hold
 * other rows are searched by id or from the end, not compared whole.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AdItem } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aFlashSale, aGoods, anAd, anArea } from '../src/seed/builders/index.js';
import { homePageConfig } from '../src/routes/browse/home.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

const seededAt = Date.UTC(2026, 5, 1, 4);
const day = 86_400_000;
// Long after the demo sales have ended.
let clock = seededAt;

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  // now is a closure over clock, so a later assignment changes the time the running app sees.
  t = await buildTestApp({ publicUrl: 'http://phone.test', now: () => clock });
  repos = t.repos;
  // Has to follow the build: whatever the build reads from the clock is still seededAt, and the
  // cases then run 30 days later.
  clock = seededAt + 30 * day;
});

describe('/api/goods/ads/get and ads/click', () => {
  it('answers banners of every type with only the targets their type uses', async () => {
    const goods = aGoods(repos);
    const built = [
      anAd(repos, { goods }),
      anAd(repos, { type: 3, url: '/pages/cart/cart', image: '/img/ads/cart.png' }),
      anAd(repos, { type: 4, url: 'https://shop.example.com/item/1', target: 1 }),
    ];
    const { code, data } = await call(t.app, '/api/goods/ads/get', { tid: 1, sid: 1 });
    expect(code).toBe(200);
    // Other banners may be in the answer, so the three are picked out by id. Their order in the
    // list is therefore not checked.
    const byId = new Map(data.map((ad) => [ad.id, ad]));
    // The first banner carries a goods id and an empty url, the other two a url and a goods id of
    // 0. A field that the type does not use comes back as 0 or an empty text and is not left out.
    expect(built.map((ad) => byId.get(ad.id))).toEqual<AdItem[]>([
      { id: built[0].id, type: 2, gid: goods.id, url: '', target: 0, image: 'http://phone.test/img/placeholder.png' },
      { id: built[1].id, type: 3, gid: 0, url: '/pages/cart/cart', target: 0, image: 'http://phone.test/img/ads/cart.png' },
      { id: built[2].id, type: 4, gid: 0, url: 'https://shop.example.com/item/1', target: 1, image: 'http://phone.test/img/placeholder.png' },
    ]);
  });

  it('counts each tap on a banner, and refuses an unknown one', async () => {
    const ad = anAd(repos);
    await call(t.app, '/api/goods/ads/click', { id: ad.id });
    expect(await call(t.app, '/api/goods/ads/click', { id: ad.id })).toEqual({ code: 200, message: '操作成功', data: null });
    // The click answer has null data, so the counter is read from the repository.
    expect(repos.browse.ads.byId(ad.id)?.clicks).toBe(2);
    expect(await call(t.app, '/api/goods/ads/click', { id: 987_654 })).toEqual({ code: 301, message: '广告不存在', data: null });
    expect((await call(t.app, '/api/goods/ads/click', {})).code).toBe(301);
  });
});

describe('/api/goods/area/list', () => {
  it('answers the tiles in display order with absolute pictures', async () => {
    // The high position is what puts this tile last; a tile with a greater one would break the
    // check on the last element.
    const area = anArea(repos, { name: '末位专区', image: '/img/areas/last.png', position: 1_000 });
    const { data } = await call(t.app, '/api/goods/area/list', {});
    expect(data.at(-1)).toEqual({ id: area.id, name: '末位专区', image: 'http://phone.test/img/areas/last.png' });
  });
});

describe('/api/version/page/homePage', () => {
  it('answers each slot as last set, with an absolute picture', async () => {
    repos.browse.homePictures.put({ slot: 'home1', img: '/img/home/one.png', target: '' });
    repos.browse.homePictures.put({ slot: 'home2', img: 'https://cdn.test/two.png', target: '/pages/tabBar/home/activity?tabId=1' });
    // The whole record is compared, so no third slot may be stored. The path on this server gets
    // the public address, the full address stays as it is, and target is passed on unchanged.
    expect((await call(t.app, '/api/version/page/homePage', {})).data).toEqual({
      home1: { img: 'http://phone.test/img/home/one.png', target: '' },
      home2: { img: 'https://cdn.test/two.png', target: '/pages/tabBar/home/activity?tabId=1' },
    });
  });

  it('leaves a slot that is not set out of the record', () => {
    // The function is called directly with one slot and a resolver of its own, so the result does
    // not depend on which slots the database holds.
    const config = homePageConfig([{ slot: 'home2', img: '/img/two.png', target: '' }], (path) => `http://phone.test${path}`);
    expect(config).toEqual({ home2: { img: 'http://phone.test/img/two.png', target: '' } });
    // toEqual treats a key with the value undefined like a missing one, so this line is what
    // proves that the key is absent.
    expect('home1' in config).toBe(false);
  });
});

describe('/api/goods/seckill/getTimeQuantum and seckill/page', () => {
  const hour = 3_600_000;
  let running: ReturnType<typeof aFlashSale>[];
  let next: ReturnType<typeof aFlashSale>;
  // The sales are built in a hook because the body of describe runs while tests are collected,
  // when clock is still seededAt. The hook runs after the outer one has moved it.
  beforeAll(() => {
    const start = clock - hour;
    // The two running sales share a start but end one and three hours from now. They form a single
    // slot, and its end must be the later of the two.
    running = [
      aFlashSale(repos, { goods: aGoods(repos, { title: '秒杀甲' }), price: 1_250, startTimes: start, endTimes: clock + hour }),
      aFlashSale(repos, { goods: aGoods(repos, { title: '秒杀乙' }), startTimes: start, endTimes: clock + 3 * hour }),
    ];
    // This one starts while 秒杀乙 is still running, yet gets a slot of its own, since slots go by
    // start time and not by overlap.
    next = aFlashSale(repos, { startTimes: clock + 2 * hour, endTimes: clock + 4 * hour });
    // Ended: in no slot.
    aFlashSale(repos, { startTimes: clock - 3 * hour, endTimes: clock - hour });
  });

  it('groups the sales not yet ended by their start, in time order', async () => {
    // The exact comparison holds because no other sale is still open at the moved clock; one more
    // would add a slot or stretch one.
    expect(await call(t.app, '/api/goods/seckill/getTimeQuantum', {})).toEqual({
      code: 200,
      message: '操作成功',
      data: {
        data: [
          { startTimes: clock - hour, endTimes: clock + 3 * hour },
          { startTimes: next.startTimes, endTimes: next.endTimes },
        ],
      },
    });
  });

  it('lists the first slot without a date, and the slot of a date', async () => {
    const first = await call(t.app, '/api/goods/seckill/page', { page: 1, size: 10 });
    // The price of 1_250 fen reads 12.50. The second sale takes its price from the builder, so
    // just its id and title are compared.
    expect(first.data).toEqual({
      item: [
        { id: running[0].id, gid: running[0].goodsId, image: 'http://phone.test/img/placeholder.png', title: '秒杀甲', discountPriceStr: '12.50' },
        expect.objectContaining({ id: running[1].id, title: '秒杀乙' }),
      ],
      pageSize: 1,
    });
    // The date is the exact start of a slot in milliseconds, as getTimeQuantum answers it.
    const later = await call(t.app, '/api/goods/seckill/page', { page: 1, size: 10, date: next.startTimes });
    expect(later.data.item.map(({ id }) => id)).toEqual([next.id]);
  });

  it('pages a slot, and answers an empty page for a time that starts no sale', async () => {
    const second = await call(t.app, '/api/goods/seckill/page', { page: 2, size: 1, date: running[0].startTimes });
    expect(second.data).toMatchObject({ item: [{ id: running[1].id }], pageSize: 2 });
    // A number that matches no start is a valid request with an empty result, while a text that is
    // no number is refused.
    expect((await call(t.app, '/api/goods/seckill/page', { page: 1, size: 10, date: 12_345 })).data).toEqual({ item: [], pageSize: 0 });
    expect((await call(t.app, '/api/goods/seckill/page', { page: 1, size: 10, date: 'noon' })).code).toBe(301);
  });
});
