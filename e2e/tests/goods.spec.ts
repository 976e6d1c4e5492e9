/*
 * Tests the goods page: the price for a chosen period, the hand-over to the order confirmation,
 * the sign-in prompt for chat, and saving to favourites and the cart. Prices are not written into
 * the tests; `serverTotal` asks the backend for the same goods and days, and the page must show
 * that figure.
 */
import { aGoods, aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

/** The server's total for `days` of the goods, asked the way the page asks it. */
async function serverTotal(request: import('@playwright/test').APIRequestContext, gid: number, days: number): Promise<string> {
  const answer = await request.post(appUrl('/api/goods/calculate'), {
    form: { gid, year: 0, month: 0, day: days, hour: 0, num: 1 },
    headers: { trench: '3' },
  });
  const { data } = (await answer.json()) as { data: number };
  // The page shows two decimals, so a total of 12.5 has to be compared as 12.50.
  return data.toFixed(2);
}

test('a goods item is priced by the server as the period changes, and rent now hands the choice on', async ({ app }) => {
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 1, title: '露营帐篷' }));
  // Signed in, so that the confirmation it opens places the order and stays.
  await relaunchSignedIn(app, buildInRun((repos) => aUser(repos)));
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '露营帐篷' })).toBeVisible();
  const total = app.locator('.rent-choice__total');
  // With a minimum of one day, the page opens on one day before anything is touched.
  await expect(total).toHaveText(`￥${await serverTotal(app.request, goods.id, 1)}`);

  // One step up makes it two days, and the page has to follow with the server's total for two.
  await app.locator('.rent-choice__box[data-count="day"] .van-stepper__plus').click();
  await expect(total).toHaveText(`￥${await serverTotal(app.request, goods.id, 2)}`);

  await app.getByRole('button', { name: '立即租借' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-queding\/order-queding\?goodsInfo=/);
  // The query stands behind the hash, so `#/` is removed to let `URL` read it as search
  // parameters.
  const goodsInfo = JSON.parse(new URL(app.url().replace('#/', '')).searchParams.get('goodsInfo') ?? '{}');
  // The goods id arrives as a string while the period and the number are numbers, and `toEqual`
  // tells the two apart.
  expect(goodsInfo).toEqual({ data: { gid: String(goods.id), year: 0, month: 0, day: 2, hour: 0, num: 1 }, type: 'goods' });
});

test('a signed-out user asked to sign in before chatting with the shop', async ({ app }) => {
  const goods = buildInRun((repos) => aGoods(repos));
  // The `app` fixture has cleared the storage and no user is put back, so the visitor is signed
  // out here.
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await app.getByText('客服', { exact: true }).click();
  await expect(app.getByText('登录体验更多功能')).toBeVisible();
});

test('a signed-in user saves a goods item as a favourite and adds it to the cart', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 2, title: '折叠椅' }));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '折叠椅' })).toBeVisible();

  const favourite = app.locator('.goods-action-bar__favourite');
  // A string given to `toHaveText` must match the whole text, so 收藏 does not pass for 已收藏, and the
  // two states stay distinct.
  await expect(favourite).toHaveText('收藏');
  await favourite.click();
  await expect(app.getByText('收藏成功')).toBeVisible();
  await expect(favourite).toHaveText('已收藏');

  await app.getByRole('button', { name: '加入购物车' }).click();
  await expect(app.getByText('添加成功')).toBeVisible();
  const lines = buildInRun((repos) => repos.cartLines.ofUser(user.id));
  // The stepper is not touched in this test: the two days come from the `rentMinTime` of 2 that
  // the goods were built with.
  expect(lines).toEqual([expect.objectContaining({ goodsId: goods.id, y: 0, m: 0, d: 2, h: 0, num: 1 })]);
});
