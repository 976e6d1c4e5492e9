/*
 * Calls the finance lists, details and option lists of one test app and compares the answers with
 * rows that the builders put straight into its repositories. The app is shared by the whole file,
 * so a filter test creates options of its own and narrows by them, which keeps demo rows and rows
 * of earlier tests out of its exact expectations. The page helpers complete a blank query with the
 * fields under test. A closing table covers refused requests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BankProductQuery, CreditCardQuery, LeasingCompanyQuery } from '@velmora/protocol';
import type { Repositories } from '../src/db/repositories/index.js';
import { aBankProduct, aCreditCard, aFinanceOption, aLeasingCompany } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let repos: Repositories;
beforeAll(async () => {
  t = await buildTestApp();
  repos = t.repos;
});

const bankQuery: BankProductQuery = { page: 1, size: 10, search: '', bankId: '', typeId: '', sortBy: '', desc: '' };
const leasingQuery: LeasingCompanyQuery = { page: 1, size: 10, search: '', way: '', typeId: '', industry: '', adcode: '', sortBy: '', desc: '' };
const cardQuery: CreditCardQuery = { page: 1, size: 10, search: '', bankId: '', cardTypeId: '', cardClassifyId: '', featureId: '', organizationId: '' };

/**
 * The overrides are spread last, so a test's value replaces the blank one; t is read at call time,
 * after the hook has set it.
 */
const bankPage = (fields: Partial<BankProductQuery>) => call(t.app, '/api/finance/bank/PageQueryBankProduct', { ...bankQuery, ...fields });
const leasingPage = (fields: Partial<LeasingCompanyQuery>) => call(t.app, '/api/finance/financia/PageQueryCompany', { ...leasingQuery, ...fields });
const cardPage = (fields: Partial<CreditCardQuery>) => call(t.app, '/api/finance/creditCard/list', { ...cardQuery, ...fields });

describe('the bank loan list', () => {
  it('answers the demo products to a visitor in pages of cards, the page count in pageSize, with no filter fields sent', async () => {
    // Sent without the blank query, so that absent filter fields are covered as well as empty
    // ones.
    const first = await call(t.app, '/api/finance/bank/PageQueryBankProduct', { page: 1, size: 5 });
    expect(first.code).toBe(200);
    expect(first.data.item).toHaveLength(5);
    // pageSize carries the number of pages, not the page length: 11 products in pages of 5 would
    // give 3.
    expect(first.data.pageSize).toBe(Math.ceil(first.data.total! / 5));
    expect(Object.keys(first.data.item[0]).sort()).toEqual(['annualInterestRate', 'id', 'num', 'product', 'quota']);
  });

  it('filters by bank, type and search text together, and sorts by rate and quota either way', async () => {
    const bank = aFinanceOption(repos, 'banks');
    const type = aFinanceOption(repos, 'bank_product_types');
    // Rates are stored in hundredths of a percent and quotas in hundredths of the unit answered,
    // so 350 comes back as 3.5 and 300_000_00 as 300000.
    const low = aBankProduct(repos, { bankId: bank.id, typeId: type.id, product: '低息薪享贷', rateBp: 350, quota: 300_000_00 });
    const high = aBankProduct(repos, { bankId: bank.id, typeId: type.id, product: '高额薪享贷', rateBp: 720, quota: 50_000_00 });
    // Two decoys, one sharing just the bank and one just the type; either would show up if its
    // missing filter were ignored.
    aBankProduct(repos, { bankId: bank.id, product: '别的类型薪享贷' });
    aBankProduct(repos, { typeId: type.id, product: '别的银行薪享贷' });
    const ids = async (fields: Partial<BankProductQuery>) => (await bankPage({ bankId: String(bank.id), typeId: String(type.id), ...fields })).data.item.map(({ id }) => id);

    expect(await ids({})).toEqual([low.id, high.id]);
    expect(await ids({ search: '高额' })).toEqual([high.id]);
    // The low-rate product has the larger quota, so one direction gives opposite orders for the
    // two columns: descending by rate starts with 7.2, descending by quota with 300000.
    expect(await ids({ sortBy: 'annual_interest_rate', desc: 'true' })).toEqual([high.id, low.id]);
    expect(await ids({ sortBy: 'annual_interest_rate', desc: 'false' })).toEqual([low.id, high.id]);
    expect(await ids({ sortBy: 'quota', desc: 'true' })).toEqual([low.id, high.id]);
    expect(await ids({ sortBy: 'quota', desc: 'false' })).toEqual([high.id, low.id]);
    const card = (await bankPage({ bankId: String(bank.id), typeId: String(type.id), search: '低息' })).data.item[0];
    expect(card).toEqual({ id: low.id, product: '低息薪享贷', num: low.borrowers, annualInterestRate: 3.5, quota: 300000 });
  });

  it('takes a search text literally, so "%" matches only itself', async () => {
    // Were the sign a wildcard, the search would return other products too. The exact list also
    // means that no other product in the shared database may match a literal percent sign.
    const product = aBankProduct(repos, { product: '百分百%贷' });
    expect((await bankPage({ search: '%' })).data.item.map(({ id }) => id)).toEqual([product.id]);
  });

  it('answers a product with its detail, and its pictures as full addresses', async () => {
    const product = aBankProduct(repos, { quota: 12345 });
    const detail = await call(t.app, '/api/finance/bank/queryBankProduct', { id: product.id });
    expect(detail.data).toMatchObject({ id: product.id, quota: 123.45, productDes: product.productDes, detail: product.detail });
    expect(detail.data.operationProcess).toMatch(/^http:\/\/.+\/img\/placeholder\.png$/);
  });

  it('answers the bank and type options as id and name rows', async () => {
    const { data } = await call(t.app, '/api/finance/bank/queryCondition/get', {});
    expect(data.bank.length).toBeGreaterThan(0);
    expect(Object.keys(data)).toEqual(['bank', 'type']);
    expect(Object.keys(data.type[0])).toEqual(['id', 'name']);
  });
});

describe('the leasing company list', () => {
  it('filters by way, type, industry name and region, and sorts by cost', async () => {
    const type = aFinanceOption(repos, 'leasing_types');
    const industry = aFinanceOption(repos, 'industries');
    // These two pass all four filters and differ in cost, 300 against 900, so the sort has
    // something to order.
    const cheap = aLeasingCompany(repos, { typeId: type.id, wayId: 3, industryIds: [industry.id], adcode: '110000', province: '北京', interestBp: 300 });
    const dear = aLeasingCompany(repos, { typeId: type.id, wayId: 3, industryIds: [industry.id], adcode: '110000', province: '北京', interestBp: 900 });
    // Each of the next three misses one filter: another way, not the industry asked for, another
    // region. Ignoring that filter would let its decoy in.
    aLeasingCompany(repos, { typeId: type.id, wayId: 4, industryIds: [industry.id], adcode: '110000' });
    aLeasingCompany(repos, { typeId: type.id, wayId: 3, adcode: '110000' });
    aLeasingCompany(repos, { typeId: type.id, wayId: 3, industryIds: [industry.id], adcode: '310000' });
    const ids = async (fields: Partial<LeasingCompanyQuery>) =>
      (await leasingPage({ typeId: String(type.id), way: '3', industry: industry.name, adcode: '110000', ...fields })).data.item.map(({ id }) => id);

    expect(await ids({})).toEqual([cheap.id, dear.id]);
    expect(await ids({ sortBy: 'interest', desc: 'true' })).toEqual([dear.id, cheap.id]);
    // Without a region the company in 310000 joins the two in 110000, while those with the wrong
    // way or industry stay out, which makes three.
    expect(await ids({ adcode: '' })).toHaveLength(3);
    const { data } = await leasingPage({ typeId: String(type.id), way: '3', industry: industry.name, adcode: '110000' });
    // The comparison is exact, so neither cost nor type may appear in a list row. The way is
    // stored as id 3 and answered by name alone.
    expect(data.item[0]).toEqual({ id: cheap.id, img: expect.stringMatching(/^http/), name: cheap.name, province: '北京', way: { name: '出售回租' } });
  });

  it('answers the types, the ways 1 to 9 and the industries by name', async () => {
    const { data } = await call(t.app, '/api/finance/financia/getQueryCondition', {});
    expect(data.way.map(({ id }) => id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const industries = await call(t.app, '/api/finance/financia/queryIndustryList', {});
    expect(industries.data).toContain('制造业');
  });

  it('answers a company with its detail', async () => {
    // Built with no overrides, so the way name expected below rests on the builder's default;
    // changing that default changes this expectation.
    const company = aLeasingCompany(repos);
    const { data } = await call(t.app, '/api/finance/financia/queryCompany', { id: company.id });
    expect(data).toMatchObject({ id: company.id, brief: company.brief, cooperationMode: company.cooperationMode, way: { name: '经营性租赁' } });
  });
});

describe('the credit card list', () => {
  it('filters by bank, grade, class, feature and organisation, each card with its labels', async () => {
    const bank = aFinanceOption(repos, 'banks');
    const feature = aFinanceOption(repos, 'card_features');
    const other = aFinanceOption(repos, 'card_features');
    const classify = aFinanceOption(repos, 'card_classifies');
    const type = aFinanceOption(repos, 'card_types');
    const organization = aFinanceOption(repos, 'card_organizations');
    // Both cards match on bank, type, class and organisation; the feature alone decides, since the
    // second card lacks it.
    const wanted = aCreditCard(repos, { bankId: bank.id, classifyId: classify.id, typeId: type.id, organizationId: organization.id, featureIds: [feature.id, other.id] });
    aCreditCard(repos, { bankId: bank.id, classifyId: classify.id, typeId: type.id, organizationId: organization.id, featureIds: [other.id] });
    const all = { bankId: String(bank.id), cardTypeId: String(type.id), cardClassifyId: String(classify.id), organizationId: String(organization.id) };
    expect((await cardPage(all)).data.item).toHaveLength(2);
    const { data } = await cardPage({ ...all, featureId: String(feature.id) });
    // Filtering by one feature must not trim the labels: the card still lists both, in the order
    // of its featureIds. They are compared with the whole option rows, not just the names.
    expect(data.item).toEqual([
      { id: wanted.id, cardImg: expect.stringMatching(/^http/), name: wanted.name, cardClassify: { name: classify.name }, annualFeePolicy: '首年免年费', labels: [feature, other] },
    ]);
  });

  it('answers a card with null for the items it lacks and the annual fee in yuan', async () => {
    // Zero and null must stay apart: a free card answers '0' as text, while an absent staging rate
    // stays null.
    const card = aCreditCard(repos, { annualFee: 0, stagingRate: null });
    const { data } = await call(t.app, '/api/finance/creditCard/info', { id: card.id });
    expect(data).toMatchObject({ annualFee: '0', stagingRate: null, cashAmount: '50', cardType: { name: expect.any(String) }, currency: '人民币' });
    // 15050 hundredths give '150.5', without a trailing zero.
    const fee = aCreditCard(repos, { annualFee: 150_50 });
    expect((await call(t.app, '/api/finance/creditCard/info', { id: fee.id })).data.annualFee).toBe('150.5');
  });

  it('answers the five option lists', async () => {
    const { data } = await call(t.app, '/api/finance/creditCard/condition/get', {});
    expect(Object.keys(data).sort()).toEqual(['bank', 'classify', 'feature', 'organization', 'type']);
  });
});

describe('the finance home', () => {
  it('answers the notices in order', async () => {
    const { data } = await call(t.app, '/api/finance/home/notice', {});
    expect(data.length).toBeGreaterThan(0);
    expect(Object.keys(data[0])).toEqual(['title', 'content']);
  });
});

describe('bad list and detail requests', () => {
  // The rows hold functions rather than promises, because the table is built while tests are
  // collected, before the hook has set the app. An empty or malformed id answers like an unknown
  // one, whereas a bad filter gets a message about that parameter. Sort columns are checked per
  // list: quota works for bank loans and is refused for leasing companies.
  it.each<[string, () => Promise<{ code: number; message: string }>, string]>([
    ['an unknown bank product', () => call(t.app, '/api/finance/bank/queryBankProduct', { id: 999999 }), '借款产品不存在'],
    ['a bank product without id', () => call(t.app, '/api/finance/bank/queryBankProduct', { id: '' }), '借款产品不存在'],
    ['a malformed company id', () => call(t.app, '/api/finance/financia/queryCompany', { id: '1 OR 1=1' }), '租赁公司不存在'],
    ['an unknown card', () => call(t.app, '/api/finance/creditCard/info', { id: 999999 }), '信用卡不存在'],
    ['a sort column outside the list', () => bankPage({ sortBy: 'product; DROP TABLE banks' }), '排序方式有误'],
    ['a leasing sort column of the bank list', () => leasingPage({ sortBy: 'quota' }), '排序方式有误'],
    ['a sort direction other than true or false', () => bankPage({ sortBy: 'quota', desc: 'sideways' }), '排序方向参数有误'],
    ['a bank filter that is no id', () => bankPage({ bankId: 'abc' }), '银行参数有误'],
    ['a region that is no region code', () => leasingPage({ adcode: '50' }), '地区参数有误'],
    ['a page size above the cap', () => cardPage({ size: 500 }), '每页条数应在1到50之间'],
  ])('refuses %s with a clear answer', async (_case, send, message) => {
    expect(await send()).toMatchObject({ code: 301, message, data: null });
  });
});
