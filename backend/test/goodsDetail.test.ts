/*
 * Stores goods through the builders straight into the repositories, reads them back through
 * /api/goods/get, and compares the stored units and paths with what the route answers. One app and
 * one database, built before the cases and closed after them, serve the whole file. Rows are not
 * cleared between cases, so a case asks for goods by the id it has just created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Repositories } from '../src/db/repositories/index.js';
import { aGoods, aShop } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp({ publicUrl: 'http://phone.test' });
  repos = t.app.repos;
});
afterAll(() => t.close());

describe('/api/goods/get', () => {
  it('answers the goods record with yuan prices, joined pictures and the shop', async () => {
    const shop = aShop(repos, { mname: '影像租赁', headImg: '/img/shop.png' });
    const goods = aGoods(repos, {
      shop,
      title: '微单相机',
      rentUnit: 'day',
      price: 12_345,
      deposit: 5_000,
      discountPercent: 90,
      rentMinTime: 3,
      rentFullSend: 7,
      buyOut: 100_000,
      images: ['/img/a.png', 'https://cdn.test/b.png'],
      videos: '/uploads/v.mp4',
      detailImages: ['/img/d.png'],
      details: '<p>配件齐全</p>',
    });
    // Stored money is in fen and answered in yuan, so 12_345 becomes 123.45 and the deposit of
    // 5_000 becomes 50. At 90 percent the price is 11_110.5 fen, which is expected to round up to
    // 111.11.
    const answer = await call(t.app, '/api/goods/get', { id: goods.id, discount: true });
    expect(answer).toMatchObject({ code: 200 });
    expect(answer.data).toMatchObject({
      id: goods.id,
      title: '微单相机',
      images: 'http://phone.test/img/a.png;https://cdn.test/b.png',
      videos: 'http://phone.test/uploads/v.mp4',
      dprice: 123.45,
      deposit: 50,
      discount: 0.9,
      discountPriceStr: '111.11',
      priceStr: '123.45',
      rentMinUnit: 2,
      rentMinUnitStr: '天',
      rentMinTime: 3,
      isRentFullSend: 1,
      rfsTime: 7,
      isBuy: 1,
      goodsDes: { description: 'http://phone.test/img/d.png', details: '<p>配件齐全</p>' },
      mid: shop.id,
      merchant: { id: shop.id, mname: '影像租赁', headImg: 'http://phone.test/img/shop.png' },
    });
  });

  it('answers goods without offer, buy-out, video or description plainly', async () => {
    // The zeros and the null below rest on the defaults of aGoods, since just the pictures and the
    // rent unit are set here.
    const goods = aGoods(repos, { images: [], rentUnit: 'year' });
    expect((await call(t.app, '/api/goods/get', { id: goods.id })).data).toMatchObject({
      images: '',
      videos: '',
      isRentFullSend: 0,
      rfsTime: 0,
      isBuy: 0,
      goodsDes: null,
      rentMinUnitStr: '年',
    });
  });

  it.each([
    ['an unknown id', { id: 987_654 }, '商品不存在'],
    ['no id', {}, '缺少参数 id'],
    ['an id that is no number', { id: 'abc' as unknown as number }, '参数 id 应为整数'],
  ])('refuses %s', async (_name, fields, message) => {
    // toEqual compares the whole envelope, so a refusal has to carry null data as well as code
    // 301.
    expect(await call(t.app, '/api/goods/get', fields)).toEqual({ code: 301, message, data: null });
  });
});
