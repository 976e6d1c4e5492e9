import { aGoods } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, test } from '../fixtures';

/** The server's total for `days` of the goods, asked the way the page asks it. */
async function serverTotal(request: import('@playwright/test').APIRequestContext, gid: number, days: number): Promise<string> {
  const answer = await request.post(appUrl('/api/goods/calculate'), {
    form: { gid, year: 0, month: 0, day: days, hour: 0, num: 1 },
    headers: { trench: '3' },
  });
  const { data } = (await answer.json()) as { data: number };
  return data.toFixed(2);
}

test('a goods item is priced by the server as the period changes, and rent now hands the choice on', async ({ app }) => {
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 1, title: '露营帐篷' }));
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '露营帐篷' })).toBeVisible();
  const total = app.locator('.rent-choice__total');
  await expect(total).toHaveText(`￥${await serverTotal(app.request, goods.id, 1)}`);

  await app.locator('.rent-choice__box[data-count="day"] .van-stepper__plus').click();
  await expect(total).toHaveText(`￥${await serverTotal(app.request, goods.id, 2)}`);

  await app.getByRole('button', { name: '立即租借' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-queding\/order-queding\?goodsInfo=/);
  const goodsInfo = JSON.parse(new URL(app.url().replace('#/', '')).searchParams.get('goodsInfo') ?? '{}');
  expect(goodsInfo).toEqual({ data: { gid: String(goods.id), year: 0, month: 0, day: 2, hour: 0, num: 1 }, type: 'goods' });
});

test('a signed-out user asked to sign in before chatting with the shop', async ({ app }) => {
  const goods = buildInRun((repos) => aGoods(repos));
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await app.getByText('客服', { exact: true }).click();
  await expect(app.getByText('登录体验更多功能')).toBeVisible();
});
