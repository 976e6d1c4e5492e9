/*
 * Checks the finance home: what it shows a visitor, what its four entry pictures open, and how it
 * hands filter options to the list pages. Options travel in the `list` parameter of the link, so
 * the tests read them back from the address after the tap. What is handed over is fixed at that
 * moment, which makes it matter whether the answers have arrived. Tests therefore begin tracking,
 * holding or rewriting before `go`, and open the page afterwards.
 */
import { describe, expect, it } from 'vitest';
import { answerDialog, holdAnswer, rewriteAnswers, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../../support/app';
import { openFinance, routes, signedIn, startFinance } from './financeSupport';

const pages = usePages();
const homeRoute = '/pages/jinrong/jinrong';

const cards = (page: PageDriver, kind: string) => page.front().findAll(`.${kind}`);
/**
 * One filled list says nothing about the other two, so each kind must have at least one card
 * before a test goes on.
 */
const loaded = (page: PageDriver) => waitFor(() => cards(page, 'credit-card').length > 0 && cards(page, 'bank-card').length > 0 && cards(page, 'leasing-card').length > 0);

/** The `list` parameter of the page in front, as the list page received it. */
function handedList(): Record<string, Array<{ value: unknown; text: string }>> {
  // The route lives in the hash, so the query is what follows the "?" there and `location.search`
  // would not hold it. Without a query or a `list` the result is {} and not an error.
  const [, query = ''] = window.location.hash.split('?');
  return JSON.parse(new URLSearchParams(query).get('list') ?? '{}');
}

describe('the finance home', () => {
  it('shows the notices, the entry pictures and at most five of each top list, to a visitor too', async () => {
    const { page, go } = await startFinance(pages, null);
    const answered = trackPosts();
    await go(homeRoute);
    await answered();
    await page.settled();
    expect(page.shell.navigation.getCurrentPages().at(-1)?.route).toBe('pages/jinrong/jinrong');
    expect(page.front().findAll('.finance-home__notice').map((n) => n.text())[0]).toBe('融物融资频道上线，银行借款最快当日放款');
    // Only the file names are compared, so the folder or address the pictures are served from may
    // change. Their order matters: other tests tap these entries by index.
    expect(page.front().findAll('.finance-home__entries img').map((img) => img.attributes('src')?.split('/').pop())).toEqual(['Vip.png', 'xinYong.png', 'rongZi.png', 'yinHang.png']);
    expect(page.front().text()).toContain('专属特惠福利');
    for (const kind of ['bank-card', 'leasing-card', 'credit-card']) expect(cards(page, kind)).toHaveLength(5);
    expect(cards(page, 'bank-card')[0].text()).toMatch(/^.+已有\d+名用户成功借款利率：[\d.]+%额度：\d+元$/);
    expect(cards(page, 'leasing-card')[0].text()).toMatch(/融资方式：.+申请简单极速批\(最快一小时\)$/);
  });

  it('cuts a top list the server answers longer to five, and shows a missing borrower count as empty', async () => {
    const { page, go } = await startFinance(pages, null);
    rewriteAnswers('/api/finance/bank/PageQueryBankProduct', (body) => {
      const data = body.data as { item: Array<Record<string, unknown>> };
      const first = { ...data.item[0], num: undefined };
      // One row without a count plus six copies of the second make seven, two more than the page
      // may show. The real answer is kept around them, so only the rows differ.
      return { ...body, data: { ...data, item: [first, ...Array.from({ length: 6 }, () => data.item[1])] } };
    });
    await go(homeRoute);
    await loaded(page);
    expect(cards(page, 'bank-card')).toHaveLength(5);
    // The sentence closes up around the missing count; the word "undefined" or a 0 in the gap
    // would fail here.
    expect(cards(page, 'bank-card')[0].find('.finance-card__line').text()).toBe('已有名用户成功借款');
  });

  it('opens a notice in the pop-up with its title and content', async () => {
    const { page } = await openFinance(pages, null, homeRoute);
    await waitFor(() => page.front().findAll('.finance-home__notice').length === 3);
    await page.front().findAll('.finance-home__notice')[1].trigger('click');
    // `waitFor` hands back the element once it exists. It is looked up in the whole document, not
    // inside the front page, and its text is awaited separately because it may be filled later.
    const popup = await waitFor(() => document.querySelector<HTMLElement>('.finance-home__notice-popup'));
    await waitFor(() => popup.textContent?.includes('会员可在融物融资首页提交问题'));
    expect(popup.querySelector('.finance-home__notice-title')?.textContent).toBe('会员1v1咨询特权开放');
  });

  it('hands each list its options as they stand: the leasing list with the server types and industries', async () => {
    const { page, go } = await startFinance(pages, null);
    const answered = trackPosts();
    await go(homeRoute);
    // The tap has to come after the answers, since the link carries the options the page holds at
    // that moment.
    await answered();
    await page.front().findAll('.finance-home__entries img')[2].trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/jinrong-gongsi/jinrong-gongsi');
    const list = handedList();
    expect(Object.keys(list).sort()).toEqual(['hangye', 'type', 'way']);
    // The industry is handed over with 0 as its value, whereas the type carries a number from the
    // server that the test does not fix.
    expect(list.hangye[0]).toEqual({ value: 0, text: '制造业' });
    expect(list.type[0]).toEqual({ value: expect.any(Number), text: '设备租赁' });
    // Back to the home first, because the next entry picture is looked up on the page in front.
    page.shell.framework.pressBack();
    await page.settled();
    await page.front().findAll('.finance-home__entries img')[3].trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/jinrong-bank/jinrong-bank');
    expect(handedList().bank.map(({ text }) => text)).toContain('民生银行');
  });

  it('hands the leasing list empty type and industry columns when tapped before their answers, its fixed columns whole', async () => {
    const { page, go } = await startFinance(pages, null);
    const releaseTypes = holdAnswer('/api/finance/financia/getQueryCondition');
    const releaseIndustries = holdAnswer('/api/finance/financia/queryIndustryList');
    await go(homeRoute);
    await page.front().findAll('.finance-home__entries img')[2].trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/jinrong-gongsi/jinrong-gongsi');
    await page.settled();
    // Released only once the leasing page is open. The link was already built with empty columns,
    // and late answers to the home must not change it.
    releaseTypes();
    releaseIndustries();
    expect(handedList()).toEqual({ hangye: [], type: [], way: [] });
    // Both selectors are needed, as some columns draw their options as list rows and others as a
    // grid of options.
    const panel = (key: string) => page.front().findAll(`.ka-filter__panel[data-column="${key}"] .filter-list__row, .ka-filter__panel[data-column="${key}"] .filter-item__option`);
    // Columns a and d depend on the handed options and are empty; b holds the nine fixed ways and
    // c the 34 regions, which the leasing page has itself.
    expect([panel('a').length, panel('d').length, panel('b').length, panel('c').length]).toEqual([0, 0, 9, 34]);
  });

  it('opens the consultation for a member and sends an empty text too, closing on the answer', async () => {
    const user = signedIn(pages);
    const { page, posts } = await openFinance(pages, user, homeRoute);
    await loaded(page);
    await page.front().findAll('.finance-home__entries img')[0].trigger('click');
    await waitFor(() => page.front().find('.finance-home__consult').exists());
    expect(page.front().find('.finance-home__consult').text()).toContain('欢迎使用会员1v1咨询特权');
    await page.tap('提交');
    await waitFor(() => toastText() === '请简单描述问题');
    // The pop-up closes on the answer even though the answer asks for a text, so it has to be
    // opened again for the second attempt.
    await waitFor(() => !page.front().find('.finance-home__consult').exists());
    expect(posts('/api/finance/home/consult')).toEqual([{ content: '' }]);

    await page.front().findAll('.finance-home__entries img')[0].trigger('click');
    await waitFor(() => page.front().find('.finance-home__consult').exists());
    await page.front().find('textarea').setValue('想了解抵押贷款');
    await page.tap('提交');
    await waitFor(() => toastText() === '提交成功，我们会尽快联系您');
    await waitFor(() => !page.front().find('.finance-home__consult').exists());
    // Two texts were sent and one is stored: the empty one left no row.
    expect(pages.backend().app.repos.finance.requests.consultationsSince(user.id, 0)).toBe(1);
  });

  it('asks a visitor to sign in before the consultation', async () => {
    const { page } = await openFinance(pages, null, homeRoute);
    await loaded(page);
    await page.front().findAll('.finance-home__entries img')[0].trigger('click');
    expect(await answerDialog('cancel')).toEqual({ title: '提示', message: '请登录' });
    expect(page.front().find('.finance-home__consult').exists()).toBe(false);
    // Cancelling the sign-in question does not leave the visitor on the finance home; the stack is
    // reduced to the home tab.
    await waitFor(() => routes().join() === 'pages/tabBar/home');
  });
});
