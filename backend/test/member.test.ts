/*
 * Follows a membership from its price to its end date, on one shared app whose clock stands still
 * so that dates can be worked out by hand. Types and rates are read once through the API before
 * the tests. Buying takes two steps: `memberPay` answers a prepayment order as text, and
 * `confirmInSandbox` confirms it, after which `profile` shows the membership. Each test that needs
 * a user makes a new one, so memberships do not mix in the shared database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sandboxPayPath, type MemberType, type PrepaymentOrder, type UserInfo } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

const day = 24 * 3_600_000;
/**
 * Noon UTC on 28 December 2026, as months count from 0 in `Date.UTC`. One month later falls in the
 * next year.
 */
const clock = Date.UTC(2026, 11, 28, 12);
let t: TestApp;
let repos: Repositories;
let types: MemberType[];
beforeAll(async () => {
  t = await buildTestApp({ now: () => clock });
  repos = t.app.repos;
  types = (await call(t.app, '/api/user/member/getTypeAndRates', {}, { as: aUser(repos) })).data;
});

/**
 * These are functions because `types` is filled in `beforeAll`, after this line has run. Reading
 * `types[0]` here directly would throw.
 */
const [silver, gold, diamond] = [0, 1, 2].map((index) => () => types[index]);
const rateOf = (type: MemberType, index: number) => type.memberRatesList[index];

/** A user holding `type` until `endsAt`. */
function aMember(type: MemberType, endsAt = clock + 10 * day): TestUser {
  // Writes the membership straight to the repository, without a payment. An `endsAt` before
  // `clock` gives a membership that has already ended.
  const user = aUser(repos);
  repos.memberships.setMembership(user.id, { typeId: type.id, startedAt: clock - day, endsAt });
  return user;
}

/**
 * `sign` picks the pay channel here: the tests below get `alipay` for '1' and `wxpay` for '2'. It
 * is not the `sign` of a rate, which is 3 or null in the gold type.
 */
const query = (type: MemberType, rateIndex: number, sign: '1' | '2' = '1') => ({ typeId: type.id, ratesId: rateOf(type, rateIndex).id, sign });

async function confirmInSandbox(orderString: string) {
  // The order arrives as JSON text, and its `prepayId` names the payment to confirm. The outcome
  // is returned unchecked, so a caller that depends on it must compare it.
  const { prepayId } = JSON.parse(orderString) as PrepaymentOrder;
  const response = await t.app.inject({ method: 'POST', url: `${sandboxPayPath}/${prepayId}/confirm`, remoteAddress: '127.0.0.1' });
  return response.json<{ outcome: string }>().outcome;
}

const profile = async (user: TestUser) => (await call(t.app, '/api/user/my/info', {}, { as: user })).data as UserInfo;

describe('the member types', () => {
  it('come by level with their rates as yuan text, upgrade signs and privileges', () => {
    expect(types.map((type) => [type.name, type.level])).toEqual([['白银会员', 1], ['黄金会员', 2], ['钻石会员', 3]]);
    // Gold's rate 0 carries the upgrade sign 3 and rate 1 carries none. The refusals and the
    // upgrade test below rely on this order.
    expect(rateOf(gold(), 0)).toMatchObject({ month: 1, price: '10.00', oprice: '20.00', sign: 3 });
    expect(rateOf(gold(), 1).sign).toBeNull();
    expect(diamond().memberRightsList).toHaveLength(7);
  });
});

describe('the price', () => {
  it("is the rate's own, whatever price the page sends", async () => {
    // The cast lets the extra `price` past the type check. The answer stays at the rate's 40.00,
    // not the 0.01 sent.
    const answer = await call(t.app, '/api/user/member/countPrice', { ...query(silver(), 1), price: '0.01' } as never, { as: aUser(repos) });
    expect(answer).toMatchObject({ code: 200, data: '40.00' });
  });

  it.each<[string, () => TestUser, () => Record<string, unknown>, string]>([
    ['an unknown type', () => aUser(repos), () => ({ ...query(silver(), 0), typeId: 999 }), '会员类型不存在'],
    ["another type's rate", () => aUser(repos), () => ({ ...query(silver(), 0), ratesId: rateOf(gold(), 1).id }), '会员价格不存在'],
    ['an unknown pay channel', () => aUser(repos), () => ({ ...query(silver(), 0), sign: '3' }), '请选择支付方式'],
    ['a downgrade', () => aMember(gold()), () => query(silver(), 0), '不能会员降级操作'],
    ['an ordinary rate of an upgrade type', () => aMember(silver()), () => query(gold(), 1), '请先升级会员等级'],
  ])('refuses %s on both calls and records no payment', async (_case, who, fields, message) => {
    // The table holds functions for users and fields, since it is built before `beforeAll` has set
    // `repos` and `types`.
    const user = who();
    for (const path of ['/api/user/member/countPrice', '/api/user/member/memberPay'] as const) {
      expect(await call(t.app, path, fields() as never, { as: user })).toEqual({ code: 301, message, data: null });
    }
    // The user is new, so any payment row would come from the two calls above. `pluck` returns the
    // bare count instead of a row object.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM payments WHERE user_id = ?').pluck().get(user.id)).toBe(0);
  });
});

describe('buying a membership', () => {
  it('starts only when the sandbox notifies the payment, at the Alipay charge for sign "1"', async () => {
    const user = aUser(repos);
    const answer = await call(t.app, '/api/user/member/memberPay', query(silver(), 1, '1'), { as: user });
    expect(answer.code).toBe(200);
    expect(JSON.parse(answer.data) as PrepaymentOrder).toMatchObject({ provider: 'alipay', amount: '40.00' });
    // An order alone grants nothing: the membership must still be absent before the confirmation.
    expect((await profile(user)).memberType).toBeNull();

    expect(await confirmInSandbox(answer.data)).toBe('paid');
    const after = await profile(user);
    expect(after.memberType).toEqual({ level: 1, name: '白银会员' });
    // Three months from 28 December 2026 give 28 March 2027. The pattern stops after the date, so
    // the time of day is not checked.
    expect(after.memberUser).toEqual({ status: 1, endTimes: expect.stringMatching(/^2027-03-28 /) });
  });

  it('renews the same type from its end, and upgrades from now with the upgrade rate', async () => {
    // The old membership ends on 10 January 2027, so one more month gives 10 February. Counting
    // from the clock would give 28 January instead.
    const renewing = aMember(silver(), Date.UTC(2027, 0, 10, 12));
    const renewal = await call(t.app, '/api/user/member/memberPay', query(silver(), 0, '2'), { as: renewing });
    expect(JSON.parse(renewal.data) as PrepaymentOrder).toMatchObject({ provider: 'wxpay', amount: '15.00' });
    await confirmInSandbox(renewal.data);
    expect((await profile(renewing)).memberUser?.endTimes).toMatch(/^2027-02-10 /);

    // Silver would run ten more days, to 7 January 2027. Gold still ends on 28 January, one month
    // from the clock, so the days left are not added.
    const upgrading = aMember(silver());
    const upgrade = await call(t.app, '/api/user/member/memberPay', query(gold(), 0), { as: upgrading });
    await confirmInSandbox(upgrade.data);
    expect(await profile(upgrading)).toMatchObject({ memberType: { level: 2, name: '黄金会员' }, memberUser: { status: 1, endTimes: expect.stringMatching(/^2027-01-28 /) } });
  });

  it('shows an ended membership as not active', async () => {
    const user = aMember(gold(), clock - day);
    expect((await profile(user)).memberUser).toMatchObject({ status: 0 });
  });
});
