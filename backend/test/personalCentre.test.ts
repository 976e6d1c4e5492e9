/*
 * Exercises three parts of the personal centre through one shared test app: the public FAQ, the
 * feedback form and the credit record built from returned rentals. Feedback tests use uploaded
 * pictures and then read the repository to see what was kept. The credit tests create orders for a
 * new user and compare the counts with the pages listed for the same user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreditRecord } from '@velmora/protocol';
import { anOrder, aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { uploadedPicture } from './uploads.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('the FAQ', () => {
  it('answers the groups in order to anyone, with their questions', async () => {
    // No caller is passed, which shows that the FAQ needs no sign-in.
    const answer = await call(t.app, '/api/user/wd/info', {});
    expect(answer.code).toBe(200);
    expect(answer.data.map((group) => group.name)).toEqual(['租赁问题', '账户问题']);
    expect(answer.data[1].wds[1]).toEqual({ wen: '账户冻结后如何解冻?', da: expect.stringContaining('账户解冻') });
  });
});

describe('feedback', () => {
  it('keeps the text, the contact and the uploaded pictures in order', async () => {
    const user = aUser(t.repos);
    const images = [await uploadedPicture(t.app, 'forum/invitation'), await uploadedPicture(t.app, 'forum/invitation')];
    const answer = await call(t.app, '/api/user/feedback/sub', { content: '很好用', images, phone: 'wx-abc' }, { as: user });
    expect(answer).toEqual({ code: 200, message: '提交成功', data: null });
    // The request's phone field is stored as contact, and it takes free text such as 'wx-abc' as
    // well as numbers.
    expect(t.repos.personalCentre.feedbackOf(user.id)).toEqual([{ content: '很好用', images, contact: 'wx-abc' }]);
  });

  // The fields are functions because the table is read while tests are collected, before beforeAll
  // has built the app that the upload needs. Text of one space counts as empty, and 101 characters
  // is one over the limit.
  it.each<[string, () => Promise<Record<string, string | string[]>>, string]>([
    ['no text', async () => ({ content: ' ', phone: '1' }), '请输入反馈内容'],
    ['no contact', async () => ({ content: '好', phone: '' }), '请输入联系方式'],
    ['101 characters', async () => ({ content: '好'.repeat(101), phone: '1' }), '反馈内容不能超过100个字'],
    ['a picture from elsewhere', async () => ({ content: '好', phone: '1', images: ['http://elsewhere.test/a.png'] }), '图片地址无效，请重新上传'],
    ['a picture of another folder', async () => ({ content: '好', phone: '1', images: [await uploadedPicture(t.app, 'customer/head')] }), '图片地址无效，请重新上传'],
  ])('refuses %s and keeps nothing', async (_case, fields, message) => {
    const user = aUser(t.repos);
    expect(await call(t.app, '/api/user/feedback/sub', await fields(), { as: user })).toEqual({ code: 301, message, data: null });
    expect(t.repos.personalCentre.feedbackOf(user.id)).toEqual([]);
  });
});

describe('the credit record', () => {
  // Type 1 asks for the broken records and type 2 for the kept ones.
  const page = async (as: TestUser, type: number, pageNo = 1) =>
    call(t.app, '/api/order/record/credit/page', { page: pageNo, size: 10, type }, { as });

  it("counts and lists the caller's returned rentals, on time as kept and late as broken", async () => {
    const user = aUser(t.repos);
    const kept = [anOrder(t.repos, { user, status: 'awaitingComment' }), anOrder(t.repos, { user, status: 'closed' })];
    // Two overdue days turn a closed rental into a broken one; otherwise it resembles the second
    // kept order.
    const late = anOrder(t.repos, { user, status: 'closed', item: { overdueDay: 2 } });
    // Neither this rental, which is still in use, nor the next one, which belongs to someone else,
    // may be counted.
    anOrder(t.repos, { user, status: 'inUse' });
    anOrder(t.repos, { status: 'closed' });

    expect((await call(t.app, '/api/order/creditRecord', {}, { as: user })).data).toEqual({ keep: 2, default: 1 });
    const keptPage = await page(user, 2);
    // Both sides are sorted because the order of the kept records is not under test.
    expect(keptPage.data.item.map((record) => record.id).sort()).toEqual(kept.map(({ line }) => line.id).sort());
    // The number of pages: two records fit on one page of 10.
    expect(keptPage.data.pageSize).toBe(1);
    const broken = (await page(user, 1)).data.item;
    // A record's createTimes is the time the line was returned, not when it was ordered.
    expect(broken.map((record: CreditRecord) => [record.id, record.createTimes])).toEqual([[late.line.id, late.line.returnedAt]]);
    expect(broken[0].order.merchant.mname).toBeTruthy();
  });

  // These values lie just outside the two valid types, plus a negative one.
  it.each([0, 3, -1])('refuses the record type %s', async (type) => {
    expect(await page(aUser(t.repos), type)).toEqual({ code: 301, message: '记录类型无效', data: null });
  });
});
