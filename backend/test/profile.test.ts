/*
 * Checks the profile, sign-out and the counts of the mine tab by calling the API as users created
 * directly through the repositories. Writes made by a call are mostly confirmed by reading the
 * profile again through `profileOf`, so the tests see what a client would see. The tests share one
 * app and one database, so they create their own users, and the expected counts hold per user
 * rather than for the whole database. Calls without a user and calls with an ended session are
 * told apart throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderShortcuts, type UserInfo } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aGoods, anEnterpriseUser, anOrder, aShop, aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { uploadedPicture } from './uploads.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.app.repos;
});
afterAll(() => t.close());

/**
 * The contact's name differs from the representative's, so a profile showing the wrong one of the
 * two fails the unit account test.
 */
const aUnitAccount = (): TestUser =>
  anEnterpriseUser(repos, {
    linkman: '王联系',
    enterprise: '渝州租赁',
    realName: '李法人',
    idCard: '11010519491231002X',
    email: 'unit@example.com',
    regNo: 'REG-1',
    cardImages: [],
    businessLicense: [],
  });

const profileOf = async (as: TestUser) => (await call(t.app, '/api/user/my/info', {}, { as })).data as UserInfo;

describe('the profile', () => {
  it('shows a personal account, and the name and number of its passed identity check', async () => {
    const user = aUser(repos, { sex: '女', rnAuth: 0 });
    // `toEqual` compares the whole profile, so an additional field with a value would fail here.
    // Reading it before the identity check shows that the name and number are blank until the
    // check has passed.
    expect(await profileOf(user)).toEqual({
      head: '',
      nickname: user.name,
      sex: '女',
      userType: 1,
      realName: '',
      phone: user.phone,
      idcard: '',
      memberType: null,
      memberUser: null,
    });
    await call(t.app, '/api/user/cardNamePhoneAuth', { name: '张三', card: '500103199003071239', phone: '' }, { as: user });
    expect(await profileOf(user)).toMatchObject({ realName: '张三', idcard: '500103199003071239' });
  });

  it("shows the verified demo account's checked name and number, and none for the unverified one", async () => {
    // Opens a new session for an account the seed has already made. The explicit error names the
    // phone number if the seed no longer holds that account.
    const demo = (phone: string) => {
      const user = repos.users.byPhone(phone);
      if (!user) throw new Error(`no demo account ${phone}`);
      return { ...user, token: repos.users.openSession(user.id) };
    };
    expect(await profileOf(demo('13800000001'))).toMatchObject({ realName: '演示用户', idcard: '500103199003071239' });
    expect(await profileOf(demo('13800000002'))).toMatchObject({ realName: '', idcard: '' });
  });

  it('shows a unit account as one, with its representative', async () => {
    // The nickname is the enterprise's name and the real name is the representative's. The type is
    // 2, against 1 for a personal account, and the sex is empty.
    expect(await profileOf(aUnitAccount())).toMatchObject({ nickname: '渝州租赁', userType: 2, realName: '李法人', idcard: '11010519491231002X', sex: '' });
  });

  it('answers nobody an empty profile, and an ended session the sign-in question', async () => {
    // Sending no session counts as a visitor and gets 200 with blank fields, while sending a token
    // that names no open session gets 401.
    expect(await call(t.app, '/api/user/my/info', {})).toMatchObject({ code: 200, data: { nickname: '', head: '', phone: '' } });
    expect((await call(t.app, '/api/user/my/info', {}, { as: { id: 1, token: 'ended' } })).code).toBe(401);
  });

  // Two spaces count as an empty nickname, and 21 characters are one over the limit of 20. The
  // last case has a valid nickname, so it also shows that nothing is saved when another field is
  // refused.
  it.each<[string, Record<string, string>, string]>([
    ['an empty nickname', { nick: '  ', sex: '男' }, '请输入昵称'],
    ['a nickname of 21 characters', { nick: '名'.repeat(21), sex: '男' }, '昵称不能超过20个字'],
    ['no sex', { nick: '新名字', sex: '' }, '请选择性别'],
  ])('refuses %s and keeps the profile', async (_case, fields, message) => {
    const user = aUser(repos, { sex: '男' });
    expect(await call(t.app, '/api/user/update/info', fields, { as: user })).toMatchObject({ code: 301, message });
    expect(await profileOf(user)).toMatchObject({ nickname: user.name, sex: '男' });
  });

  it('saves nickname and sex; a unit account keeps its empty sex', async () => {
    const user = aUser(repos, { sex: '男' });
    // The spaces around the nickname are trimmed before it is stored, as the next read shows.
    expect(await call(t.app, '/api/user/update/info', { nick: ' 小王 ', sex: '女' }, { as: user })).toMatchObject({ code: 200, message: '修改成功' });
    expect(await profileOf(user)).toMatchObject({ nickname: '小王', sex: '女' });
    const unit = aUnitAccount();
    // A sex sent for a unit account is not an error: the call succeeds, the nickname changes and
    // the sex stays empty.
    expect((await call(t.app, '/api/user/update/info', { nick: '渝州租赁二部', sex: '男' }, { as: unit })).code).toBe(200);
    expect(await profileOf(unit)).toMatchObject({ nickname: '渝州租赁二部', sex: '' });
  });

  it('takes as avatar only a picture uploaded to the avatar folder', async () => {
    const user = aUser(repos);
    const avatar = await uploadedPicture(t.app, 'customer/head');
    // The first picture is a real upload to another folder, so its refusal depends on the folder
    // and not on the file being absent. The other two are an address on a foreign host and an
    // empty string.
    for (const head of [await uploadedPicture(t.app, 'goodsComment'), 'http://elsewhere.test/a.png', '']) {
      expect(await call(t.app, '/api/user/update/head', { head }, { as: user })).toMatchObject({ code: 301, message: '图片地址无效，请重新上传' });
    }
    expect((await call(t.app, '/api/user/update/head', { head: avatar }, { as: user })).code).toBe(200);
    expect((await profileOf(user)).head).toBe(avatar);
  });
});

describe('sign-out', () => {
  it('ends the session it is sent with and no other', async () => {
    const user = aUser(repos);
    // The copy keeps the user's id and replaces the token, giving two sessions of one user.
    const otherDevice = { ...user, token: repos.users.openSession(user.id) };
    expect(await call(t.app, '/api/user/logout', {}, { as: user })).toMatchObject({ code: 200 });
    // The signed-out token now gets 401, while the other session must still answer 200.
    expect((await call(t.app, '/api/user/get/phone', {}, { as: user })).code).toBe(401);
    expect((await call(t.app, '/api/user/get/phone', {}, { as: otherDevice })).code).toBe(200);
  });

  it('answers quietly when the session has already ended or none is sent', async () => {
    // Signing out twice is harmless to the client: an unknown token gets 200 here, not the 401
    // that the profile gives it.
    for (const as of [{ id: 1, token: 'ended' }, undefined]) {
      expect(await call(t.app, '/api/user/logout', {}, { as })).toMatchObject({ code: 200 });
    }
  });
});

describe('the mine tab counts', () => {
  it("counts the user's order lines by status, in the shortcuts' order", async () => {
    const user = aUser(repos);
    // Gives two orders awaiting payment, one in use and one closed. The expected numbers are 2 for
    // status '1', 1 for status '12' and 0 for the other shortcuts, so the closed order must not
    // appear in a count.
    for (const status of ['awaitingPayment', 'awaitingPayment', 'inUse', 'closed'] as const) anOrder(repos, { status, user });
    // This order is made without naming the user, and must not raise the count of 2 to 3.
    anOrder(repos, { status: 'awaitingPayment' });
    const { code, data } = await call(t.app, '/api/order/status/count', {}, { as: user });
    expect(code).toBe(200);
    // Comparing the lists as arrays checks the order of the shortcuts along with their numbers.
    expect(data.map(({ value, status, number }) => [value, status, number])).toEqual(
      orderShortcuts.map(({ value, status }) => [value, status, { '1': 2, '12': 1 }[status] ?? 0]),
    );
    expect(data[0].icon).toMatch(/^http:\/\/.+\/static\/images\/personage\/icon\/order\/order1\.png$/);
  });

  it('answers nobody the shortcuts with no counts', async () => {
    const { code, data } = await call(t.app, '/api/order/status/count', {});
    expect(code).toBe(200);
    expect(data.map(({ number }) => number)).toEqual(orderShortcuts.map(() => 0));
  });

  it("counts the user's favourites of goods and shops and the cart lines", async () => {
    const user = aUser(repos);
    const [goods, other] = [aGoods(repos), aGoods(repos)];
    // One favourite goods item and one favourite shop add up to a `collectNum` of 2. The second
    // user's favourite of the same goods item below must not make it 3.
    repos.goodsFavourites.add(user.id, goods.id, 1);
    repos.shopFavourites.add(user.id, aShop(repos).id, 1);
    repos.goodsFavourites.add(aUser(repos).id, goods.id, 1);
    // Two goods items give two cart lines, hence a `cartNum` of 2.
    for (const goodsId of [goods.id, other.id]) repos.cartLines.put({ userId: user.id, goodsId, y: 0, m: 0, d: 3, h: 0, num: 1, createdAt: 1 });
    const { data } = await call(t.app, '/api/user/count/num', {}, { as: user });
    expect(data).toMatchObject({ collectNum: 2, cartNum: 2 });
    // Without a user the answer holds exactly these four counters, each zero.
    expect((await call(t.app, '/api/user/count/num', {})).data).toEqual({ collectNum: 0, cartNum: 0, rentNum: 0, invitation: 0 });
  });
});
