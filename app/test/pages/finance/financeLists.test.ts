/*
 * Drives the bank loan, leasing and credit card lists as mounted pages over a test backend, and
 * checks both the cards shown and the request bodies posted. Records are put in through `repos()`
 * before the page opens. The choices in the filter columns come separately, as the `list` JSON in
 * the link, so a test that picks an option has to hand over the same text it later looks for. A
 * filter is chosen by opening its column with `tapColumn` and then calling `pick`; the tests then
 * wait for the cards, and read the posted bodies from the end of the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { aBankProduct, aCreditCard, aFinanceOption, aLeasingCompany } from '@velmora/backend/test-builders';
import { buildLink } from '@/platform/navigation';
import { usePages, waitFor, type PageDriver } from '../../support/app';
import { openFinance } from './financeSupport';

const pages = usePages();
/**
 * A function, so the backend is asked for while a test runs and not while the module loads.
 */
const repos = () => pages.backend().app.repos;

const bankRoute = '/pages/jinrong-bank/jinrong-bank';
const leasingRoute = '/pages/jinrong-gongsi/jinrong-gongsi';
const cardRoute = '/pages/CreditCard/CreditCard';

/**
 * Names come in page order, so the tests can check sorting as well as filtering.
 */
const cardNames = (page: PageDriver) => page.front().findAll('.finance-card__name').map((name) => name.text());
const titles = (page: PageDriver) => page.front().findAll('.ka-filter__title-text').map((title) => title.text());

/**
 * `title` is the text the column shows at that moment. Once an option is picked the column carries
 * the option's text, so the region column is later reached as "北京" and no longer as "地区".
 */
async function tapColumn(page: PageDriver, title: string): Promise<void> {
  await page.tap(title, '.ka-filter__titles');
  await page.settled();
}

async function pick(page: PageDriver, text: string): Promise<void> {
  // Columns draw their options in one of two ways, as list rows or as items, and both are looked
  // through. The match is on the whole text, so an option that merely contains `text` is not
  // taken.
  const option = page.front().findAll('.ka-filter__panel .filter-list__text, .ka-filter__panel .filter-item__option').find((o) => o.text() === text);
  if (!option) throw new Error(`no option "${text}"`);
  await option.trigger('click');
  await page.settled();
}

async function search(page: PageDriver, text: string): Promise<void> {
  // The text has to be in the box before Enter is fired, or the search would run with the old
  // value.
  await page.input('search').setValue(text);
  await page.input('search').trigger('keyup', { key: 'Enter' });
  await page.settled();
}

describe('the bank loan list', () => {
  it('filters by the options handed over, sorts by rate both ways, and shows the chosen text as the title', async () => {
    const bank = aFinanceOption(repos(), 'banks');
    const type = aFinanceOption(repos(), 'bank_product_types');
    // The bank's id in the word keeps this search to the three products made here, whatever else
    // the backend holds.
    const word = `列表${bank.id}`;
    aBankProduct(repos(), { bankId: bank.id, typeId: type.id, product: `${word}低息`, rateBp: 300 });
    aBankProduct(repos(), { bankId: bank.id, typeId: type.id, product: `${word}高息`, rateBp: 900 });
    // Has the word in its name but is not tied to the chosen bank: the search finds it, and the
    // bank filter then takes the count from 3 to 2.
    aBankProduct(repos(), { typeId: type.id, product: `${word}别家` });
    const list = { bank: [{ value: bank.id, text: bank.name }], type: [{ value: type.id, text: type.name }] };
    const { page, posts } = await openFinance(pages, null, buildLink(bankRoute, { list }));
    expect(titles(page)).toEqual(['类型', '银行', '利率', '额度']);
    expect(page.input('search').attributes('placeholder')).toBe('搜索你感兴趣的产品');

    await search(page, word);
    await waitFor(() => cardNames(page).length === 3);
    await tapColumn(page, '银行');
    await pick(page, bank.name);
    await waitFor(() => cardNames(page).length === 2);
    expect(titles(page)[1]).toBe(bank.name);
    // The first tap sorts from high to low, so the product with 900 leads the one with 300; the
    // second tap turns the order round.
    await tapColumn(page, '利率');
    await waitFor(() => cardNames(page)[0] === `${word}高息`);
    await tapColumn(page, '利率');
    await waitFor(() => cardNames(page)[0] === `${word}低息`);

    const bodies = posts('/api/finance/bank/PageQueryBankProduct');
    // The last two posts belong to the two taps on the rate column. The whole body is compared
    // here: numbers travel as strings, the earlier search and bank are still sent along with the
    // sort, and the type, which was offered but not picked, stays unset.
    expect(bodies.at(-2)).toEqual({ page: '1', size: '10', search: word, bankId: String(bank.id), typeId: '', sortBy: 'annual_interest_rate', desc: 'true' });
    expect(bodies.at(-1)).toMatchObject({ sortBy: 'annual_interest_rate', desc: 'false' });
  });

  it('shows the empty state for a search without products, and opens a product from its card', async () => {
    const product = aBankProduct(repos(), { product: '只此一款借' });
    const { page } = await openFinance(pages, null, bankRoute);
    await search(page, '没有这样的产品');
    await waitFor(() => page.front().text().includes('抱歉未查询到数据'));
    await search(page, '只此一款借');
    await waitFor(() => cardNames(page).length === 1);
    expect(page.front().text()).not.toContain('抱歉未查询到数据');
    // One card is below the ten from which the load-more bar is shown.
    expect(page.front().find('.finance-list__more').exists()).toBe(false);
    await page.tap('只此一款借');
    await waitFor(() => page.frontRoute() === 'pages/jinrong-bank-xiangqing/jinrong-bank-xiangqing');
    // The description shows that the detail page loaded this very product, which the route alone
    // would not.
    await waitFor(() => page.front().text().includes(product.productDes));
  });

  it('starts again at page 1 when a filter is chosen after paging, leaving the load-more bar as paging set it, shown from ten cards on', async () => {
    const type = aFinanceOption(repos(), 'bank_product_types');
    const bank = aFinanceOption(repos(), 'banks');
    // All 25 share the type, giving pages of 10, 10 and 5. Those with n from 0 to 11 also share
    // the bank, so 12 match both filters and still fill a first page of ten, which keeps the bar
    // on screen for the last check.
    for (let n = 0; n < 25; n++) aBankProduct(repos(), { typeId: type.id, bankId: n < 12 ? bank.id : undefined, product: `翻页${type.id}-${n}` });
    const list = { bank: [{ value: bank.id, text: bank.name }], type: [{ value: type.id, text: type.name }] };
    const { page, posts } = await openFinance(pages, null, buildLink(bankRoute, { list }));
    await tapColumn(page, '类型');
    await pick(page, type.name);
    await waitFor(() => cardNames(page).length === 10);
    expect(page.front().find('.finance-list__more').text()).toBe('轻轻上拉');
    const bar = () => page.front().find('.finance-list__more').text();
    // The second page brings the list to 20 with five still to come; the third brings it to 25,
    // the end.
    for (const [count, shown] of [[20, '努力加载中'], [25, '实在没有了']] as const) {
      // Only `setTimeout` is faked. Once the new cards are in, 2000 ms are skipped, so the bar is
      // read after its delayed change without a real wait.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        page.shell.framework.state.front.value?.fire('reachBottom');
        await waitFor(() => cardNames(page).length === count);
        vi.advanceTimersByTime(2000);
      } finally {
        // Runs even if the wait above fails, so fake timers don't leak into the next round or
        // test.
        vi.useRealTimers();
      }
      await page.settled();
      expect(bar()).toBe(shown);
    }
    await tapColumn(page, '银行');
    await pick(page, bank.name);
    await waitFor(() => posts('/api/finance/bank/PageQueryBankProduct').at(-1)?.bankId === String(bank.id));
    // Falling from 25 cards to 10 shows that the filtered page replaced the list and was not added
    // to it.
    await waitFor(() => cardNames(page).length === 10);
    expect(posts('/api/finance/bank/PageQueryBankProduct').at(-1)).toMatchObject({ page: '1', typeId: String(type.id), bankId: String(bank.id) });
    expect(bar()).toBe('实在没有了');
  });

  // `%7Bbad` decodes to `{bad`, which cannot be parsed as JSON. Both links must still load
  // products and merely leave the columns without options.
  it.each([
    ['without a list parameter', bankRoute],
    ['with a list parameter that is no JSON', `${bankRoute}?list=%7Bbad`],
  ] as const)('opens %s with empty option columns', async (_case, link) => {
    const { page } = await openFinance(pages, null, link);
    // This test adds no products, so it relies on the backend already holding at least ten.
    await waitFor(() => cardNames(page).length === 10);
    await tapColumn(page, '类型');
    expect(page.front().findAll('.ka-filter__panel .filter-list__row')).toHaveLength(0);
  });
});

describe('the leasing list', () => {
  it('posts the industry by name and the region by code, "全国" as empty, and keeps the cost sort when another column opens and closes', async () => {
    const industry = aFinanceOption(repos(), 'industries');
    const type = aFinanceOption(repos(), 'leasing_types');
    aLeasingCompany(repos(), { typeId: type.id, industryIds: [industry.id], adcode: '110000', province: '北京', interestBp: 800, name: '北京贵公司' });
    aLeasingCompany(repos(), { typeId: type.id, industryIds: [industry.id], adcode: '110000', province: '北京', interestBp: 200, name: '北京省钱公司' });
    aLeasingCompany(repos(), { typeId: type.id, industryIds: [industry.id], adcode: '500000', name: '重庆公司' });
    // The industry's option value is 1, not its record id. The post must carry the name, so the
    // value plays no part in the filter.
    const list = { hangye: [{ value: 0, text: '别的行业' }, { value: 1, text: industry.name }], type: [{ value: type.id, text: type.name }], way: [] };
    const { page, posts } = await openFinance(pages, null, buildLink(leasingRoute, { list }));
    expect(titles(page)).toEqual(['类型', '方式', '行业', '地区', '成本']);
    await tapColumn(page, '行业');
    await pick(page, industry.name);
    await tapColumn(page, '地区');
    await pick(page, '北京');
    await waitFor(() => cardNames(page).join() === '北京贵公司,北京省钱公司');
    await tapColumn(page, '成本');
    // Sorting by cost from high to low puts 800 before 200, the same order as before the tap. The
    // sort itself is shown by the body checked next.
    await waitFor(() => cardNames(page).join() === '北京贵公司,北京省钱公司');
    expect(posts('/api/finance/financia/PageQueryCompany').at(-1)).toMatchObject({ industry: industry.name, adcode: '110000', sortBy: 'interest', desc: 'true' });
    // Opening and closing a column without picking anything must not post, so the count is held
    // and compared again afterwards.
    const sent = posts('/api/finance/financia/PageQueryCompany').length;
    await tapColumn(page, '类型');
    await tapColumn(page, '类型');
    expect(posts('/api/finance/financia/PageQueryCompany')).toHaveLength(sent);

    await tapColumn(page, '北京');
    // Picking the region that is already chosen posts nothing either.
    await pick(page, '北京');
    expect(posts('/api/finance/financia/PageQueryCompany')).toHaveLength(sent);
    await tapColumn(page, '北京');
    await pick(page, '全国');
    // The company in 重庆 was hidden by the region filter and returns once the whole country is
    // chosen. The cost sort must survive that change.
    await waitFor(() => cardNames(page).includes('重庆公司'));
    expect(posts('/api/finance/financia/PageQueryCompany').at(-1)).toMatchObject({ adcode: '', sortBy: 'interest', desc: 'true' });
    expect(titles(page)[3]).toBe('全国');
  });

  it('offers the nine fixed ways and the regions with 台湾 and without 辽宁', async () => {
    const { page } = await openFinance(pages, null, leasingRoute);
    await tapColumn(page, '方式');
    const ways = page.front().findAll('.ka-filter__panel .filter-list__text').map((o) => o.text());
    expect(ways).toEqual(['经营性租赁', '直接融资租赁', '出售回租', '委托租赁', '杠杆租赁', '转租赁', '联合租赁', '分成租赁', '促销租赁']);
    await tapColumn(page, '地区');
    const regions = page.front().findAll('.ka-filter__panel .filter-item__option').map((o) => o.text());
    // 34 entries are 33 regions and "全国" at the head.
    expect(regions).toHaveLength(34);
    expect(regions.slice(0, 2)).toEqual(['全国', '北京']);
    expect(regions.slice(-3)).toEqual(['台湾', '香港', '澳门']);
    expect(regions).not.toContain('辽宁');
  });
});

describe('the credit card list', () => {
  it('filters by feature and shows each card with its labels', async () => {
    const feature = aFinanceOption(repos(), 'card_features');
    const card = aCreditCard(repos(), { featureIds: [feature.id], name: '特色测试卡' });
    const list = { feature: [{ value: feature.id, text: feature.name }] };
    const { page, posts } = await openFinance(pages, null, buildLink(cardRoute, { list }));
    expect(titles(page)).toEqual(['银行', '分类', '等级', '特色', '组织']);
    await tapColumn(page, '特色');
    await pick(page, feature.name);
    // The feature was made for this test and given to one card only, so exactly that card must
    // remain.
    await waitFor(() => cardNames(page).join() === '特色测试卡');
    expect(page.front().find('.credit-card').text()).toContain(feature.name);
    // An exact match: filters that were not picked are still sent, and no sort fields appear.
    expect(posts('/api/finance/creditCard/list').at(-1)).toEqual({
      page: '1', size: '10', search: '', bankId: '', cardTypeId: '', cardClassifyId: '', featureId: String(feature.id), organizationId: '',
    });
    await page.tap('特色测试卡');
    await waitFor(() => page.frontRoute() === 'pages/CreditCard-details/CreditCard-details');
    await waitFor(() => page.front().text().includes(card.rights));
  });
});
