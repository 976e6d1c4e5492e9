import { anOrder } from '@velmora/backend/test-builders';
import type { PayRequest } from '@velmora/protocol';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

const lineStatus = (orderId: number) => buildInRun((repos) => repos.orders.items(orderId)[0].status);
const cashierLink = (request: PayRequest) => appUrl(`/#/pages/order-pay/order-pay?list=${encodeURIComponent(JSON.stringify(request))}`);

test('an unpaid order paid with WeChat Pay in the payment sandbox lands on the success page, and back home', async ({ app }) => {
  const { order, user } = buildInRun((repos) => anOrder(repos, { status: 'awaitingPayment' }));
  await relaunchSignedIn(app, user);
  // The price in the request is not what is charged.
  await app.goto(cashierLink({ id: order.id, price: 0.01, type: 0, index: 0, remarks: '', addrId: '', sendType: 2 }));
  await expect(app.locator('.order-pay__amount')).toHaveText('￥0.01');

  await app.getByRole('button', { name: '立即支付' }).click();
  const sandbox = app.frameLocator('.sandbox-pay-sheet__page');
  await expect(sandbox.getByRole('heading', { name: '微信支付（沙盒）' })).toBeVisible();
  await expect(sandbox.locator('.amount')).toHaveText(`￥${(order.actualPay / 100).toFixed(2)}`);
  expect(lineStatus(order.id)).toBe(1);
  await sandbox.getByRole('button', { name: '确认支付' }).click();

  await expect(app).toHaveURL(/#\/pages\/order-success\/order-success$/);
  await expect(app.getByText('支付成功', { exact: true }).last()).toBeVisible();
  expect(lineStatus(order.id)).toBe(2);
  await app.getByRole('button', { name: '返回首页' }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home/);
});

test('a cancelled Alipay payment says "支付失败" and leaves the order unpaid', async ({ app }) => {
  const { order, user } = buildInRun((repos) => anOrder(repos, { status: 'awaitingPayment' }));
  await relaunchSignedIn(app, user);
  await app.goto(cashierLink({ id: order.id, price: order.actualPay / 100, type: 0, index: 1 }));
  await app.getByText('支付宝付款').click();
  await app.getByRole('button', { name: '立即支付' }).click();
  const sandbox = app.frameLocator('.sandbox-pay-sheet__page');
  await expect(sandbox.getByRole('heading', { name: '支付宝（沙盒）' })).toBeVisible();
  await sandbox.getByRole('button', { name: '取消支付' }).click();

  await expect(app.getByText('支付失败')).toBeVisible();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app).not.toHaveURL(/order-pay/);
  await expect(app.locator('.sandbox-pay-sheet')).toHaveCount(0);
  expect(lineStatus(order.id)).toBe(1);
});
