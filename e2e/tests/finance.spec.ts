/*
 * Drives the finance pages as a signed-in user: a bank loan application from list to submitted
 * form, and a credit-limit check confirmed by an SMS code. Each test builds its own user in the
 * store, signs in as that user and then works through the pages. The results are checked past the
 * screen as well, the loan in the repositories and the limit in the browser's local storage. The
 * SMS code is read from the sandbox outbox over HTTP, after the page has asked for it.
 */
import type { Page } from '@playwright/test';
import { sandboxOutboxPath, type QuotaRecord, type SandboxOutbox } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

const front = (app: Page) => app.locator('.page-host--front');
/**
 * Both ID uploads send these same bytes; just the file names differ, card0.png and card1.png.
 */
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

test('a user filters the bank loans from the finance home, opens one and applies with the ID pictures', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/jinrong/jinrong'));
  await expect(front(app).locator('.bank-card')).toHaveCount(5);
  await front(app).locator('.finance-home__whole').nth(1).click();
  await expect(app).toHaveURL(/#\/pages\/jinrong-bank\/jinrong-bank\?list=/);

  // A locator is looked up again at each use, so this one means whichever page is in front at that
  // moment. The address check above has to pass first, or the counts could be read from the
  // finance home.
  const list = front(app);
  await expect(list.locator('.bank-card')).toHaveCount(10);
  await list.locator('.ka-filter__title', { hasText: '类型' }).click();
  await list.locator('.filter-list__text', { hasText: '抵押贷款' }).click();
  await expect(list.locator('.ka-filter__title').first()).toHaveText(/抵押贷款/);
  await expect(list.locator('.bank-card')).toHaveCount(4);
  await expect(list.locator('.bank-card .finance-card__name').first()).toHaveText(/房抵贷/);
  // Reads the quota of each card on screen as a number by dropping everything but digits, so a
  // text such as "额度1,000" would give 1000. The figures come back in card order, which is what the
  // sort check compares.
  const quotaFigures = async () => {
    const quotas = await list.locator('.bank-card .finance-card__item').filter({ hasText: '额度' }).allTextContents();
    return quotas.map((text) => Number(text.replace(/\D/g, '')));
  };
  const unsorted = await quotaFigures();
  // Sorts a copy, because sort works in place and would otherwise change `unsorted` too.
  const byQuota = [...unsorted].sort((a, b) => b - a);
  // If the list already stood in descending order, the poll below would pass before any sorting
  // happened, so the starting order has to differ.
  expect(unsorted).not.toEqual(byQuota);
  await list.locator('.ka-filter__title', { hasText: '额度' }).click();
  // The old page stays on screen until the sorted one arrives.
  await expect.poll(quotaFigures).toEqual(byQuota);

  // Read after the sort has settled and before the tap, since the first card changes with the
  // order. The same name must then show on the detail page, both before the application and after
  // it.
  const product = (await list.locator('.bank-card .finance-card__name').first().textContent()) ?? '';
  await list.locator('.bank-card').first().click();
  await expect(app).toHaveURL(/#\/pages\/jinrong-bank-xiangqing\/jinrong-bank-xiangqing\?id=\d+$/);
  await expect(front(app).locator('.finance-card__name')).toHaveText(product);
  await front(app).getByRole('button', { name: '立即申请' }).click();
  await expect(app).toHaveURL(/#\/pages\/jinrong-bank-fill\/jinrong-bank-fill\?id=\d+$/);

  const form = front(app);
  const typed: Array<[string, string]> = [
    ['输入借款人姓名', '张三'],
    ['借款人联系电话', '13912345678'],
    ['借款人身份证号码', '11010519900307123X'],
    ['输入完整单位名称', '重庆某某科技有限公司'],
    ['重庆市 渝北区', '重庆市 渝北区'],
    ['单位详细地址', '金开大道99号'],
    ['请输入您的月收入', '8000'],
    ['户口所在地', '重庆市渝中区'],
    ['现在居住地址', '重庆市渝北区'],
    ['输入常联系人关系', '配偶'],
    ['输入常联系人姓名', '李四'],
    ['仅在紧急情况下联系', '13987654321'],
  ];
  // The exact match keeps a placeholder from also finding a longer one that contains it, which
  // would make `fill` fail on two fields.
  for (const [placeholder, value] of typed) await form.getByPlaceholder(placeholder, { exact: true }).fill(value);
  const boxes = form.locator('.picture-upload input[type="file"]');
  for (const index of [0, 1]) {
    await boxes.nth(index).setInputFiles({ name: `card${index}.png`, mimeType: 'image/png', buffer: pixel });
    // The preview shows that the picture was taken in, and the uploader's mask stays over it while
    // an upload is running or has failed. Waiting for the mask to go keeps the form from being
    // submitted before both pictures are up.
    await expect(form.locator('.picture-upload').nth(index).locator('.van-uploader__preview')).toHaveCount(1);
    await expect(form.locator('.picture-upload').nth(index).locator('.van-uploader__mask')).toHaveCount(0);
  }
  await form.getByRole('button', { name: '提交资料' }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('提交成功,请耐心等待');
  await expect(app).toHaveURL(/#\/pages\/jinrong-bank-xiangqing\/jinrong-bank-xiangqing\?id=\d+$/);
  await expect(front(app).locator('.finance-card__name')).toHaveText(product);
  // The user was built for this test, so a count of one means that the single tap stored a single
  // application.
  expect(buildInRun((repos) => repos.finance.requests.loanApplicationCount(user.id))).toBe(1);
});

test('a user runs the credit-limit check with the code from the sandbox outbox', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  const phone = user.phone;
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/jinrong-jisuan/jinrong-jisuan'));
  const form = front(app);
  await form.getByPlaceholder('输入手机号').fill(phone);
  await form.getByText('获取验证码').click();
  // The countdown is the sign that the page's request for a code went through; an outbox read made
  // earlier could find no code yet.
  await expect(form.locator('.quota-check__send')).toHaveText(/^\d+秒后重新获取$/, { timeout: 5000 });
  const { smsCode } = (await (await app.request.get(appUrl(`${sandboxOutboxPath}?phone=${phone}`))).json()) as SandboxOutbox;
  // Also stops the test here when the outbox holds no code, so the empty fallback below is never
  // typed.
  expect(smsCode).toMatch(/^\d{6}$/);

  await form.getByPlaceholder('输入验证码').fill(smsCode ?? '');
  await form.getByPlaceholder('输入真实姓名').fill('张三');
  await form.getByPlaceholder('输入身份证').fill('11010519900307123X');
  await form.getByRole('button', { name: '计算额度' }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('计算成功');
  await expect(app).toHaveURL(/#\/pages\/jinrong\/jinrong$/);
  // A missing entry becomes the text "null" and parses to null, so the comparison below fails with
  // a readable difference instead of a parsing error.
  const stored = await app.evaluate(() => JSON.parse(window.localStorage.getItem('edu') ?? 'null') as QuotaRecord | null);
  // The quota is kept as text with two zero decimals, for example "5000.00"; its amount is left
  // open.
  expect(stored).toEqual({ phone, eDus: { quota: expect.stringMatching(/^\d+\.00$/) } });
});
