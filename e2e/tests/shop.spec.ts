/*
 * Covers the shop pages from both sides: a signed-in user browsing a shop and keeping it as a
 * favourite, and a merchant applying to move in. The first test seeds a shop, three goods and a
 * user in one `buildInRun` call and compares the pages with those records. The second works
 * through the form alone, first with a missing field and then with a full entry.
 */
import type { Page } from '@playwright/test';
import { aGoods, aShop, aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

/**
 * A locator is resolved at each use, so after a navigation the same one points at whichever page
 * is then in front.
 */
const front = (app: Page) => app.locator('.page-host--front');

test('a signed-in user opens a shop, switches its tabs, saves it as a favourite and reads its information', async ({ app }) => {
  const { shop, user, titles } = buildInRun((repos) => {
    const built = aShop(repos);
    // The creation times lie one second apart: n = 1 gives 1_700_000_001_000 and n = 3 gives
    // 1_700_000_003_000. The third goods is therefore the newest, and `titles[2]` has to lead the
    // 新品 tab.
    const goods = [1, 2, 3].map((n) => aGoods(repos, { shop: built, createdAt: 1_700_000_000_000 + n * 1000 }).title);
    return { shop: built, user: aUser(repos), titles: goods };
  });
  await relaunchSignedIn(app, user);
  await app.goto(appUrl(`/#/pages/dianpu/dianpu?mid=${shop.id}`));
  const page = front(app);
  await expect(page.locator('.shop-home__name')).toHaveText(shop.mname);
  await expect(page.locator('.goods-card')).toHaveCount(3);

  await page.getByRole('tab', { name: '新品' }).click();
  await expect(page.getByRole('tab', { name: '新品' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.goods-card__title').first()).toHaveText(titles[2]);

  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.locator('.favourite-button')).toHaveText('已收藏');

  await page.locator('.shop-home__name').click();
  // The doubled backslash leaves `\?` in the pattern, which matches a literal question mark. The
  // closing `$` keeps a shop id of 1 from also matching 12.
  await expect(app).toHaveURL(new RegExp(`#/pages/dianpu-details/dianpu-details\\?mid=${shop.id}$`));
  const information = front(app);
  await expect(information.locator('.shop-information__name')).toHaveText(shop.mname);
  // Seeing the mark on a second page shows that the favourite is not just the first button's own
  // state.
  await expect(information.locator('.favourite-button')).toHaveText('已收藏');
  await expect(information.locator('.shop-information__row dt')).toHaveText(['企业名称', '企业注册号', '法定代表人', '联系电话', '地址', '缴纳保证金', '公司简介']);
});

test('a merchant reads the move-in introduction and sends an application', async ({ app }) => {
  await app.goto(appUrl('/#/pages/MoveIn/MoveIn'));
  await front(app).getByRole('button', { name: '立即入驻' }).click();
  await expect(app).toHaveURL(/#\/pages\/MoveIn\/MoveInInformation$/);
  const form = front(app);
  // Sent empty on purpose: the company name is the first missing field to be reported.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('请输入公司名称');
  await form.getByPlaceholder('请输入公司名称').fill('示例租赁有限公司');
  await form.getByPlaceholder('请输入姓名').fill('王经理');
  await form.getByPlaceholder('请输入手机号').fill('13900000031');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.locator('.van-toast__text')).toHaveText('提交成功,请耐心等待我们的联系.');
  // The form keeps its entries after a successful submission.
  await expect(form.getByPlaceholder('请输入公司名称')).toHaveValue('示例租赁有限公司');
});
