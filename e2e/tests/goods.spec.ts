/*
 * Exercises the goods page: pricing by period, the hand-over to the order confirmation, the
 * sign-in prompt, favourites and the cart, and the cleaning of rich text. Goods and users are
 * written straight into the store, and the page is then opened by the goods id. Expected prices
 * are asked of the server at run time instead of being written down, so the tests hold when the
 * pricing changes. The rich text test replaces the rules answer with its own, which must be in
 * place before the page opens.
 */
import { aGoods, aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, expectPolicyRefusals, relaunchSignedIn, test } from '../fixtures';

/** The server's total for `days` of the goods, asked the way the page asks it. */
async function serverTotal(request: import('@playwright/test').APIRequestContext, gid: number, days: number): Promise<string> {
  const answer = await request.post(appUrl('/api/goods/calculate'), {
    form: { gid, year: 0, month: 0, day: days, hour: 0, num: 1 },
    headers: { trench: '3' },
  });
  const { data } = (await answer.json()) as { data: number };
  // Gives the amount the two decimals the page shows, so 12 becomes "12.00".
  return data.toFixed(2);
}

test('a goods item is priced by the server as the period changes, and rent now hands the choice on', async ({ app }) => {
  // With a minimum of one day the page opens on one day, which is why the first total is compared
  // with the price for 1 and the next, after one step up, with the price for 2.
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 1, title: '露营帐篷' }));
  // Signed in, so that the confirmation it opens places the order and stays.
  await relaunchSignedIn(app, buildInRun((repos) => aUser(repos)));
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '露营帐篷' })).toBeVisible();
  const total = app.locator('.rent-choice__total');
  await expect(total).toHaveText(`￥${await serverTotal(app.request, goods.id, 1)}`);

  await app.locator('.rent-choice__box[data-count="day"] .van-stepper__plus').click();
  await expect(total).toHaveText(`￥${await serverTotal(app.request, goods.id, 2)}`);

  await app.getByRole('button', { name: '立即租借' }).click();
  await expect(app).toHaveURL(/#\/pages\/order-queding\/order-queding\?goodsInfo=/);
  // The route and its query sit behind the #, where `searchParams` does not look. Taking out "#/"
  // turns "/#/pages/x?goodsInfo=…" into "/pages/x?goodsInfo=…", and the query can be read.
  const goodsInfo = JSON.parse(new URL(app.url().replace('#/', '')).searchParams.get('goodsInfo') ?? '{}');
  // The goods id arrives as text while the period's parts are numbers, and `toEqual` tells the two
  // apart.
  expect(goodsInfo).toEqual({ data: { gid: String(goods.id), year: 0, month: 0, day: 2, hour: 0, num: 1 }, type: 'goods' });
});

test('a signed-out user asked to sign in before chatting with the shop', async ({ app }) => {
  const goods = buildInRun((repos) => aGoods(repos));
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await app.getByText('客服', { exact: true }).click();
  // No user is signed in here, so the tap on the chat entry must end at this prompt and not in a
  // chat.
  await expect(app.getByText('登录体验更多功能')).toBeVisible();
});

test('a signed-in user saves a goods item as a favourite and adds it to the cart', async ({ app }) => {
  const user = buildInRun((repos) => aUser(repos));
  const goods = buildInRun((repos) => aGoods(repos, { rentUnit: 'day', rentMinTime: 2, title: '折叠椅' }));
  await relaunchSignedIn(app, user);
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));
  await expect(app.getByRole('heading', { name: '折叠椅' })).toBeVisible();

  const favourite = app.locator('.goods-action-bar__favourite');
  // The starting label is checked first, so that the change to 已收藏 below can be put down to the
  // tap.
  await expect(favourite).toHaveText('收藏');
  await favourite.click();
  await expect(app.getByText('收藏成功')).toBeVisible();
  await expect(favourite).toHaveText('已收藏');

  await app.getByRole('button', { name: '加入购物车' }).click();
  await expect(app.getByText('添加成功')).toBeVisible();
  const lines = buildInRun((repos) => repos.cartLines.ofUser(user.id));
  // The period was never touched, so the goods' minimum of 2 days must be what reaches the cart.
  // The cart is read from the store, and fields not named here are free to hold anything.
  expect(lines).toEqual([expect.objectContaining({ goodsId: goods.id, y: 0, m: 0, d: 2, h: 0, num: 1 })]);
});

test('rich rules and details keep their formatting and links, and nothing in them runs', async ({ app }) => {
  const goods = buildInRun((repos) =>
    aGoods(repos, { title: '投影仪', detailImages: [], details: '<p><strong>4K</strong>投影<img src="/img/x.png" onerror="window.ranFromRichText=1"></p>' }),
  );
  // The answer mixes formatting and a link that must survive with a script element, a javascript:
  // address and inline handlers that must not. Each of those would set the same window flag, so
  // one look at the flag at the end covers them all.
  await app.route('**/api/goods/rule', (route) =>
    route.fulfill({
      json: {
        code: 200,
        message: '',
        data: {
          image: '/img/rules/process.png',
          content:
            '<p><em>押金</em>原路退回<script>window.ranFromRichText=1</script></p>' +
            '<a href="javascript:window.ranFromRichText=1" onclick="window.ranFromRichText=1">点我</a>' +
            '<a href="https://example.com/rules">规则全文</a><svg><image href="x" onerror="window.ranFromRichText=1"/></svg>',
        },
      },
    }),
  );
  // Routed on the context because the link opens a second page, which a route on `app` alone would
  // not cover. The test then needs no outside network.
  await app.context().route('https://example.com/**', (route) => route.fulfill({ body: 'rules' }));
  // The sanitiser parses the text in a document under the page's policy, which refuses its handlers there too.
  expectPolicyRefusals(app, /Executing inline event handler/);
  await app.goto(appUrl(`/#/pages/good/good?id=${goods.id}`));

  const details = app.locator('.goods-details__text');
  await expect(details.locator('strong')).toHaveText('4K');
  await expect(details.locator('img')).not.toHaveAttribute('onerror');
  const rules = app.locator('.rental-rules__text');
  await expect(rules.locator('em')).toHaveText('押金');
  await expect(rules.locator('script, svg')).toHaveCount(0);
  const runLink = rules.getByText('点我');
  await expect(runLink).not.toHaveAttribute('href');
  await expect(runLink).not.toHaveAttribute('onclick');
  // Tapping the stripped link gives anything left on it the chance to run before the flag is read.
  await runLink.click();

  // The wait starts before the tap, as the popup could otherwise open unnoticed.
  const popup = app.waitForEvent('popup');
  await rules.getByRole('link', { name: '规则全文' }).click();
  expect((await popup).url()).toBe('https://example.com/rules');
  await expect(app).toHaveURL(new RegExp(`#/pages/good/good\\?id=${goods.id}$`));
  // Read last, after both texts are drawn and both links tapped; undefined means that no handler
  // or script set it.
  expect(await app.evaluate(() => (window as { ranFromRichText?: number }).ranFromRichText)).toBeUndefined();
});
