/*
 * Tests paying for an order with WeChat Pay and Alipay in the payment sandbox, both confirmed and
 * cancelled. Two tests open the cashier directly with a handmade request for a stored order, and
 * two arrive there by renting from a goods page through a shared helper. In each case the line's
 * stored status decides the result: 2 after a confirmed payment, still 1 after a cancelled one.
 */
import type { Page } from '@playwright/test';
import { aGoods, anAddress, anOrder, aUser } from '@velmora/backend/test-builders';
import type { PayRequest } from '@velmora/protocol';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

/**
 * Looks at the first line only, which is enough for the orders here, and relies on the order
 * having at least one.
 */
const lineStatus = (orderId: number) => buildInRun((repos) => repos.orders.items(orderId)[0].status);
/**
 * The request travels as JSON inside the query, so it is encoded; otherwise its quotes or an
 * ampersand in the remarks could break the address.
 */
const cashierLink = (request: PayRequest) => appUrl(`/#/pages/order-pay/order-pay?list=${encodeURIComponent(JSON.stringify(request))}`);

test('an unpaid order paid with WeChat Pay in the payment sandbox lands on the success page, and back home', async ({ app }) => {
  const { order, user } = buildInRun((repos) => anOrder(repos, { status: 'awaitingPayment' }));
  await relaunchSignedIn(app, user);
  // The price in the request is not what is charged.
  await app.goto(cashierLink({ id: order.id, price: 0.01, type: 0, index: 0, remarks: '', addrId: '', sendType: 2 }));
  // The cashier shows the price it was handed, while the sandbox below shows the stored amount.
  // The two differ on purpose in this test.
  await expect(app.locator('.order-pay__amount')).toHaveText('￥0.01');

  await app.getByRole('button', { name: '立即支付' }).click();
  const sandbox = app.frameLocator('.sandbox-pay-sheet__page');
  await expect(sandbox.getByRole('heading', { name: '微信支付（沙盒）' })).toBeVisible();
  // The stored amount is in fen: 16_600 would read ￥166.00.
  await expect(sandbox.locator('.amount')).toHaveText(`￥${(order.actualPay / 100).toFixed(2)}`);
  // Opening the payment sheet must not change the order yet; only the confirmation below moves it
  // to 2.
  expect(lineStatus(order.id)).toBe(1);
  await sandbox.getByRole('button', { name: '确认支付' }).click();

  await expect(app).toHaveURL(/#\/pages\/order-success\/order-success$/);
  // The same words may appear more than once on the page, so the last match is taken to keep the
  // locator to one element.
  await expect(app.getByText('支付成功', { exact: true }).last()).toBeVisible();
  expect(lineStatus(order.id)).toBe(2);
  await app.getByRole('button', { name: '返回首页' }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home/);
});

test('a cancelled Alipay payment says "支付失败" and leaves the order unpaid', async ({ app }) => {
  const { order, user } = buildInRun((repos) => anOrder(repos, { status: 'awaitingPayment' }));
  await relaunchSignedIn(app, user);
  // The request's price is in yuan, hence the division by 100, so here the cashier is handed the
  // amount that is really due.
  await app.goto(cashierLink({ id: order.id, price: order.actualPay / 100, type: 0, index: 1 }));
  await app.getByText('支付宝付款').click();
  await app.getByRole('button', { name: '立即支付' }).click();
  const sandbox = app.frameLocator('.sandbox-pay-sheet__page');
  await expect(sandbox.getByRole('heading', { name: '支付宝（沙盒）' })).toBeVisible();
  await sandbox.getByRole('button', { name: '取消支付' }).click();

  await expect(app.getByText('支付失败')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app).not.toHaveURL(/order-pay/);
  // The sheet must be gone from the page, not just covered by the failure message.
  await expect(app.locator('.sandbox-pay-sheet')).toHaveCount(0);
  expect(lineStatus(order.id)).toBe(1);
});

/** A verified user with a default address rents a goods item for its minimum term and submits the order. */
async function rentToCashier(app: Page) {
  const user = buildInRun((repos) => aUser(repos));
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 1, price: 6_600, deposit: 10_000, title: '露营灯' }));
  // The default address is needed before the confirmation page opens, since the helper submits
  // without choosing one.
  const address = buildInRun((repos) => anAddress(repos, { user, isDefault: 1, receiver: '赵六', receiverMobile: '13500002222' }));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '露营灯' })).toBeVisible();
  await app.getByRole('button', { name: '立即租借' }).click();
  await expect(app.locator('.order-confirm__receiver')).toHaveText('赵六13500002222');
  await app.getByRole('button', { name: '提交(1)' }).click();
  // One day at 66.00 plus the deposit of 100.00 makes 166.00.
  await expect(app.locator('.order-pay__amount')).toHaveText('￥166.00');
  // The user is new and has rented once, so the first unpaid id is the order just submitted.
  const [orderId] = buildInRun((repos) => repos.orders.unpaidIdsOf(user.id));
  return { orderId, address, goods };
}

test('the whole road: goods page, confirmation, WeChat Pay in the sandbox, the success page and back home', async ({ app }) => {
  const { orderId, address } = await rentToCashier(app);
  await app.getByRole('button', { name: '立即支付' }).click();
  await app.frameLocator('.sandbox-pay-sheet__page').getByRole('button', { name: '确认支付' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-success\/order-success$/);
  const paid = buildInRun((repos) => repos.orders.byId(orderId));
  // The order holds the receiver and the location itself, so both are compared with the address
  // that was used. A payType of 1 is stored for the WeChat payment.
  expect(paid).toMatchObject({ payType: 1, receiver: address.receiver, receiverLocation: address.location });
  expect(lineStatus(orderId)).toBe(2);
  await app.getByRole('button', { name: '返回首页' }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home/);
});

test('the whole road with a cancelled Alipay payment: back on the goods page, the order unpaid', async ({ app }) => {
  const { orderId, goods } = await rentToCashier(app);
  await app.getByText('支付宝付款').click();
  await app.getByRole('button', { name: '立即支付' }).click();
  await app.frameLocator('.sandbox-pay-sheet__page').getByRole('button', { name: '取消支付' }).click();
  await expect(app.getByText('支付失败')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  // Giving up the payment leads back to the goods page the rental began on, not to the
  // confirmation, and the order is kept as unpaid.
  await expect(app).toHaveURL(new RegExp(`#/pages/good/good\\?id=${goods.id}$`));
  expect(lineStatus(orderId)).toBe(1);
});
