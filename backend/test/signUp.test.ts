/*
 * Tests the personal and enterprise registration forms end to end, from the form body to the rows
 * in the database. beforeAll uploads real pictures first, because the enterprise form accepts only
 * addresses the upload endpoint handed out. Each case then takes an unused phone, fetches its
 * codes, builds a valid body and alters the one thing under test. Refusals are checked twice, by
 * the exact answer and by the absence of a user row. The last block turns to seeded accounts,
 * whose passwords must survive a second registration.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type User } from '@velmora/protocol';
import { verifyPassword } from '../src/security/password.js';
import { buildTestApp, envelope, postForm, type TestApp } from './harness.js';
import { imageCodeFor, smsCodeFor } from './signInCodes.js';
import { fileHeads, upload, uploadedPicture } from './uploads.js';

let t: TestApp;
/**
 * Raised before use, so the first phone handed out is 13600000001. A new number per case keeps
 * accounts and the per-phone SMS gap from crossing tests.
 */
let nextPhone = 13600000000;
// The pictures as the upload endpoint handed them out.
let cardFront: string;
let cardBack: string;
let licence: string;
beforeAll(async () => {
  // The fixed public address appears in the picture addresses, and the foreign-server case below
  // relies on replacing exactly this text.
  t = await buildTestApp({ publicUrl: 'http://phone.test:10010' });
  [cardFront, cardBack, licence] = [
    await uploadedPicture(t.app, 'customer/card'),
    await uploadedPicture(t.app, 'customer/card'),
    await uploadedPicture(t.app, 'customer/businessLicense'),
  ];
});

const newPhone = () => String((nextPhone += 1));

async function register(path: '/api/user/register1' | '/api/user/register2', body: string) {
  return envelope<User | null>(await postForm(t.app, path, body));
}

/** Codes for a phone, fetched as the page does before it registers. */
async function codesFor(phone: string) {
  return { code: await smsCodeFor(t.app, phone), imgCode: await imageCodeFor(t.app, phone) };
}

/**
 * Overrides come after the fetched codes, so a case can blank or falsify a code too. The codes
 * belong to the phone argument even when the phone field is overridden.
 */
const personal = async (phone: string, fields: Record<string, string> = {}) =>
  encodeForm({ phone, sex: '女', password: 'Personal-2026', ...(await codesFor(phone)), ...fields });

/**
 * Holds everything but the pictures, which callers add in the encoding they want to test. The card
 * number ends in a lowercase x on purpose: the stored value is expected with a capital X.
 */
const enterpriseFields = async (phone: string) => ({
  linkman: '王联系',
  enterprise: '渝州租赁有限公司',
  realName: '李法人',
  card: '50010319900101123x',
  phone,
  email: 'office@yuzhou.example',
  enterpriseRegNo: '91500000MA5U000000',
  password: 'Company-2026',
  ...(await codesFor(phone)),
});

/**
 * Only a missing list falls back to the valid pictures. An empty array is kept, which is how a
 * case says that none were sent.
 */
const withPictures = (fields: Record<string, string>, pictures: { cardImages?: string[]; businessLicense?: string[] }) =>
  encodeForm({
    ...fields,
    cardImages: pictures.cardImages ?? [cardFront, cardBack],
    businessLicense: pictures.businessLicense ?? [licence],
  });

/**
 * Gives undefined when no user has the phone, the result the refusal tests look for.
 */
const storedUser = (phone: string) =>
  t.app.db.prepare('SELECT id, name, sex, frozen, password_hash AS hash FROM users WHERE phone = ?').get(phone) as
    | { id: number; name: string; sex: string; frozen: number; hash: string }
    | undefined;

describe('personal registration', () => {
  it('creates the account and answers it signed in', async () => {
    const phone = newPhone();
    const answer = await register('/api/user/register1', await personal(phone));
    expect(answer).toMatchObject({ code: 200, message: '注册成功' });
    // The comparison is exact, so any extra field in the answer, such as a password hash, would
    // fail it. The default name ends in the phone's last four digits: 13600000001 becomes 用户0001.
    expect(answer.data).toEqual({
      id: expect.any(Number),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      head: '',
      name: `用户${phone.slice(-4)}`,
      rnAuth: 0,
      phone,
    });
    const stored = storedUser(phone);
    expect(stored).toMatchObject({ sex: '女', frozen: 0 });
    expect(await verifyPassword('Personal-2026', stored?.hash ?? '')).toBe(true);
    // The token from the answer must lead back to the same user, which proves the new account
    // really is signed in.
    expect(t.app.repos.users.byToken(answer.data?.token ?? '')?.id).toBe(answer.data?.id);
  });

  it.each([
    ['a malformed phone', { phone: '1360000' }, '请输入正确手机号'],
    ['no SMS code', { code: '' }, '请输入短信验证码'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['an unknown sex', { sex: 'x' }, '请选择性别'],
    ['a 7-character password', { password: 'Short-7' }, '请输入8-20位密码'],
    ['a 21-character password', { password: 'a'.repeat(21) }, '请输入8-20位密码'],
    ['no image code', { imgCode: '' }, '请输入图形验证码'],
    ['a wrong SMS code', { code: '0000000' }, '短信验证码错误'],
  ])('refuses %s and creates nothing', async (_name, fields, message) => {
    const phone = newPhone();
    expect(await register('/api/user/register1', await personal(phone, fields))).toEqual({ code: 301, message, data: null });
    expect(storedUser(phone)).toBeUndefined();
  });
});

describe('enterprise registration', () => {
  // The aliases turn column names into the camel-case keys compared below; the two picture columns
  // come back as JSON text, not arrays.
  const profileOf = (userId: number | string) =>
    t.app.db
      .prepare(
        `SELECT linkman, enterprise, real_name AS realName, id_card AS idCard, email, reg_no AS regNo,
                card_images AS cardImages, business_license AS businessLicense
         FROM enterprise_accounts WHERE user_id = ?`,
      )
      .get(userId);

  // Every row adds the same three pictures in a different form notation, and all four must end in
  // the same stored lists.
  it.each([
    ['repeated keys', (body: URLSearchParams) => {
      body.append('cardImages', cardFront);
      body.append('cardImages', cardBack);
      body.append('businessLicense', licence);
    }],
    ['name[] keys', (body: URLSearchParams) => {
      body.append('cardImages[]', cardFront);
      body.append('cardImages[]', cardBack);
      body.append('businessLicense[]', licence);
    }],
    ['indexed keys out of order', (body: URLSearchParams) => {
      // The back is appended first but carries index 1, so the stored order has to follow the
      // indices and not the order of arrival.
      body.append('cardImages[1]', cardBack);
      body.append('cardImages[0]', cardFront);
      body.append('businessLicense[0]', licence);
    }],
    ['comma-joined values', (body: URLSearchParams) => {
      // Both card addresses travel in one value and must be split at the comma.
      body.append('cardImages', `${cardFront},${cardBack}`);
      body.append('businessLicense', licence);
    }],
  ])('keeps the pictures sent as %s, with the rest of the enterprise data', async (_name, addPictures) => {
    const phone = newPhone();
    const body = new URLSearchParams(await enterpriseFields(phone));
    addPictures(body);
    const answer = await register('/api/user/register2', body.toString());
    expect(answer).toMatchObject({ code: 200, data: { name: '渝州租赁有限公司', phone, rnAuth: 0 } });
    // Order matters in the card list: the front comes first and the back second, whichever
    // notation carried them.
    expect(profileOf(answer.data?.id ?? 0)).toEqual({
      linkman: '王联系',
      enterprise: '渝州租赁有限公司',
      realName: '李法人',
      idCard: '50010319900101123X',
      email: 'office@yuzhou.example',
      regNo: '91500000MA5U000000',
      cardImages: JSON.stringify([cardFront, cardBack]),
      businessLicense: JSON.stringify([licence]),
    });
  });

  // Each function receives valid fields with live codes and breaks one thing, so the expected
  // message can only stem from that check. Unless a row names pictures, the empty object brings in
  // the valid ones.
  it.each<[string, (fields: Record<string, string>) => string, string]>([
    ['no contact person', (f) => withPictures({ ...f, linkman: ' ' }, {}), '请输入常联系人'],
    ['no enterprise name', (f) => withPictures({ ...f, enterprise: '' }, {}), '请输入企业名称'],
    ['an enterprise name over 100 characters', (f) => withPictures({ ...f, enterprise: '企'.repeat(101) }, {}), '企业名称不能超过100个字'],
    ['no legal person', (f) => withPictures({ ...f, realName: '' }, {}), '请输入法人姓名'],
    ['no identity card number', (f) => withPictures({ ...f, card: '' }, {}), '请输入法人身份证号'],
    ['a malformed identity card number', (f) => withPictures({ ...f, card: '5001031990' }, {}), '请输入正确的法人身份证号'],
    ['no e-mail', (f) => withPictures({ ...f, email: '' }, {}), '请输入企业邮箱'],
    ['a malformed e-mail', (f) => withPictures({ ...f, email: 'office.example' }, {}), '请输入正确的企业邮箱'],
    ['no image code', (f) => withPictures({ ...f, imgCode: '' }, {}), '请输入图形验证码'],
    ['no registration number', (f) => withPictures({ ...f, enterpriseRegNo: '' }, {}), '请输入企业注册号'],
    ['a short password', (f) => withPictures({ ...f, password: '1234567' }, {}), '请输入8-20位密码'],
    ['no card pictures', (f) => withPictures(f, { cardImages: [] }), '请上传身份正面'],
    ['one card picture', (f) => withPictures(f, { cardImages: [cardFront] }), '请上传身份反面'],
    ['three card pictures', (f) => withPictures(f, { cardImages: [cardFront, cardBack, licence] }), '上传的图片过多'],
    ['no licence picture', (f) => withPictures(f, { businessLicense: [] }), '请上传工商执照信息'],
    ['a picture that is no web address', (f) => withPictures(f, { businessLicense: ['javascript:alert(1)'] }), '图片地址无效，请重新上传'],
  ])('refuses %s and creates nothing', async (_name, body, message) => {
    const phone = newPhone();
    expect(await register('/api/user/register2', body(await enterpriseFields(phone)))).toEqual({ code: 301, message, data: null });
    expect(storedUser(phone)).toBeUndefined();
  });

  describe('a picture our upload endpoint did not hand out', () => {
    // Swaps only the server part; folder and file name still match a real upload.
    const elsewhere = (url: string) => url.replace('http://phone.test:10010', 'http://other.test');
    // The detour resolves to the same folder, yet the text differs from the address handed out,
    // and that is enough for a refusal.
    const climbing = (url: string) => url.replace('/customer/card/', '/customer/card/../card/');
    it.each<[string, () => Promise<{ cardImages?: string[]; businessLicense?: string[] }>]>([
      ['an address on another server', async () => ({ cardImages: [elsewhere(cardFront), cardBack] })],
      ['a made-up name in the right folder', async () => ({ cardImages: [cardFront, cardBack.replace(/[0-9a-f]{32}/, 'f'.repeat(32))] })],
      ['the same file by a detour', async () => ({ cardImages: [climbing(cardFront), cardBack] })],
      ['a picture from another folder', async () => ({ businessLicense: [cardFront] })],
      ['a picture of the other form field', async () => ({ cardImages: [licence, cardBack] })],
      ['a video in the right folder', async () => {
        // The upload is genuine and lies in the licence folder, so only its being a video sets it
        // apart from an acceptable picture.
        const { result } = await upload(t.app, 'video', { path: 'customer/businessLicense', file: { data: fileHeads.mp4, type: 'video/mp4' } });
        return { businessLicense: [result.data] };
      }],
    ])('refuses %s and creates nothing', async (_name, pictures) => {
      const phone = newPhone();
      // The pictures are built inside the test because the table is evaluated before beforeAll has
      // filled in the uploaded addresses.
      const body = withPictures(await enterpriseFields(phone), await pictures());
      expect(await register('/api/user/register2', body)).toEqual({ code: 301, message: '图片地址无效，请重新上传', data: null });
      expect(storedUser(phone)).toBeUndefined();
    });
  });
});

describe('a phone that is already registered', () => {
  it.each([
    ['personal', '/api/user/register1', '13800000001', (phone: string) => personal(phone)],
    ['enterprise', '/api/user/register2', '13800000002', async (phone: string) => withPictures(await enterpriseFields(phone), {})],
  ] as const)('is refused by the %s form, and its password stays', async (_name, path, phone, body) => {
    const answer = await register(path, await body(phone));
    expect(answer).toEqual({ code: 301, message: '该手机号已注册，请直接登录', data: null });
    // The forms carried other passwords, so a hash that still matches the seeded one shows the
    // refused registration overwrote nothing.
    expect(await verifyPassword('Velmora2026', storedUser(phone)?.hash ?? '')).toBe(true);
  });
});
