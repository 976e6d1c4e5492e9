/*
 * Checks paging and deletion of favourites for goods and shops. The records are added through the
 * repositories with chosen timestamps, so the expected order is known, and are then read or
 * deleted over the API as a particular user. Each test creates its own users, which keeps the
 * lists apart although the app is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aGoods, aShop, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('the favourites list', () => {
  it("pages the caller's goods newest first, with each row's own id and the goods card", async () => {
    const user = aUser(t.repos);
    const goods = Array.from({ length: 12 }, () => aGoods(t.repos));
    // The times run from 1000 to 1011, so the last goods added are the newest.
    goods.forEach((item, index) => t.repos.goodsFavourites.add(user.id, item.id, 1000 + index));
    // A stranger's favourite with the latest time would come first, or raise the total to 13, if
    // the list were not limited to the caller.
    t.repos.goodsFavourites.add(aUser(t.repos).id, goods[0].id, 5000);

    const first = await call(t.app, '/api/collect/list/g', { page: 1, size: 10 }, { as: user });
    // `pageSize` in the answer is the number of pages: 12 rows at 10 per page make 2.
    expect(first.data).toMatchObject({ total: 12, pageSize: 2 });
    expect(first.data.item.map((row) => row.gid)).toEqual(goods.slice(2).reverse().map((item) => item.id));
    expect(first.data.item[0].goods).toMatchObject({ id: goods[11].id, title: goods[11].title });
    const second = await call(t.app, '/api/collect/list/g', { page: 2, size: 10 }, { as: user });
    expect(second.data.item.map((row) => row.gid)).toEqual([goods[1].id, goods[0].id]);
  });

  it('lists shops with their record', async () => {
    const user = aUser(t.repos);
    const shop = aShop(t.repos);
    t.repos.shopFavourites.add(user.id, shop.id, 1);
    const answer = await call(t.app, '/api/collect/list/m', { page: 1, size: 10 }, { as: user });
    expect(answer.data.item).toEqual([{ id: expect.any(Number), mid: shop.id, merchant: expect.objectContaining({ mname: shop.mname }), createTimes: 1 }]);
  });
});

describe('deleting a favourite', () => {
  it.each(['/api/collect/del/g', '/api/collect/del/m'] as const)('%s removes only the own row by its id, and refuses a foreign one', async (path) => {
    const [owner, other] = [aUser(t.repos), aUser(t.repos)];
    const isGoods = path.endsWith('/g');
    const targetId = isGoods ? aGoods(t.repos).id : aShop(t.repos).id;
    const favourites = isGoods ? t.repos.goodsFavourites : t.repos.shopFavourites;
    favourites.add(owner.id, targetId, 1);
    // Deletion takes the id of the favourite's row, not of the goods or shop, so the row is
    // fetched first.
    const [row] = favourites.page(owner.id, 0, 10);

    // The foreign attempt comes first, while the row still exists; after the owner's deletion the
    // same refusal would prove nothing about ownership.
    expect(await call(t.app, path, { ids: row.id }, { as: other })).toEqual({ code: 301, message: '收藏不存在', data: null });
    expect(favourites.has(owner.id, targetId)).toBe(true);
    expect((await call(t.app, path, { ids: row.id }, { as: owner })).code).toBe(200);
    expect(favourites.has(owner.id, targetId)).toBe(false);
    expect((await call(t.app, path, { ids: row.id }, { as: owner })).code).toBe(301);
  });
});
