/*
 * Takes a goods page through rent now, the confirmation page, the cashier and the sandbox payment,
 * and then shows where a user without verification is stopped. Both tests write their user and
 * goods directly into the backend through `buildInRun`, sign that user in with `relaunchSignedIn`,
 * and only then open the goods page by its id. Expected texts are worked out from the builders'
 * values, which count hundredths of a yuan while the pages show yuan.
 */
import { aGoods, anAddress, aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

test('rent now confirms the order at the server’s amounts, and submit opens the cashier with it', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  // 88.00 a day, deposit 300.00: two days of one item come to 476.00.
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 2, price: 8_800, deposit: 30_000, title: '投影仪' }));
  const address = buildInRun((repos) => anAddress(repos, { user, isDefault: 1, receiver: '王五', receiverMobile: '13500001111' }));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '投影仪' })).toBeVisible();
  await app.getByRole('button', { name: '立即租借' }).click();

  await expect(app).toHaveURL(/#\/pages\/order-queding\/order-queding\?goodsInfo=/);
  const card = app.locator('.confirm-item');
  // No term is picked in this test, so the minimum of 2 days applies: 8,800 × 2 = 17,600, shown as
  // 176.00.
  await expect(card).toContainText('租借金额￥176.00');
  await expect(card).toContainText('租借押金￥300.00');
  await expect(card).toContainText('租借时间2天');
  await expect(app.locator('.order-confirm__total')).toHaveText('合计:￥476.00');
  await expect(app.locator('.order-confirm__receiver')).toHaveText('王五13500001111');

  await card.getByPlaceholder('请输入备注').fill('请下午送达');
  await app.getByRole('button', { name: '提交(1)' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-pay\/order-pay\?list=/);
  // The route and its query sit behind the `#`, where `searchParams` finds nothing. Cutting out
  // `#/` turns them into an ordinary path and query. Without a `list`, the `{}` fallback lets the
  // comparison below fail with a readable difference instead of a parse error.
  const list = JSON.parse(new URL(app.url().replace('#/', '')).searchParams.get('list') ?? '{}');
  const [orderId] = buildInRun((repos) => repos.orders.unpaidIdsOf(user.id));
  // `price` travels in yuan as a number, 476, not as the 47,600 of the stored unit.
  expect(list).toEqual({ id: orderId, remarks: '请下午送达', addrId: address.id, price: 476, type: 0, index: 0, sendType: 2 });

  // Once paid, the browser's back passes the confirmation and lands on the goods page.
  await app.getByRole('button', { name: '立即支付' }).click();
  await app.frameLocator('.sandbox-pay-sheet__page').getByRole('button', { name: '确认支付' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-success\/order-success$/);
  await app.goBack();
  await expect(app).toHaveURL(new RegExp(`#/pages/good/good\\?id=${goods.id}$`));
});

test('a user without real-name verification is offered the verification page instead of an order', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos, { rnAuth: 0 }));
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 1, title: '登山包' }));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '登山包' })).toBeVisible();
  await app.getByRole('button', { name: '立即租借' }).click();

  await expect(app.getByText('您还没有实名认证,暂时无法提交,是否实名认证?')).toBeVisible();
  await app.getByRole('button', { name: '认证' }).click();
  await expect(app).toHaveURL(/#\/pages\/renzheng-shenfenzheng\/renzheng-shenfenzheng$/);
  // The dialog alone would not prove that nothing was saved, so the store is asked for this user's
  // unpaid orders as well.
  expect(buildInRun((repos) => repos.orders.unpaidIdsOf(user.id))).toEqual([]);
});
