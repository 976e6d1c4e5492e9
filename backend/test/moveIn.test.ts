/*
 * Sends shop applications to the endpoint and checks both the answer and the rows left behind.
 * Every test builds its own app, because the assertions read the whole table and the hourly tally
 * must start empty. The cases spread their changes over one valid application.
 */
import { describe, expect, it } from 'vitest';
import type { MoveInApplication } from '@velmora/protocol';
import { call } from './call.js';
import { buildTestApp } from './harness.js';

const application: MoveInApplication = { name: '某某科技有限公司', realname: '张三', phone: '13800138000', email: '', category: '数码' };

describe('/api/user/mer/in/apply', () => {
  it('keeps an application sent without a user, e-mail and category as typed', async () => {
    const { app } = await buildTestApp();
    const answer = await call(app, '/api/user/mer/in/apply', { ...application, email: 'not an address' });
    expect(answer).toEqual({ code: 200, message: '提交成功', data: null });
    const stored = app.db.prepare('SELECT name, realname, phone, email, category FROM move_in_applications').all();
    expect(stored).toEqual([{ ...application, email: 'not an address' }]);
  });

  // With all three fields empty the company name message wins, so the name is checked before the
  // contact and the phone. Two blanks count as empty, and 101 characters is one past the cap.
  it.each<[string, Partial<MoveInApplication>, string]>([
    ['everything empty', { name: '', realname: '', phone: '' }, '请输入公司名称'],
    ['a blank company name', { name: '  ' }, '请输入公司名称'],
    ['no contact name', { realname: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a phone the rule rejects', { phone: '12345678901' }, '请输入手机号'],
    ['a company name past the cap', { name: '名'.repeat(101) }, '公司名称不能超过100个字'],
  ])('refuses %s with the first failing check, and keeps nothing', async (_case, fields, message) => {
    const { app } = await buildTestApp();
    expect(await call(app, '/api/user/mer/in/apply', { ...application, ...fields })).toEqual({ code: 301, message, data: null });
    expect(app.db.prepare('SELECT COUNT(*) FROM move_in_applications').pluck().get()).toBe(0);
  });

  it('limits the applications from one client address per hour, and no other address', async () => {
    // The app reads the time through a closure over this variable, so the test can move the clock
    // without waiting.
    let now = 1_800_000_000_000;
    const { app } = await buildTestApp({ now: () => now });
    const apply = (remoteAddress: string) => call(app, '/api/user/mer/in/apply', application, { remoteAddress });
    for (let n = 0; n < 5; n += 1) expect((await apply('10.0.0.1')).code).toBe(200);
    expect(await apply('10.0.0.1')).toEqual({ code: 301, message: '提交过于频繁，请稍后再试', data: null });
    expect((await apply('10.0.0.2')).code).toBe(200);
    // The accepted applications share one timestamp; exactly one hour later the address may apply
    // again.
    now += 60 * 60 * 1000;
    expect((await apply('10.0.0.1')).code).toBe(200);
  });
});
