/*
 * Follows an account through its two steps of verification: the identity check records a name and
 * ID number, and the face check then marks the account verified. Results are read from the
 * repositories as well as from the answers, so a refusal is shown to have changed nothing. The
 * app's log is collected over the whole file, and the last test searches it, so that test has to
 * stay after the ones that send ID numbers and pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCode } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { realNameRefusals } from '../src/domain/realName.js';
import { aUser, type TestUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { fileHeads, onePixelPng } from './uploads.js';

const lines: string[] = [];
let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  // Turns request logging on and sends each line to the array in place of the usual output.
  t = await buildTestApp({ requestLog: true, logStream: { write: (line) => void lines.push(line) } });
  repos = t.app.repos;
});
afterAll(() => t.close());

/**
 * Its last digit is a check character: the same number ending in 8 is among the refused ones.
 */
const validId = '500103199003071239';
const facePng = onePixelPng.toString('base64');
/**
 * The two added bytes are the JPEG end marker. The bare head without them is used further down as
 * a picture that must be refused.
 */
const faceJpeg = Buffer.concat([fileHeads.jpg, Buffer.from([0xff, 0xd9])]).toString('base64');

const unverified = () => aUser(repos, { rnAuth: 0 });
const checkIdentity = (as: TestUser, name = '张三', card = validId) => call(t.app, '/api/user/cardNamePhoneAuth', { name, card, phone: '' }, { as });
const checkFace = (as: TestUser, img: string) => call(t.app, '/api/user/faceAuthentication', { img }, { as });
/**
 * Reads the stored flag, so it does not depend on what the route answered; an unknown account
 * counts as unverified.
 */
const isVerified = (user: TestUser) => repos.users.byId(user.id)?.rnAuth === 1;

describe('the identity check', () => {
  it("tells the signed-in user the account's own phone", async () => {
    const user = unverified();
    expect(await call(t.app, '/api/user/get/phone', {}, { as: user })).toMatchObject({ code: 200, data: user.phone });
  });

  // Expected messages come from the domain's own table, so rewording one needs no change here. A
  // refused attempt must leave no recorded check, since the face check would build on it.
  it.each<[string, string, string, string]>([
    ['an empty name', '', validId, realNameRefusals.name],
    ['a name of one character', '张', validId, realNameRefusals.name],
    ['a name with digits', '张3', validId, realNameRefusals.name],
    ['a wrong check character', '张三', '500103199003071238', realNameRefusals.card],
    ['an impossible birth date', '张三', '500103199002301230', realNameRefusals.card],
    ['a short number', '张三', '50010319900307', realNameRefusals.card],
    ['no number', '张三', '', realNameRefusals.card],
  ])('refuses %s and records no passed check', async (_case, name, card, message) => {
    const user = unverified();
    expect(await checkIdentity(user, name, card)).toMatchObject({ code: ApiCode.failure, message });
    expect(repos.profiles.passedCheckOf(user.id)).toBeUndefined();
  });

  // The second request is well formed, so the account's state is the sole reason to refuse it. The
  // recorded name and number must still be the first ones.
  it('refuses a new check on a verified account, which keeps its confirmed identity', async () => {
    const user = unverified();
    await checkIdentity(user);
    await checkFace(user, facePng);
    expect(await checkIdentity(user, '李四', '11010519491231002X')).toMatchObject({ code: ApiCode.failure, message: realNameRefusals.alreadyVerified });
    expect(repos.profiles.passedCheckOf(user.id)).toMatchObject({ realName: '张三', idCard: validId });
  });

  // The check letter is sent as a small x and stored as a capital X. Passing this step alone
  // leaves the account unverified.
  it('passes a well-formed name and number, a lower-case check letter included, without verifying yet', async () => {
    const user = unverified();
    expect(await checkIdentity(user, '欧阳·娜娜', '11010519491231002x')).toMatchObject({ code: 200 });
    expect(repos.profiles.passedCheckOf(user.id)).toMatchObject({ realName: '欧阳·娜娜', idCard: '11010519491231002X' });
    expect(isVerified(user)).toBe(false);
  });
});

describe('the face check', () => {
  // The other account's passed check must not open the way for this user, and this user's success
  // must not verify the other, who has done just the first step.
  it('verifies the account only after its own passed identity check', async () => {
    const [user, other] = [unverified(), unverified()];
    await checkIdentity(other);
    expect(await checkFace(user, facePng)).toMatchObject({ code: ApiCode.failure, message: realNameRefusals.noCheck });
    expect(isVerified(user)).toBe(false);
    await checkIdentity(user);
    expect(await checkFace(user, facePng)).toMatchObject({ code: 200, message: '认证成功' });
    expect(isVerified(user)).toBe(true);
    expect(isVerified(other)).toBe(false);
  });

  // The identity check is passed first; without it every row would be refused for the missing
  // check, whatever the picture.
  it.each<[string, string, string]>([
    ['an empty picture', '', realNameRefusals.noPicture],
    ['text that is not base64', 'not a picture!', realNameRefusals.badPicture],
    ['a data address', `data:image/png;base64,${facePng}`, realNameRefusals.badPicture],
    ['base64 of text', Buffer.from('hello face').toString('base64'), realNameRefusals.badPicture],
    ['a cut-off PNG', onePixelPng.subarray(0, 40).toString('base64'), realNameRefusals.badPicture],
    ['a JPEG without its end', fileHeads.jpg.toString('base64'), realNameRefusals.badPicture],
  ])('refuses %s and leaves the account unverified', async (_case, img, message) => {
    const user = unverified();
    await checkIdentity(user);
    expect(await checkFace(user, img)).toMatchObject({ code: ApiCode.failure, message });
    expect(isVerified(user)).toBe(false);
  });

  // The replacement puts a line break after every 20 characters, so decoding has to tolerate
  // breaks inside the text. Each picture gets a new account, because a verified one cannot repeat
  // the identity check.
  it('takes a whole JPEG, and base64 wrapped in lines as native kits send it', async () => {
    for (const img of [faceJpeg, facePng.replace(/(.{20})/g, '$1\n')]) {
      const user = unverified();
      await checkIdentity(user);
      expect(await checkFace(user, img)).toMatchObject({ code: 200 });
    }
  });

  // 300_000 bytes of filler become about 400_000 characters in base64, which the route's body
  // limit has to let through.
  it('takes a camera-sized picture, larger than other forms may be', async () => {
    const user = unverified();
    await checkIdentity(user);
    const large = Buffer.concat([fileHeads.jpg, Buffer.alloc(300_000, 7), Buffer.from([0xff, 0xd9])]).toString('base64');
    expect(await checkFace(user, large)).toMatchObject({ code: 200 });
  });

  // The count guards against an empty log, in which nothing could be found. One ID number is
  // searched without its check letter, so both spellings would be caught, and the pictures by
  // their first characters, so a shortened entry would be too.
  it('writes neither the ID number nor the picture to the log', () => {
    const log = lines.join('\n');
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [validId, '11010519491231002', facePng.slice(0, 24), faceJpeg.slice(0, 16)]) expect(log).not.toContain(secret);
  });
});
