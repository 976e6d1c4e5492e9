/*
 * Follows one rental order through its whole life in a single test, because each step needs the
 * state the step before it left. The user's side is played in the browser, while the merchant's
 * shipping and damage assessment are called directly on the backend. After most steps `lineOf`
 * reads the stored order line, so the status is checked in the data as well as on the page.
 * `openTab` then opens the orders page on the status the card should have moved to.
 */
import type { Page } from '@playwright/test';
import { aGoods, anOrder, aUser } from '@velmora/backend/test-builders';
import { assessDamage, ship } from '@velmora/backend/merchant';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

/**
 * Scopes lookups to the page in front, so that matching elements of other page hosts are not
 * picked up.
 */
const front = (app: Page) => app.locator('.page-host--front');
const card = (app: Page) => front(app).locator('.order-card');
const lineOf = (id: number) => buildInRun((repos) => repos.orders.itemById(id));

/**
 * The test's user has exactly one order, so a count of one proves that the order is listed under
 * this status and that later `card` clicks have a single target.
 */
async function openTab(app: Page, status: number): Promise<void> {
  await app.goto(appUrl(`/#/pages/orders/orders?status=${status}`));
  await expect(card(app)).toHaveCount(1);
}

/**
 * Starts at the cashier, for the first payment and for the extension alike, and returns only on
 * the success page. Callers can then read the store or move on. The pay sheet is an iframe, hence
 * the frame locator.
 */
async function payInSandbox(app: Page): Promise<void> {
  await app.getByRole('button', { name: '立即支付' }).click();
  await app.frameLocator('.sandbox-pay-sheet__page').getByRole('button', { name: '确认支付' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-success\/order-success$/);
}

test('an order from payment to its comment: shipped, received, extended and paid, sent back, assessed, accepted, commented', async ({ app }) => {
  test.setTimeout(90_000);
  const { user, line } = buildInRun((repos) => {
    const goods = aGoods(repos, { rentUnit: 'day', rentMinTime: 1, price: 6_600, deposit: 10_000, discountPercent: 100, title: '露营灯' });
    // Five days at the start matter later: the paid extension adds one, and the card must then
    // read 6 days.
    return anOrder(repos, { status: 'awaitingPayment', user: aUser(repos), goods, period: { day: 5 } });
  });
  await relaunchSignedIn(app, user);

  await openTab(app, 1);
  await card(app).getByRole('button', { name: '去支付' }).click();
  await payInSandbox(app);
  expect(lineOf(line.id)?.status).toBe(2);

  // Shipping is the merchant's act, so it runs on the backend; the tab is opened afterwards to
  // load the new status.
  buildInRun((repos) => ship({ repos, now: Date.now() }, line.id));
  await openTab(app, 3);
  await card(app).getByRole('button', { name: '确认收货' }).click();
  await app.locator('.van-dialog__confirm').click();
  await expect(app.locator('.van-toast__text')).toHaveText('确定收货,记得按时归还哦');
  // Kept as it was before the extension, because its return time is the base for the check after
  // payment.
  const received = lineOf(line.id);
  expect(received?.status).toBe(12);

  await openTab(app, 12);
  await card(app).getByRole('button', { name: '申请延期' }).click();
  await expect(front(app).locator('.order-yanqi__amount')).toHaveText('66.00');
  await front(app).getByRole('button', { name: '确定延期' }).click();
  await expect(app.locator('.order-pay__amount')).toHaveText('￥66.00');
  await payInSandbox(app);
  // Polled, since the success page alone does not show that the renewal is stored. It must come
  // before the next line, which reads the return time just once.
  await expect.poll(() => lineOf(line.id)?.renewalPrice).toBe(6_600);
  // One day more: 24 × 3,600,000 = 86,400,000 ms. If no return time had been stored on receipt,
  // the base would be 0 and the comparison would fail for a real one.
  expect(lineOf(line.id)?.expectedReturnTimes).toBe((received?.expectedReturnTimes ?? 0) + 24 * 3_600_000);

  await openTab(app, 12);
  // The card reads the whole term, the paid day added.
  await expect(card(app).locator('.order-card__row', { hasText: '总价' }).locator('span').last()).toHaveText('6天');
  await card(app).getByRole('button', { name: '归还商品' }).click();
  await app.getByText('物流寄货', { exact: true }).click();
  await front(app).locator('input[name="name"]').fill('顺丰速运');
  await front(app).locator('input[name="code"]').fill('SF1234567890');
  await front(app).locator('.orders-popup').getByRole('button', { name: '确定' }).last().click();
  await expect(app.locator('.van-toast__text')).toHaveText('提交成功');
  expect(lineOf(line.id)?.status).toBe(5);

  buildInRun((repos) => assessDamage({ repos, now: Date.now() }, line.id, { des: '灯罩破裂', requireFee: 3_000 }));
  await openTab(app, 7);
  await card(app).getByRole('button', { name: '查看定损' }).click();
  await expect(front(app).getByText('退/换说明：灯罩破裂')).toBeVisible();
  // `nth` counts from 0, so this answers the second question.
  await front(app).locator('.order-dingsun__question').nth(1).getByRole('radio', { name: '是' }).click();
  await front(app).getByRole('button', { name: '确定' }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('赔偿金额将从押金中扣除');
  await expect.poll(() => lineOf(line.id)?.status).toBe(8);

  await openTab(app, 8);
  await expect(card(app).locator('.order-card__status')).toHaveText('待评价');
  await card(app).getByRole('button', { name: '立即评论' }).click();
  // Index 4 is the fifth star, the rating whose label is checked next.
  await front(app).locator('.van-rate__item').nth(4).click();
  await expect(front(app).locator('.order-comment__label')).toHaveText('非常好');
  await front(app).locator('textarea').fill('灯很亮，下次还租');
  await front(app).locator('.order-form__button').click();
  await expect(app.locator('.van-toast__text')).toHaveText('诚心意，片片花香.感谢一路有你');
  await expect.poll(() => lineOf(line.id)?.status).toBe(9);

  await app.goto(appUrl('/#/pages/orders/orders?status=8'));
  // A list that is still loading has no cards either, so the loading mark must be gone before a
  // count of zero says that the commented order left this tab.
  await expect(front(app).locator('.orders__loading')).toHaveCount(0);
  await expect(card(app)).toHaveCount(0);
});
