/*
 * Follows a wanted-item request from the form through listing, detail, counting and cancelling,
 * over the API and, where an answer alone proves too little, in the repositories. The app and its
 * database are shared by the tests, so they create fresh users and check rows per user; the counts
 * therefore do not depend on the order of the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { WantedItemSubmit } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aRentDemand, aSkill, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
let categoryId: number;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.app.repos;
  // The form refuses a category that does not exist, so a top-level one is taken from the seeded
  // data.
  categoryId = repos.browse.categories.childrenOf(null)[0].id;
});

/**
 * A complete form that the route accepts. A test overrides just the fields it is about, so a
 * refusal can be traced to them. The markup in the remark shows that text is stored and answered
 * unescaped.
 */
const aRequest = (overrides: Partial<WantedItemSubmit> = {}): WantedItemSubmit => ({
  name: '张三',
  phone: '13912345678',
  cid: categoryId,
  goods: '中画幅相机',
  trademark: '哈苏',
  model: 'X2D',
  num: '1',
  times: '一周',
  remark: '<img src=x onerror=alert(1)>',
  ...overrides,
});

describe('posting a wanted-item request', () => {
  it('keeps the request for its user, text as written, and lists it first', async () => {
    const user = aUser(repos);
    // A creation time of 1 is far older than the request posted next, so the newer one must come
    // first in the list.
    aRentDemand(repos, { user, goods: '旧的', createdAt: 1 });
    expect(await call(t.app, '/api/user/rentdemant/sub', aRequest(), { as: user })).toEqual({ code: 200, message: '提交成功', data: null });
    const page = await call(t.app, '/api/user/rentdemant/page', { page: 1, size: 20 }, { as: user });
    expect(page.data?.total).toBe(2);
    expect(page.data?.item.map(({ goods }) => goods)).toEqual(['中画幅相机', '旧的']);
    // The answer to the posting carries no id, so it is taken from the first row of the list.
    const detail = await call(t.app, '/api/user/rentdemant/info', { id: page.data?.item[0].id }, { as: user });
    expect(detail.data).toMatchObject({ name: '张三', phone: '13912345678', cid: categoryId, trademark: '哈苏', model: 'X2D', remark: '<img src=x onerror=alert(1)>' });
    expect(detail.data?.createTimes).toEqual(expect.any(Number));
  });

  // The second case breaks both name and phone and expects the message about the name, which fixes
  // the order of the checks. A lone space counts as no goods, and 51 and 501 characters are one
  // beyond their limits.
  it.each<[string, Partial<WantedItemSubmit>, string]>([
    ['no name', { name: '' }, '请输入姓名'],
    ['a malformed phone', { phone: '1391234', name: '' }, '请输入姓名'],
    ['a malformed phone after a name', { phone: '1391234' }, '请输入正确手机号'],
    ['no goods', { goods: ' ' }, '请输入商品'],
    ['a quantity that is not a number', { num: '两个' }, '请输入数量'],
    ['no rent period', { times: '' }, '请输入预估租期'],
    ['no category', { cid: '' }, '请选择商品分类'],
    ['an unknown category', { cid: 987_654 }, '商品分类不存在'],
    ['an oversized goods text', { goods: '字'.repeat(51) }, '商品不能超过50个字'],
    ['an oversized remark', { remark: '字'.repeat(501) }, '备注不能超过500个字'],
  ])('refuses %s and keeps nothing', async (_case, overrides, message) => {
    const user = aUser(repos);
    expect(await call(t.app, '/api/user/rentdemant/sub', aRequest(overrides), { as: user })).toEqual({ code: 301, message, data: null });
    // The user is new in each case, so a count of zero speaks for this submission alone.
    expect(repos.rentDemands.count(user.id)).toBe(0);
  });

  it("counts the user's requests and skill favourites on the mine tab", async () => {
    const user = aUser(repos);
    aRentDemand(repos, { user });
    aRentDemand(repos, { user });
    await call(t.app, '/api/collect/add/s', { id: aSkill(repos).id }, { as: user });
    // Two requests and one favourite give different numbers, so swapped counters would show.
    expect((await call(t.app, '/api/user/count/num', { cid: '' }, { as: user })).data).toMatchObject({ rentNum: 2, collectNum: 1 });
  });

  it('pages by the given size and counts every row', async () => {
    const user = aUser(repos);
    for (let n = 0; n < 3; n += 1) aRentDemand(repos, { user, createdAt: n });
    // Three rows at two a page leave one for page 2, while the total still counts all three.
    const second = await call(t.app, '/api/user/rentdemant/page', { page: 2, size: 2 }, { as: user });
    expect(second.data).toMatchObject({ total: 3, pageSize: 2 });
    expect(second.data?.item).toHaveLength(1);
  });
});

describe("someone else's request", () => {
  // The two routes name their field differently, so the key travels with the path.
  it.each([
    ['/api/user/rentdemant/info', 'id'],
    ['/api/user/rentdemant/del', 'ids'],
  ] as const)('%s reads as missing and changes nothing', async (path, key) => {
    const demand = aRentDemand(repos, { user: aUser(repos) });
    // Another user gets the message of a missing request, which does not tell them that the row
    // exists.
    expect(await call(t.app, path, { [key]: demand.id }, { as: aUser(repos) })).toEqual({ code: 301, message: '求租信息不存在', data: null });
    expect(repos.rentDemands.byId(demand.id)).toBeDefined();
  });

  it('is cancelled by its own user only', async () => {
    const user = aUser(repos);
    const demand = aRentDemand(repos, { user });
    expect(await call(t.app, '/api/user/rentdemant/del', { ids: demand.id }, { as: user })).toEqual({ code: 200, message: '取消成功', data: null });
    expect(repos.rentDemands.byId(demand.id)).toBeUndefined();
    // A call without a user is turned away with 401 before any list is answered.
    expect((await call(t.app, '/api/user/rentdemant/page', { page: 1, size: 20 })).code).toBe(401);
  });
});
