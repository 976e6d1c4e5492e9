/*
 * Checks the two limits on stored uploads: how much one client may send per window, and when files
 * that no row mentions are deleted. Both depend on time, so the backends take their time from one
 * manual clock that the tests advance instead of waiting. The quota tests and the sweep use
 * separate backends, which keeps the files of the former out of the sweep's count.
 */
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createUploadReferences } from '../src/db/repositories/uploadReferences.js';
import { uploadQuota } from '../src/domain/uploadQuota.js';
import { orphanGraceMs, sweepOrphanUploads } from '../src/domain/uploadSweep.js';
import { aUser } from '../src/seed/builders/index.js';
import { buildTestApp, type TestApp } from './harness.js';
import { manualClock } from './signInCodes.js';
import { onePixelPng, upload } from './uploads.js';

const clock = manualClock();
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ now: clock.now, publicUrl: 'http://phone.test:10010' });
});

/**
 * The default for `on` is evaluated at each call, so it finds the `t` that `beforeAll` has
 * assigned by then.
 */
const picture = (remoteAddress = '127.0.0.1', on: TestApp = t) =>
  upload(on.app, 'image', { path: 'chat', file: { data: onePixelPng, type: 'image/png' } }, 'phone.test:10010', remoteAddress);

describe('the upload quota of a client', () => {
  it('refuses in the upload form once a client stored its files for the hour, and no other client', async () => {
    // Each quota test has addresses of its own, so what one client used up cannot affect the next
    // test.
    const client = '203.0.113.20';
    // Uploads run one after another up to exactly the allowed number; the next one must be the
    // first refused.
    for (let i = 0; i < uploadQuota.files; i += 1) expect((await picture(client)).result.code).toBe(200);
    const refused = await picture(client);
    expect(refused.response.headers['content-type']).toMatch(/^application\/json/);
    expect(refused.result).toEqual({ code: 301, data: '', message: '上传次数过多，请稍后再试' });
    expect((await picture('203.0.113.21')).result.code).toBe(200);
    // Moves on by exactly one window, so an upload of that age must no longer count.
    clock.advance(uploadQuota.windowMs);
    expect((await picture(client)).result.code).toBe(200);
  });

  it('refuses once a client stored its bytes for the hour', async () => {
    const client = '203.0.113.30';
    // Writes the row directly, which fills the byte quota without sending such a large body. It is
    // a single file, so the file limit cannot be what refuses the next picture.
    t.repos.uploads.record({ path: '/uploads/chat/large.mp4', folder: 'chat', kind: 'video', client, bytes: uploadQuota.bytes }, clock.now());
    expect((await picture(client)).result).toEqual({ code: 301, data: '', message: '上传的内容过多，请稍后再试' });
  });
});

describe('the sweep of uploads nothing names', () => {
  let s: TestApp;
  beforeAll(async () => {
    s = await buildTestApp({ now: clock.now, publicUrl: 'http://phone.test:10010' });
  });
  // Turns a public address into its place on disk: `/uploads/chat/a.png` becomes `chat/a.png`
  // under the upload folder.
  const fileOf = (url: string) => join(s.options.uploadDir, new URL(url).pathname.slice('/uploads/'.length));
  const exists = (url: string) => access(fileOf(url)).then(() => true, () => false);
  // Builds the references anew for each sweep, after the test has added its extra table.
  const sweep = () => sweepOrphanUploads(s.repos.uploads, createUploadReferences(s.app.db), s.options.uploadDir, clock.now());

  it('removes old files that no row names, and keeps named and young ones', async () => {
    // The three files have identical bytes, so the sweep has to tell them apart by address, not
    // content.
    const [head, inText, orphan] = await Promise.all([picture('127.0.0.1', s), picture('127.0.0.1', s), picture('127.0.0.1', s)]).then((all) => all.map(({ result }) => result.data));
    const user = aUser(s.repos);
    s.app.db.prepare('UPDATE users SET head = ? WHERE id = ?').run(head, user.id);
    // A table the sweep was never told of, naming the file inside a longer text.
    s.app.db.exec('CREATE TABLE IF NOT EXISTS later_notes (note TEXT)');
    s.app.db.prepare('INSERT INTO later_notes (note) VALUES (?)').run(JSON.stringify({ pictures: [inText] }));
    // The first three files are now exactly as old as the grace period, while the next upload has
    // age zero.
    clock.advance(orphanGraceMs);
    const young = (await picture('127.0.0.1', s)).result.data;

    expect(await sweep()).toBe(1);
    expect(await Promise.all([head, inText, young, orphan].map(exists))).toEqual([true, true, true, false]);
    // The orphan's row must go together with its file.
    expect(s.repos.uploads.byPath(new URL(orphan).pathname)).toBeUndefined();
    expect(s.repos.uploads.byPath(new URL(head).pathname)).toBeDefined();
    expect((await s.app.inject({ url: new URL(orphan).pathname })).statusCode).toBe(404);
    // A second sweep finds nothing left to remove, so the kept files stay kept.
    expect(await sweep()).toBe(0);
  });
});
