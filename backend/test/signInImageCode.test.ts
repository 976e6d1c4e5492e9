/*
 * Tests the endpoint that draws image codes, then the glyph table the pictures are drawn from.
 * Requests go through the app built in beforeAll, and the codes are read back from its sandbox
 * outbox, since the answer itself carries only the picture. The app runs on a manual clock, which
 * lets a test age a code without waiting.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ImageCodeRequest } from '@velmora/protocol';
import { glyphHeight, glyphs, glyphWidth, imageCodeAlphabet } from '../src/domain/signIn/glyphs.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { manualClock, minutes } from './signInCodes.js';

const clock = manualClock();
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ now: clock.now });
});

const ask = (fields: Partial<ImageCodeRequest>) => call(t.app, '/api/user/generateImgCode', fields);

describe('/api/user/generateImgCode', () => {
  it('answers a PNG picture in bare base64 and records its code in the outbox', async () => {
    const answer = await ask({ phone: '13800000001' });
    expect(answer.code).toBe(200);
    expect(answer.data).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const picture = PNG.sync.read(Buffer.from(answer.data ?? '', 'base64'));
    expect([picture.width, picture.height]).toEqual([120, 40]);
    const colours = new Set<number>();
    // Four bytes make one RGBA pixel, so each is read as a single number and the set counts
    // distinct colours. A blank picture would yield one.
    for (let i = 0; i < picture.data.length; i += 4) colours.add(picture.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(4);
    expect(t.app.outbox.read('13800000001').imageCode).toMatch(new RegExp(`^[${imageCodeAlphabet}]{4}$`));
  });

  it('draws a new code and picture on each request', async () => {
    const answers = [];
    for (let i = 0; i < 4; i += 1) {
      const { data } = await ask({ phone: '13800000002' });
      answers.push({ data, code: t.app.outbox.read('13800000002').imageCode });
    }
    expect(new Set(answers.map((answer) => answer.data)).size).toBe(4);
    // Four draws from 31⁴ codes: a repeat is a one-in-150,000 chance.
    expect(new Set(answers.map((answer) => answer.code)).size).toBe(4);
  });

  it('keeps no dead codes of other phones', async () => {
    await ask({ phone: '13800000005' });
    // Five minutes is exactly when a code counts as dead. The next request, though for another
    // phone, must clear it, along with the codes that earlier tests left in the shared database.
    clock.advance(minutes(5));
    await ask({ phone: '13800000006' });
    const phones = t.app.db.prepare('SELECT phone FROM verification_codes ORDER BY phone').pluck().all();
    expect(phones).toEqual(['13800000006']);
  });

  it.each([
    ['no phone', {}],
    ['a malformed phone', { phone: '1380000000' }],
  ])('refuses %s with a clear message', async (_name, fields) => {
    expect(await ask(fields)).toEqual({ code: 301, message: '请输入正确手机号', data: null });
  });
});

describe('the image-code font', () => {
  it('has a 5×7 glyph for every letter, each unlike the others', () => {
    // Joining the rows turns each glyph into one string, so two identical drawings would collapse
    // in the set.
    const shapes = Object.values(glyphs).map((rows) => rows.join('\n'));
    for (const rows of Object.values(glyphs)) {
      expect(rows).toHaveLength(glyphHeight);
      for (const row of rows) expect(row).toMatch(new RegExp(`^[.#]{${glyphWidth}}$`));
    }
    expect(new Set(shapes).size).toBe(shapes.length);
    expect(imageCodeAlphabet).not.toMatch(/[01OIL]/);
  });
});
