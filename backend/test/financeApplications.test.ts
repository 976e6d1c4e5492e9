/*
 * Drives the loan application, the leasing demand and the member consultation through their
 * routes, on one app shared by all cases. The setup uploads pictures and fills in one complete
 * form of each kind; a case then overrides just the fields it is about. Because the database is
 * shared, the cases that store or count records create their own users and look only at what
 * belongs to them. Time comes from a manual clock that cases move forward and never set back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { LeaseDemand, LoanApplication } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aBankProduct, aLeaseDemand, aLeasingCompany, aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';
import { manualClock, minutes } from './signInCodes.js';
import { uploadedPicture } from './uploads.js';

let t: TestApp;
let repos: Repositories;
/**
 * Shared with the app in the setup, so advancing it here changes the time the routes see. A case
 * must not count on a particular hour, since earlier cases may have moved it.
 */
const clock = manualClock();
let loan: LoanApplication;
let demand: LeaseDemand;

beforeAll(async () => {
  t = await buildTestApp({ now: clock.now });
  repos = t.repos;
  // The pictures have to come from the app itself, because the forms refuse an address it didn't
  // hand out. The folder counts as well: the car picture is refused in the place of an ID card
  // picture.
  const [front, back, car, license] = [
    await uploadedPicture(t.app, 'finance/bank/user/card'),
    await uploadedPicture(t.app, 'finance/bank/user/card'),
    await uploadedPicture(t.app, 'finance/bank/user/car'),
    await uploadedPicture(t.app, 'finance/flc/rd/lb'),
  ];
  // houseCer stays empty and the form is still accepted, so that picture is optional. Product ids
  // travel as text, hence the String around the id.
  loan = {
    realName: '张三',
    card: '11010519900307123X',
    contactWay: '13912345678',
    unit: '重庆某某科技有限公司',
    unitPlace: '重庆市 渝北区',
    detailAddr: '金开大道99号',
    monthlyIncome: '8000.50',
    registeredResidence: '重庆市渝中区',
    livingNow: '重庆市渝北区',
    contactRelation: '配偶',
    contactName: '李四',
    contactNumber: '13987654321',
    card1: front,
    card2: back,
    carCer: car,
    houseCer: '',
    bpId: String(aBankProduct(repos).id),
  };
  demand = {
    name: '重庆某某机械有限公司',
    realName: '王五',
    position: '总经理',
    contactWay: '微信 wangwu88',
    capital: '500万',
    purchaseVolume: '10台',
    deviceInfo: '挖掘机-某品牌-20吨;',
    card1: front,
    card2: back,
    businessLicense: license,
    flcId: String(aLeasingCompany(repos).id),
  };
});

/**
 * The overrides are spread last and win over the complete form. The applicant isn't a field of the
 * form; it comes from the session passed as user.
 */
const apply = (user: { id: number; token: string }, fields: Partial<LoanApplication>) =>
  call(t.app, '/api/finance/bank/addLoanUserInfo', { ...loan, ...fields }, { as: user });
const sendDemand = (user: { id: number; token: string }, fields: Partial<LeaseDemand>) =>
  call(t.app, '/api/finance/financia/addRentalDemand', { ...demand, ...fields }, { as: user });

describe('a bank loan application', () => {
  it("is stored for the token's user, the income in fen", async () => {
    const user = aUser(repos);
    expect(await apply(user, {})).toEqual({ code: 200, message: '提交成功,请耐心等待', data: null });
    expect(repos.finance.requests.loanApplicationCount(user.id)).toBe(1);
    const stored = t.app.db.prepare('SELECT monthly_income_fen AS income, product_id AS product FROM loan_applications WHERE user_id = ?').get(user.id);
    // The income is typed in yuan and stored in fen: '8000.50' becomes 800050. The product id
    // arrives as text and is stored as a number.
    expect(stored).toEqual({ income: 800050, product: Number(loan.bpId) });
  });

  it('needs a signed-in user', async () => {
    // The form is complete, so the missing user is the only reason left to refuse it.
    expect((await call(t.app, '/api/finance/bank/addLoanUserInfo', loan)).code).toBe(401);
  });

  // The overrides are functions because this table is built while tests are being collected,
  // before beforeAll has filled loan; reading loan.bpId directly would throw. Rows with several
  // wrong fields fix the order of the checks: a bad telephone together with an empty ID number
  // must report the telephone. The address row sits one past its limit, 201 characters against
  // 200.
  it.each<[string, () => Partial<LoanApplication>, string]>([
    ['an unknown product before any field', () => ({ bpId: '999999', realName: '' }), '借款产品不存在'],
    ['no product at all', () => ({ bpId: '' }), '借款产品不存在'],
    ['an empty form, naming the top row', () => ({ ...Object.fromEntries(Object.keys(loan).map((name) => [name, ''])), bpId: loan.bpId }), '请输入借款人姓名'],
    ['a blank name', () => ({ realName: '  ', contactWay: '1' }), '请输入借款人姓名'],
    ['a malformed telephone, before the ID number', () => ({ contactWay: '1391234567', card: '' }), '请输入正确的借款人联系电话'],
    ['an empty ID number', () => ({ card: '' }), '请输入借款人身份证号码'],
    ['an ID number with a small x', () => ({ card: '11010519900307123x' }), '请输入正确的身份证号'],
    ['an ID number of 16 digits', () => ({ card: '1101051990030712' }), '请输入正确的身份证号'],
    ['an empty employer', () => ({ unit: '' }), '请输入完整单位名称'],
    ['an income of zero', () => ({ monthlyIncome: '0' }), '请输入正确的月收入（元）'],
    ['an absurd income', () => ({ monthlyIncome: '99999999999999' }), '请输入正确的月收入（元）'],
    ['an income with three decimals', () => ({ monthlyIncome: '100.001' }), '请输入正确的月收入（元）'],
    ['a negative income', () => ({ monthlyIncome: '-5' }), '请输入正确的月收入（元）'],
    ['a malformed contact telephone', () => ({ contactNumber: '12345' }), '请输入正确的常联系人电话'],
    ['no front of the ID card', () => ({ card1: '' }), '请上传身份证正面照片'],
    ['no back of the ID card', () => ({ card2: '' }), '请上传身份证反面照片'],
    ['a picture we never handed out', () => ({ card1: 'http://evil.test/a.png' }), '图片地址无效，请重新上传'],
    ['a picture of another folder', () => ({ card2: loan.carCer }), '图片地址无效，请重新上传'],
    ['an overlong address', () => ({ detailAddr: '号'.repeat(201) }), '详细地址不能超过200个字'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const user = aUser(repos);
    // fields runs only here, when loan is filled. A refused form repeats its message in data,
    // whereas the consultation routes answer null there.
    expect(await apply(user, fields())).toEqual({ code: 301, message, data: message });
    expect(repos.finance.requests.loanApplicationCount(user.id)).toBe(0);
  });
});

describe('a leasing demand and the history', () => {
  const history = (user: { id: number; token: string }, page = 1) =>
    call(t.app, '/api/finance/financia/PageQueryHistoryCompany', { page, size: 10 }, { as: user });

  it("is listed in its sender's history only, the newest first, with its company and pictures", async () => {
    const user = aUser(repos);
    const stranger = aUser(repos);
    // The stranger's demand goes in through the builder, without the route, and would turn up in
    // the user's list if the history weren't limited to its sender.
    aLeaseDemand(repos, { user: stranger, name: '别人的需求' });
    expect((await sendDemand(user, { name: '第一家' })).code).toBe(200);
    // Gives the two demands different times, so that the newest first order is decided by time and
    // not by a tie.
    clock.advance(minutes(1));
    // A demand without a company is accepted, and the history answers its flcId as the empty text.
    expect((await sendDemand(user, { name: '第二家', flcId: '' })).code).toBe(200);
    const { data } = await history(user);
    // pageSize holds the number of pages, not the rows on a page: two demands at ten a page make
    // 1.
    expect(data.pageSize).toBe(1);
    expect(data.item.map(({ name, flcId }) => [name, flcId])).toEqual([['第二家', ''], ['第一家', demand.flcId]]);
    expect(data.item[1]).toMatchObject({ capital: '500万', card1: demand.card1, businessLicense: demand.businessLicense, contactWay: '微信 wangwu88' });
    expect((await history(stranger)).data.item.map(({ name }) => name)).toEqual(['别人的需求']);
  });

  it('pages the history by ten', async () => {
    const user = aUser(repos);
    // Eleven records are one more than a page holds, which gives two pages with a single row on
    // the second.
    for (let n = 0; n < 11; n++) aLeaseDemand(repos, { user });
    expect((await history(user)).data).toMatchObject({ pageSize: 2, total: 11 });
    expect((await history(user, 2)).data.item).toHaveLength(1);
  });

  // Plain objects are enough here, since no row reads demand, which is still unset when the table
  // is built. A field of blanks counts as empty, and the long texts are one past their limit of
  // 50.
  it.each<[string, Partial<LeaseDemand>, string]>([
    ['an unknown company', { flcId: '424242' }, '租赁公司不存在'],
    ['an empty company name', { name: '' }, '请输入公司名称'],
    ['an empty position', { position: ' ' }, '请输入当前职位'],
    ['no contact', { contactWay: '' }, '请输入联系方式'],
    ['no funds', { capital: ' ' }, '请输入资金需求'],
    ['funds past 50 characters', { capital: '万'.repeat(51) }, '资金需求不能超过50个字'],
    ['a volume past 50 characters', { purchaseVolume: '台'.repeat(51) }, '采购量不能超过50个字'],
    ['no equipment', { deviceInfo: '' }, '请填写设备信息'],
    ['no back of the ID card', { card2: '' }, '请上传法人身份证反面照片'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const user = aUser(repos);
    expect(await sendDemand(user, fields)).toEqual({ code: 301, message, data: message });
    expect((await history(user)).data.item).toEqual([]);
  });
});

describe('the member consultation', () => {
  it('takes three questions a day, then refuses the check and the question alike', async () => {
    const user = aUser(repos);
    // Checking doesn't use up a question: three questions still pass after this call.
    expect((await call(t.app, '/api/finance/home/checkConsult', {}, { as: user })).code).toBe(200);
    for (let n = 0; n < 3; n++) {
      expect(await call(t.app, '/api/finance/home/consult', { content: `问题${n}` }, { as: user })).toMatchObject({ code: 200, message: '提交成功，我们会尽快联系您' });
    }
    const usedUp = { code: 301, message: '今日咨询次数已用完，请明天再来', data: null };
    expect(await call(t.app, '/api/finance/home/checkConsult', {}, { as: user })).toEqual(usedUp);
    expect(await call(t.app, '/api/finance/home/consult', { content: '再问' }, { as: user })).toEqual(usedUp);
    // Moves the clock a full 24 hours, which reaches the next day whatever the hour was.
    clock.advance(24 * 60 * minutes(1));
    expect((await call(t.app, '/api/finance/home/checkConsult', {}, { as: user })).code).toBe(200);
  });

  it('refuses an empty question', async () => {
    const user = aUser(repos);
    expect(await call(t.app, '/api/finance/home/consult', { content: '  ' }, { as: user })).toEqual({ code: 301, message: '请简单描述问题', data: null });
    expect((await call(t.app, '/api/finance/home/checkConsult', {})).code).toBe(401);
  });
});
