/*
 * Takes two goods from their own pages into the cart, raises the number of one, ticks it and goes
 * to checkout. The page is compared with the database on the way, and the address of the
 * confirmation page shows what the cart handed over.
 */
import { aGoods, aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

test('two goods added from their pages are changed, ticked and checked out from the cart', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  const goods = buildInRun((repos) => [
    aGoods(repos, { rentUnit: 'day', rentMinTime: 1, title: '登山背包' }),
    aGoods(repos, { rentUnit: 'day', rentMinTime: 1, title: '睡袋' }),
  ]);
  await relaunchSignedIn(app, user);
  for (const item of goods) {
    await app.goto(appUrl(`/#/pages/good/good?id=${item.id}`));
    await expect(app.getByRole('heading', { name: item.title })).toBeVisible();
    await app.getByRole('button', { name: '加入购物车' }).click();
    await expect(app.getByText('添加成功')).toBeVisible();
  }

  await app.goto(appUrl('/#/pages/cart/cart'));
  await expect(app.getByText('共 2 件好宝贝')).toBeVisible();
  // Rows on the page are keyed by the cart line's id, not the goods id, so the id has to be looked
  // up in the database first.
  const lines = buildInRun((repos) => repos.cartLines.ofUser(user.id));
  const backpack = lines.find((line) => line.goodsId === goods[0].id);
  if (!backpack) throw new Error('the backpack was added');
  const row = app.locator(`.cart-line[data-id="${backpack.id}"]`);
  const payBefore = await row.locator('.cart-line__pay').textContent();

  await row.locator('.van-stepper__plus').click();
  // This waits for the amount to change, because the database check after it reads only once and
  // does not retry.
  await expect(row.locator('.cart-line__pay')).not.toHaveText(payBefore ?? '');
  expect(buildInRun((repos) => repos.cartLines.owned(user.id, [backpack.id]))[0].num).toBe(2);

  await row.getByRole('checkbox').click();
  await expect(app.locator('.cart-page__sum-figure')).toHaveText(`￥${(await row.locator('.cart-line__pay').textContent())?.replace('实付:￥', '')}`);
  await app.getByRole('button', { name: '去结算(1)' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-queding\/order-queding\?goodsInfo=/);
  // The route and its query sit behind the hash, where `URL` would not see them as search
  // parameters. Dropping `#/` turns them into an ordinary path and query.
  const goodsInfo = JSON.parse(new URL(app.url().replace('#/', '')).searchParams.get('goodsInfo') ?? '{}');
  // Only the ticked line is handed on, although the cart holds two.
  expect(goodsInfo).toEqual({ data: [backpack.id], type: 'cart' });
});
