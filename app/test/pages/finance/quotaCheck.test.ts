/*
 * Checks the credit-limit form from refusal to stored answer, and the fixed result page that goes
 * with it. The form tests open the page with a user and start from `typed`, changing single
 * fields. A check that reaches the backend needs a code sent to the phone first, read back with
 * `codeInOutbox` and filled in before "计算额度" is tapped. A successful answer ends up in platform
 * storage under `edu`, where the test reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { aUser } from '@velmora/backend/test-builders';
import type { QuotaRecord } from '@velmora/protocol';
import { platform } from '@/platform';
import { codeInOutbox, toastText, usePages, waitFor, type PageDriver } from '../../support/app';
import { openFinance, routes } from './financeSupport';

const pages = usePages();
const checkRoute = '/pages/jinrong-jisuan/jinrong-jisuan';
/**
 * Passes all the form's own checks: 11 digits starting with 1 for the phone, 17 digits and a
 * capital X for the card. The code only has the right form; tests that submit to the backend
 * replace it with the one really sent.
 */
const typed = { phone: '13911223344', code: '123456', realName: '张三', card: '11010519900307123X' };

const send = (page: PageDriver) => page.front().find('.quota-check__send');
const toastSaying = (text: string, timeoutMs?: number) => waitFor(() => toastText() === text, timeoutMs);

describe('the credit-limit check form', () => {
  // The cases with several bad fields fix the order of the checks. With everything empty the code
  // is named first; with card and name empty, the card is named before the name. A small x in the
  // last place is refused although the capital is accepted.
  it.each<[string, Partial<typeof typed>, string]>([
    ['an empty code first, whatever else is wrong', { code: '', card: '', realName: '', phone: '' }, '请输入验证码'],
    ['an empty ID number', { card: '', realName: '' }, '请输入身份证'],
    ['an empty name', { realName: '' }, '请输入真实姓名'],
    ['17 digits and a small x', { card: '11010519900307123x' }, '请输入正确的身份证号'],
    ['16 digits', { card: '1101051990030712' }, '请输入正确的身份证号'],
    ['a phone starting with 2', { phone: '23911223344' }, '请输入正确的手机号'],
    ['a phone of 12 digits', { phone: '139112233445' }, '请输入正确的手机号'],
  ])('refuses %s and sends nothing', async (_case, fields, message) => {
    const { page, posts } = await openFinance(pages, aUser(pages.backend().app.repos), checkRoute);
    expect(page.front().text()).toContain('一 秒 额 度 速 查');
    await page.fill({ ...typed, ...fields });
    await page.tap('计算额度');
    await toastSaying(message);
    expect(posts('/api/finance/userQuota2/count')).toEqual([]);
  });

  it('sends a code, starts the 60-second wait 2000 ms later and refuses a second send during it', async () => {
    const { page, posts } = await openFinance(pages, aUser(pages.backend().app.repos), checkRoute);
    expect(send(page).text()).toBe('获取验证码');
    // No phone has been filled in yet, so this tap is refused before any request.
    await send(page).trigger('click');
    await toastSaying('请输入正确手机号');
    await page.fill({ phone: '13911220001' });
    await send(page).trigger('click');
    await toastSaying('短信发送成功');
    // The message is out but the countdown has not begun, so the button keeps its first label. A
    // tap in this gap is already refused, as the next one shows.
    expect(send(page).text()).toBe('获取验证码');
    await send(page).trigger('click');
    await toastSaying('倒计时结束后再发送');
    await waitFor(() => send(page).text() === '60秒后重新获取');
    expect(toastText()).toBe('倒计时开始');
    await send(page).trigger('click');
    await toastSaying('倒计时结束后再发送');
    // Four taps, one post: the first lacked a phone, and the last two fell after the successful
    // send.
    expect(posts('/api/sms/send')).toEqual([{ phone: '13911220001' }]);
  });

  it('ends the wait after 60 seconds, and a code may be asked for again', async () => {
    const { page, posts } = await openFinance(pages, aUser(pages.backend().app.repos), checkRoute);
    await page.fill({ phone: '13911220004' });
    // Both kinds are faked, because the 2000 ms delay and the ticking seconds have to move on the
    // same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      await send(page).trigger('click');
      // The async form also gives promises their turn between timers, so the answer to the send
      // can be handled. Then 2000 ms start the count at 60, 59 seconds bring it to 1, and one more
      // ends it.
      await vi.advanceTimersByTimeAsync(2000);
      expect(send(page).text()).toBe('60秒后重新获取');
      await vi.advanceTimersByTimeAsync(59_000);
      expect(send(page).text()).toBe('1秒后重新获取');
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
    await page.settled();
    expect(toastText()).toBe('倒计时结束');
    expect(send(page).text()).toBe('重新获取');
    expect(posts('/api/sms/send')).toHaveLength(1);
  });

  it('stores the answer under edu, says "计算成功" and opens the finance home over the filled form', async () => {
    // Each test that sends a code uses a phone number of its own, which keeps their codes and
    // waits apart.
    const phone = '13911220002';
    const { page, posts } = await openFinance(pages, aUser(pages.backend().app.repos), checkRoute);
    await page.fill({ ...typed, phone });
    await send(page).trigger('click');
    const code = await codeInOutbox(phone, 'smsCode');
    await page.fill({ code });
    await page.tap('计算额度');
    await toastSaying('计算成功');
    await waitFor(() => page.frontRoute() === 'pages/jinrong/jinrong');
    // The form stays in the stack beneath the finance home, so going back leads to it.
    expect(routes()).toEqual(['pages/tabBar/home', 'pages/jinrong-jisuan/jinrong-jisuan', 'pages/jinrong/jinrong']);
    const stored = platform.storage.get<QuotaRecord>('edu');
    // The quota is a string of whole units with two zeros, such as "5000.00", not a number.
    expect(stored).toEqual({ phone, eDus: { quota: expect.stringMatching(/^\d+\.00$/) } });
    expect(posts('/api/finance/userQuota2/count')).toEqual([{ phone, code, card: typed.card, realName: typed.realName }]);
  });

  it('shows a wrong code\'s refusal and stores nothing', async () => {
    const phone = '13911220003';
    const { page } = await openFinance(pages, aUser(pages.backend().app.repos), checkRoute);
    await page.fill({ ...typed, phone });
    await send(page).trigger('click');
    const code = await codeInOutbox(phone, 'smsCode');
    // Picks a code that is sure to differ from the real one: "000000", or "111111" if the real one
    // happens to be "000000".
    await page.fill({ code: code === '000000' ? '111111' : '000000' });
    await page.tap('计算额度');
    await toastSaying('短信验证码错误');
    expect(platform.storage.get('edu')).toBeUndefined();
    expect(page.frontRoute()).toBe('pages/jinrong-jisuan/jinrong-jisuan');
  });
});

describe('the result page', () => {
  it('shows its fixed texts, and opens the bank list and a product detail without parameters', async () => {
    const { page } = await openFinance(pages, null, '/pages/jinrong-jisuanjieguo/jinrong-jisuanjieguo');
    expect(page.front().text()).toContain('我的可用额度（元）200,000日利率0.055%（1千元用一天只需0.55元)去借钱');
    // The ten rows are all alike and do not depend on backend data.
    expect(page.front().findAll('.quota-result__bank').map((row) => row.text())).toEqual(Array(10).fill('最高额度10万元民生银行'));
    await page.tap('去借钱');
    await waitFor(() => page.frontRoute() === 'pages/jinrong-bank/jinrong-bank');
    // Returns from the bank list, so that the rows looked up next are on the front page again.
    page.shell.framework.pressBack();
    await page.settled();
    await page.front().findAll('.quota-result__bank')[3].trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/jinrong-bank-xiangqing/jinrong-bank-xiangqing');
    // The rows pass no product on, so the detail page opens and reports that the product does not
    // exist.
    await toastSaying('借款产品不存在');
  });
});
