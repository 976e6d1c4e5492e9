/*
 * Drives the chat peer lookup through a whole app: a comma-separated `uids` string goes in, and a
 * map from chat id to shop name and picture comes back. One app and one signed-in user are built
 * up front and shared, since no case adds data of its own. The cases cover which ids get an
 * answer, how ids are counted against the cap, and the refusal without a user.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';

let t: TestApp;
let user: TestUser;
beforeAll(async () => {
  t = await buildTestApp({ publicUrl: 'http://phone.test:10010' });
  user = aUser(t.app.repos);
});

const path = '/api/message/chitchat/user/list';
/**
 * The forged host shows that picture addresses come from the configured `publicUrl`, not from the
 * request. Passing `{}` replaces the default token, which makes the call anonymous.
 */
const list = (uids: string, headers: Record<string, string> = { token: user.token }) =>
  call(t.app, path, { uids }, { headers: { host: 'forged.test', ...headers } });

describe(path, () => {
  it('answers the display record of each shop, keyed by its chat id, and leaves out everything else', async () => {
    const answer = await list('pc_1,app_1,pc_3,pc_999,pc_01,junk,,pc_1');
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual({
      pc_1: { name: '悦享数码租赁', head: 'http://phone.test:10010/img/shops/digital.png' },
      pc_3: { name: '途乐户外装备', head: 'http://phone.test:10010/img/shops/outdoor.png' },
    });
  });

  it.each(['', 'app_1,app_2'])('answers an empty map for "%s"', async (uids) => {
    expect(await list(uids)).toMatchObject({ code: 200, data: {} });
  });

  it('reads each id once, so repeats do not count against the cap', async () => {
    const answer = await list(Array(500).fill('pc_2').join(','));
    expect(answer).toMatchObject({ code: 200, data: { pc_2: { name: expect.any(String) } } });
  });

  const distinctShops = (count: number) => Array.from({ length: count }, (_, i) => `pc_${i + 1}`).join(',');

  it('answers 100 distinct ids', async () => {
    // Ids without a shop count towards the cap but drop out of the answer.
    const answer = await list(distinctShops(100));
    const seededShops = t.app.db.prepare('SELECT id FROM shops ORDER BY id').pluck().all() as number[];
    expect(Object.keys(answer.data).sort()).toEqual(seededShops.map((id) => `pc_${id}`).sort());
    // Keeps the comparison above from passing on an empty table.
    expect(seededShops.length).toBeGreaterThan(1);
  });

  it('refuses 101 distinct ids with a clear message', async () => {
    expect(await list(distinctShops(101))).toEqual({ code: 301, message: '聊天对象过多，一次最多查询100个', data: null });
  });

  it('asks for sign-in without a user', async () => {
    expect(await list('pc_1', {})).toMatchObject({ code: 401, data: null });
  });
});
