/*
 * Tests the address routes together with what they store: listing, saving, the single default,
 * deleting, the field checks and the refusal of other users' records. Requests go through `call`
 * into one shared app, while the same app's `repos` lays out records beforehand and shows
 * afterwards what was really written. Tests build their own users, so their address lists do not
 * mix; the last one reads the seeded demo users instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AddressSaveRequest, EndpointPath } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { anAddress, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.repos;
});

/**
 * A complete, valid request. Id 0 asks for a new address, and tests override only the fields they
 * are about.
 */
const typed: AddressSaveRequest = {
  id: 0,
  location: '四川省成都市武侯区浆洗街街道',
  addr: '科华北路65号2栋801',
  receiver: '王小明',
  mobile: '13912345678',
  def: 0,
  province: '四川省',
  city: '成都市',
  district: '武侯区',
};
/**
 * Passing the id of a stored address turns the save into an edit; everything not overridden is
 * sent as in `typed`.
 */
const save = (user: { id: number; token: string }, fields: Partial<AddressSaveRequest>) =>
  call(t.app, '/api/address/update', { ...typed, ...fields }, { as: user });

describe('the address book', () => {
  it("lists the caller's own addresses, the default first, and answers a new one as saved", async () => {
    const user = aUser(repos);
    // Belongs to a second user and must not appear in the list below.
    anAddress(repos, { user: aUser(repos) });
    const older = anAddress(repos, { user, isDefault: 1 });
    const saved = await save(user, {});
    // The answer uses other names than the request: `addr` returns as `receiverAddress`, `mobile`
    // as `receiverMobile` and `def` as `isDefault`.
    expect(saved).toMatchObject({
      code: 200,
      data: { receiver: '王小明', receiverMobile: '13912345678', location: typed.location, receiverAddress: typed.addr, isDefault: 0, city: '成都市', district: '武侯区' },
    });
    const listed = await call(t.app, '/api/address/list', {}, { as: user });
    expect(listed.data.map(({ id }) => id)).toEqual([older.id, saved.data.id]);
    // The exact key list fails on any extra field, for instance the province, which is stored but
    // not listed.
    expect(Object.keys(listed.data[0]).sort()).toEqual(['city', 'district', 'id', 'isDefault', 'location', 'receiver', 'receiverAddress', 'receiverMobile']);
  });

  it('keeps one default: a new default takes the mark from the old, and getDef answers it', async () => {
    const user = aUser(repos);
    // Having no default is not an error: the code is 200 and the data null.
    expect(await call(t.app, '/api/address/getDef', {}, { as: user })).toEqual({ code: 200, message: '操作成功', data: null });
    const first = anAddress(repos, { user, isDefault: 1 });
    const second = (await save(user, { def: 1 })).data;
    // The newer address now leads, so the order follows the default mark and not the age.
    expect(repos.addresses.ofUser(user.id).map(({ id, isDefault }) => [id, isDefault])).toEqual([[second.id, 1], [first.id, 0]]);
    expect((await call(t.app, '/api/address/getDef', {}, { as: user })).data).toMatchObject({ id: second.id, receiver: '王小明' });
  });

  it('keeps the stored province when an edit sends none, and takes a freshly picked one', async () => {
    const user = aUser(repos);
    const stored = anAddress(repos, { user, province: '重庆市' });
    // An empty province counts as not sent, so the stored one stays while the new receiver is
    // taken over.
    await save(user, { id: stored.id, province: '', receiver: '改名' });
    expect(repos.addresses.byId(user.id, stored.id)).toMatchObject({ province: '重庆市', receiver: '改名' });
    await save(user, { id: stored.id, province: '四川省' });
    expect(repos.addresses.byId(user.id, stored.id)?.province).toBe('四川省');
  });

  it('deletes an address of the caller', async () => {
    const user = aUser(repos);
    const address = anAddress(repos, { user });
    expect(await call(t.app, '/api/address/del', { id: address.id }, { as: user })).toEqual({ code: 200, message: '删除成功', data: null });
    expect(repos.addresses.ofUser(user.id)).toEqual([]);
  });

  // The rows also fix the order of the checks: the first has four bad fields and gets the name's
  // message, and the second gets the mobile's although the region is empty too. The limits are
  // missed by one: ten digits for a mobile number, 201 characters against 200. The cast `2 as 1`
  // only gets the value past the type.
  it.each<[string, Partial<AddressSaveRequest>, string]>([
    ['an empty name first, whatever else is wrong', { receiver: ' ', mobile: '123', location: '', addr: '' }, '姓名不能为空'],
    ['a bad mobile number', { mobile: '1391234567', location: '' }, '请输入正确手机号'],
    ['an empty region line', { location: '', addr: '' }, '所在地不能为空'],
    ['an empty detailed address', { addr: '' }, '详细地址不能为空'],
    ['a default mark other than 0 or 1', { def: 2 as 1 }, '默认地址标记有误'],
    ['an overlong detailed address', { addr: '号'.repeat(201) }, '详细地址不能超过200个字'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const user = aUser(repos);
    expect(await save(user, fields)).toEqual({ code: 301, message, data: null });
    expect(repos.addresses.ofUser(user.id)).toEqual([]);
  });
});

describe("another user's address", () => {
  // The same answer serves a foreign id and an unknown one, so the caller cannot learn which ids
  // exist.
  const refused = { code: 301, message: '地址不存在', data: null };

  // The rows hold functions because `t` is still unset when the table is built; it is filled in
  // `beforeAll`.
  it.each<[string, (id: number, as: { id: number; token: string }) => Promise<unknown>]>([
    ['get', (id, as) => call(t.app, '/api/address/get', { id }, { as })],
    ['update', (id, as) => save(as, { id, receiver: '冒名', def: 1 })],
    ['del', (id, as) => call(t.app, '/api/address/del', { id }, { as })],
  ])('is refused by %s, and so is an unknown id, changing nothing', async (_path, ask) => {
    const owner = aUser(repos);
    const address = anAddress(repos, { user: owner, isDefault: 1 });
    const intruder = aUser(repos);
    expect(await ask(address.id, intruder)).toEqual(refused);
    expect(await ask(987_654, intruder)).toEqual(refused);
    // Compares the whole record, so the owner's default mark must also have survived the update
    // row, which sends `def: 1`.
    expect(repos.addresses.ofUser(owner.id)).toEqual([address]);
    expect(repos.addresses.ofUser(intruder.id)).toEqual([]);
  });
});

// `call` gets no user here, and the sign-in check must answer 401 on every path.
it.each<EndpointPath>(['/api/address/list', '/api/address/get', '/api/address/update', '/api/address/del', '/api/address/getDef'])(
  '%s asks a signed-out caller to sign in',
  async (path) => {
    expect((await call(t.app, path, { id: 1 })).code).toBe(401);
  },
);

it('seeds a default and one more address for the verified demo user, and none for the unverified one', () => {
  const addressesOf = (phone: string) => repos.addresses.ofUser(repos.users.byPhone(phone)!.id).map(({ isDefault }) => isDefault);
  expect(addressesOf('13800000001')).toEqual([1, 0]);
  expect(addressesOf('13800000002')).toEqual([]);
});
