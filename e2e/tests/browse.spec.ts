/*
 * Walks one visitor from the home tab to a goods page by way of a city, a zone, a word search,
 * price sorting and a region filter. Two goods are built first with a shared search word but
 * different prices and provinces, so the same pair can prove both the sort and the filter. The
 * steps share one page and must keep their order, since each starts where the one before left off.
 */
import { aGoods, aListing } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, test } from '../fixtures';

test('from the home tab: pick a city, open a zone, search a word, sort by price, filter by a region, open a goods item', async ({ app }) => {
  // Keeps just the first of the two goods: its province code, 110000, is the one the 北京 filter
  // must leave, and its id and title are checked on the last page.
  const [cheap] = buildInRun((repos) =>
    ([['浏览测试灯 便宜', 1_000, '110000'], ['浏览测试灯 贵', 9_000, '500000']] as const).map(([title, price, province]) => {
      const goods = aGoods(repos, { title, price });
      aListing(repos, goods, { province });
      return goods;
    }),
  );
  await app.goto(appUrl('/'));

  await app.locator('.home__feed-tab--region').click();
  await app.locator('.city-select__search').fill('beij');
  await app.locator('.city-select__result', { hasText: '北京' }).click();
  await expect(app.locator('.home__region')).toHaveText('北京');
  await expect(app.locator('.home__feed .goods-card').first()).toBeVisible();

  await app.locator('.home__tile', { hasText: '数码影音' }).click();
  await expect(app.locator('.zone__title')).toHaveText('数码影音');
  await expect(app.locator('.zone__list .goods-card').first()).toBeVisible();
  await app.goBack();

  await app.locator('.home__search').click();
  await app.locator('.search-page__box').fill('浏览测试灯');
  await app.locator('.search-page__box').press('Enter');
  const cards = app.locator('.category2__list .goods-card__title');
  await expect(cards).toHaveCount(2);

  const priceTab = app.locator('.sort-bar__tab[data-tab="price"]');
  // The first tap must put the 1_000 item on top; the second turns the order round, so the 9_000
  // item leads.
  await priceTab.click();
  await expect(cards.first()).toContainText('便宜');
  await priceTab.click();
  await expect(cards.first()).toContainText('贵');

  await app.locator('.sort-bar__tab[data-tab="filter"]').click();
  await app.locator('.filter-panel__region', { hasText: '北京' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('便宜');

  await cards.first().click();
  await expect(app).toHaveURL(new RegExp(`#/pages/good/good\\?id=${cheap.id}$`));
  await expect(app.locator('.goods-summary__title')).toHaveText(cheap.title);
});
