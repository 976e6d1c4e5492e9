/*
 * Checks the detail pages of bank loans, leasing companies and credit cards, and the two
 * application forms with their way back. A case builds its records in the backend's repositories,
 * opens a page as a user or as nobody, and follows a form from the typed fields through the
 * recorded request to the toast and the page stack. Where an answer has to be changed,
 * `startFinance` is used, so that the change is in place before the page opens. The forms send
 * what they hold and leave refusing to the server, so many checks compare the request with the
 * message that came back.
 */
import { describe, expect, it } from 'vitest';
import { aBankProduct, aCreditCard, aLeaseDemand, aLeasingCompany, aUser } from '@velmora/backend/test-builders';
import { buildLink } from '@/platform/navigation';
import { choosePicture, holdAnswer, rewriteAnswers, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../../support/app';
import { openFinance, routes, startFinance } from './financeSupport';

const pages = usePages();
const repos = () => pages.backend().app.repos;

/**
 * Routes are kept without a leading slash, the way `frontRoute` and `routes` report them; opening
 * a page puts the slash in front.
 */
const bankDetail = 'pages/jinrong-bank-xiangqing/jinrong-bank-xiangqing';
const bankFill = 'pages/jinrong-bank-fill/jinrong-bank-fill';
const companyDetail = 'pages/jinrong-gongsi-xiangqing/jinrong-gongsi-xiangqing';
const demandForm = 'pages/jinrong-zulin-add/jinrong-zulin-add';
const history = 'pages/jinrong-zulin/jinrong-zulin';

/** Uploads a picture into the `index`-th box of the form and waits for the upload to end. */
async function upload(page: PageDriver, index: number, bytes?: Uint8Array<ArrayBuffer>): Promise<void> {
  const box = page.front().findAll('.picture-upload')[index];
  await choosePicture(box.find('input[type="file"]'), bytes);
  // Given bytes belong to a picture that is expected to be refused, so there is no preview to wait
  // for. For the default picture the preview must be there and the mask gone, since submitting
  // earlier could send the form without its address.
  if (!bytes) await waitFor(() => box.find('.van-uploader__preview').exists() && !box.find('.van-uploader__mask').exists());
}

/**
 * The keys are both the field names to fill in and those of the request, so one object serves as
 * input and as expectation.
 */
const loan = {
  realName: '张三',
  contactWay: '13912345678',
  card: '11010519900307123X',
  unit: '重庆某某科技有限公司',
  unitPlace: '重庆市 渝北区',
  detailAddr: '金开大道99号',
  monthlyIncome: '8000',
  registeredResidence: '重庆市渝中区',
  livingNow: '重庆市渝北区',
  contactRelation: '配偶',
  contactName: '李四',
  contactNumber: '13987654321',
};

describe('the bank loan detail and application', () => {
  it('shows the product, applies with the ID pictures, and replaces the form with the detail of the product', async () => {
    const user = aUser(repos());
    // An empty detail text is chosen on purpose: the page adds a full stop to it, so the section
    // below shows a lone `。`.
    const product = aBankProduct(repos(), { detail: '' });
    const { page, posts } = await openFinance(pages, user, buildLink(`/${bankDetail}`, { id: product.id }));
    await waitFor(() => page.front().text().includes(product.productDes));
    expect(page.front().findAll('.detail-section__title').map((t) => t.text())).toEqual(['产品介绍', '贷款详情', '操作流程']);
    expect(page.front().findAll('.detail-section__body')[1].text()).toBe('。');
    await page.tap('立即申请');
    await waitFor(() => page.frontRoute() === bankFill);
    await page.settled();
    expect(page.front().findAll('.finance-form__block-title').map((t) => t.text())).toEqual(['基本信息', '地址信息', '联系信息', '证件信息']);

    await page.tap('提交资料');
    await waitFor(() => toastText() === '请输入借款人姓名');
    // The empty form is sent all the same, and the refusal comes back as an answer. The expected
    // object takes its keys from the request itself, so this proves that the values are empty
    // apart from the product id, not which fields exist.
    expect(posts('/api/finance/bank/addLoanUserInfo')[0]).toEqual({ ...Object.fromEntries(Object.keys(posts('/api/finance/bank/addLoanUserInfo')[0]).map((k) => [k, ''])), bpId: String(product.id) });

    await page.fill(loan);
    // The second box is filled before the first, so each picture has to land in its own field
    // whatever the order of uploading.
    await upload(page, 1);
    await upload(page, 0);
    await page.tap('提交资料');
    await waitFor(() => toastText() === '提交成功,请耐心等待');
    // The form gives way to a new detail page, hence the same route twice. Going back from there
    // leads to the first detail and not to a form already sent.
    await waitFor(() => routes().join() === ['pages/tabBar/home', bankDetail, bankDetail].join());
    const sent = posts('/api/finance/bank/addLoanUserInfo').at(-1)!;
    // The boxes left without a picture are sent as empty strings.
    expect(sent).toMatchObject({ ...loan, carCer: '', houseCer: '', bpId: String(product.id) });
    expect(sent.card1).toMatch(/\/uploads\/finance\/bank\/user\/card\//);
    expect(sent.card2).toMatch(/\/uploads\/finance\/bank\/user\/card\//);
    expect(sent.card1).not.toBe(sent.card2);
    expect(repos().finance.requests.loanApplicationCount(user.id)).toBe(1);
  });

  it("keeps the form as typed on a refusal and names the server's fault", async () => {
    const user = aUser(repos());
    const product = aBankProduct(repos());
    const { page } = await openFinance(pages, user, buildLink(`/${bankFill}`, { id: product.id }));
    // Differs from the accepted number just by the small `x` at the end, which the server refuses.
    // No pictures are uploaded either, yet it is the number that gets named.
    await page.fill({ ...loan, card: '11010519900307123x' });
    await page.tap('提交资料');
    await waitFor(() => toastText() === '请输入正确的身份证号');
    expect(page.input('card').element.value).toBe('11010519900307123x');
    expect(page.frontRoute()).toBe(bankFill);
    expect(repos().finance.requests.loanApplicationCount(user.id)).toBe(0);
  });

  it("shows a refusal's text from data where the server puts it there", async () => {
    const { page, go } = await startFinance(pages, aUser(repos()));
    // Both fields carry a text; the one in `data` says why, and it must win over the general
    // `message`.
    rewriteAnswers('/api/finance/bank/addLoanUserInfo', () => ({ code: 302, message: '失败', data: '该产品今日申请已满' }));
    await go(buildLink(`/${bankFill}`, { id: aBankProduct(repos()).id }));
    await page.tap('提交资料');
    await waitFor(() => toastText() === '该产品今日申请已满');
    expect(page.frontRoute()).toBe(bankFill);
  });

  it('refuses a picture of more than 2 MiB in the box', async () => {
    const { page, posts } = await openFinance(pages, aUser(repos()), buildLink(`/${bankFill}`, { id: 1 }));
    // 2 × 1024 × 1024 is 2097152, so this picture is one byte over the limit.
    await upload(page, 2, new Uint8Array(2097153));
    await waitFor(() => toastText() === '图片不能大于2M');
    expect(posts('/api/finance/bank/addLoanUserInfo')).toEqual([]);
  });

  it('shows the card with empty texts for an unknown product', async () => {
    const { page } = await openFinance(pages, null, buildLink(`/${bankDetail}`, { id: 999999 }));
    await waitFor(() => toastText() === '借款产品不存在');
    expect(page.front().find('.finance-card__name').text()).toBe('');
    // The attribute can be present with an empty value, so the check is that it exists, not that
    // it is truthy.
    expect(page.front().find('.finance-detail__button').attributes('disabled')).toBeDefined();
  });
});

describe('the leasing company and its demand', () => {
  it('opens the form for the company of the route before its record arrives, and a sent demand replaces the form with the company', async () => {
    const user = aUser(repos());
    const company = aLeasingCompany(repos());
    // Held back before the page opens, so the company id can come from the route alone while the
    // applicant already moves on to the form.
    const release = holdAnswer('/api/finance/financia/queryCompany');
    const { page, posts } = await openFinance(pages, user, buildLink(`/${companyDetail}`, { id: company.id }));
    expect(page.front().find('.page-body').text()).toBe('点击申请');
    await page.tap('点击申请');
    await waitFor(() => page.frontRoute() === demandForm);
    await page.settled();
    // The record arrives while the form is in front of the company page that asked for it.
    release();
    await page.fill({ name: '需求公司', realName: '王五', position: '经理', contactWay: '13911112222', capital: '500000', purchaseVolume: '3台', deviceInfo: '叉车-某品牌-3吨' });
    await upload(page, 0);
    await upload(page, 1);
    await page.tap('点击提交');
    await waitFor(() => toastText() === '提交成功,请耐心等待');
    await waitFor(() => routes().join() === ['pages/tabBar/home', companyDetail, companyDetail].join());
    // The company page that replaces the form is a new one and has to load the record for itself.
    await waitFor(() => page.front().text().includes(company.brief));
    expect(page.front().text()).toContain(`${company.cooperationMode}。`);
    // The id was passed on without the record. The licence box was left empty and is sent as an
    // empty string.
    expect(posts('/api/finance/financia/addRentalDemand')[0]).toMatchObject({ flcId: String(company.id), businessLicense: '' });
  });

  it('lists the history with the first row chosen, and an edit sends the row again with its pictures and company, kept on a refusal', async () => {
    const user = aUser(repos());
    const company = aLeasingCompany(repos());
    aLeaseDemand(repos(), { user, name: '较早的需求' });
    aLeaseDemand(repos(), { user, name: '最新的需求', companyId: company.id, card1: 'http://x/a.png' });
    // A demand of another user; the list must stay at two rows.
    aLeaseDemand(repos(), { name: '别人的需求' });
    const { page, posts } = await openFinance(pages, user, `/${history}`);
    await waitFor(() => page.front().findAll('.leasing-history__row').length === 2);
    const rows = () => page.front().findAll('.leasing-history__row');
    expect(rows().map((row) => row.text())).toEqual(['最新的需求编辑', '较早的需求编辑']);
    expect(rows()[0].classes()).toContain('leasing-history__row--active');
    // Tapping a row moves the highlight and opens nothing.
    await rows()[1].trigger('click');
    expect(rows()[1].classes()).toContain('leasing-history__row--active');

    // The edit button works for its own row, not for the highlighted one: the second row is
    // chosen, yet the form fills with the first, `最新的需求`.
    await page.tap('编辑', '.leasing-history__row');
    await waitFor(() => page.frontRoute() === demandForm && page.input('name').element.value === '最新的需求');
    expect(page.input('capital').element.value).toBe('500万');
    await page.tap('点击提交');
    await page.settled();
    // The stored picture address goes out again without a new upload. The server refuses this one,
    // which leaves the user on the form.
    expect(posts('/api/finance/financia/addRentalDemand')[0]).toMatchObject({ name: '最新的需求', card1: 'http://x/a.png', flcId: String(company.id), capital: '500万' });
    await waitFor(() => toastText() === '图片地址无效，请重新上传');
    expect(page.frontRoute()).toBe(demandForm);
  });

  it('"添加" opens an empty form without a company, and a sent demand returns to the history', async () => {
    const user = aUser(repos());
    const { page, posts } = await openFinance(pages, user, `/${history}`);
    await waitFor(() => page.front().text().includes('抱歉未查询到数据'));
    // The button belongs to the navigation bar and not to the page's own elements, so its event is
    // fired directly.
    page.shell.framework.state.front.value?.fire('navigationBarButtonTap', { index: 0, text: '添加' });
    await waitFor(() => page.frontRoute() === demandForm);
    await page.settled();
    await page.fill({ name: '平台需求', realName: '王五', position: '经理', contactWay: '023-63001234', capital: '500万', purchaseVolume: '1台', deviceInfo: '设备' });
    await upload(page, 0);
    await upload(page, 1);
    await page.tap('点击提交');
    await waitFor(() => toastText() === '提交成功,请耐心等待');
    await waitFor(() => page.frontRoute() === history);
    expect(posts('/api/finance/financia/addRentalDemand')[0]).toMatchObject({ flcId: '' });
    // The amount is free text and is stored as typed, `500万`, not turned into a number.
    expect(repos().finance.requests.leaseDemands(user.id, 0, 10).map(({ capital }) => capital)).toEqual(['500万']);
  });

  it('keeps the apply button off for an answer that brings no product', async () => {
    const product = aBankProduct(repos());
    const { page, go } = await startFinance(pages, aUser(repos()));
    // The answer reports success but brings no product, so the page cannot go by the code alone.
    rewriteAnswers('/api/finance/bank/queryBankProduct', () => ({ code: 200, message: '', data: null }));
    // Tracking starts before the page opens and so covers its requests. The button is off before
    // the answer too, so checking without waiting for it would prove nothing.
    const answered = trackPosts();
    await go(buildLink(`/${bankDetail}`, { id: product.id }));
    await answered();
    await page.settled();
    expect(page.front().find('.finance-detail__button').attributes('disabled')).toBeDefined();
    expect(page.front().text()).not.toContain(product.productDes);
  });
});

describe('the credit card detail', () => {
  it('hides a null fee line with its label, keeps a fee of 0, and shows the three tags', async () => {
    // 0 and null must be told apart: a fee of 0 is a real figure and is shown as `0元`, while null
    // means that there is nothing to show.
    const card = aCreditCard(repos(), { annualFee: 0, stagingRate: null, integralValidity: null });
    const { page } = await openFinance(pages, null, buildLink('/pages/CreditCard-details/CreditCard-details', { id: card.id }));
    await waitFor(() => page.front().find('.credit-detail__tags').exists());
    expect(page.front().findAll('.credit-detail__tag').map((t) => t.text())).toEqual([expect.any(String), expect.any(String), '人民币']);
    const sections = page.front().findAll('.detail-section');
    // The instalment rate is null and leaves no line behind, not even its label; the other four
    // lines keep their order.
    expect(sections[1].findAll('.credit-detail__line').map((l) => l.text())).toEqual(['年费政策：首年免年费', '卡年费：0元', '取现额度：50%', '免息期：最长56天']);
    expect(sections[2].findAll('.credit-detail__line').map((l) => l.text())).toEqual(['积分政策：消费1元积1分']);
  });

  it('stays blank for an unknown card', async () => {
    const { page } = await openFinance(pages, null, buildLink('/pages/CreditCard-details/CreditCard-details', { id: 999999 }));
    await waitFor(() => toastText() === '信用卡不存在');
    // A page still loading would be blank as well, so the toast is awaited first to make sure that
    // the answer has come.
    expect(page.front().find('.page-body').text()).toBe('');
  });
});
