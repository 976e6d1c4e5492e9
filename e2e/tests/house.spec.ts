/*
 * Walks the renting pages in a browser as one signed-in person, first as a seeker of a home and
 * then as a landlord. Listings are put straight into the backend before sign-in, so the search has
 * known rows to keep and to drop. The test then publishes its own listing through the form and
 * follows it by its description, from the person's own listings to the withdrawn ones and back to
 * a public search that must come up empty. The steps share one browser session and one account, so
 * their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { aHouse, aUser } from '@velmora/backend/test-builders';
import { appUrl, buildInRun, expect, relaunchSignedIn, test } from '../fixtures';

/**
 * A locator is looked up anew at each use, so this follows navigation and points at whichever page
 * is in front at that moment.
 */
const front = (app: Page) => app.locator('.page-host--front');

/** A picture file as the upload box takes it: a whole 1×1 PNG. */
const pixel = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAAAASUVORK5CYII=', 'base64'),
});

/** Swipes a row to the left with a finger, as a person opens its buttons. */
async function swipeLeft(app: Page, row: Locator): Promise<void> {
  // The box is null when the row is not rendered, and the coordinates below would mean nothing, so
  // that case ends with a clear error.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not shown');
  const y = box.y + box.height / 2;
  // Playwright's mouse calls send no touch events, so the swipe goes through a Chromium DevTools
  // session, which ties this helper to Chromium.
  const cdp = await app.context().newCDPSession(app);
  // A touchEnd must carry an empty list of points, because the finger has left the screen; its x
  // is therefore ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Starts 20 pixels inside the right edge and travels 240 in eight moves of 30. For a row at x 0
  // and 375 wide, the finger goes from 355 through 325 down to 115.
  const start = box.x + box.width - 20;
  await touch('touchStart', start);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', start - step * 30);
  await touch('touchEnd', start - 240);
}

test('a person finds a home by city, price and kind, then publishes one, finds it in my listings and takes it down', async ({ app }) => {
  const { user, wanted } = buildInRun((repos) => {
    const built = aUser(repos);
    const listing = (title: string, rentType: '整租' | '合租', priceFen: number) =>
      aHouse(repos, { title, rentType, priceFen, city: '610000', count: '610113', site: '小寨路街道', place: '雁塔小区' });
    // Prices are in fen, so 150_000 is 1500 yuan. Of the three rows, the second fails the
    // 1000-2000 range at 2500 yuan and the third fails the 整租 tab, which leaves this one.
    const found = listing('大雁塔整租 采光好', '整租', 150_000);
    listing('大雁塔整租 贵一些', '整租', 250_000);
    listing('大雁塔合租 次卧', '合租', 150_000);
    return { user: built, wanted: found };
  });
  await relaunchSignedIn(app, user);
  await app.goto(appUrl('/#/pages/Renting/index'));
  let page = front(app);

  // The region picked in the list's own city picker opens the list afresh there.
  await page.locator('.house-list__region').click();
  await page.locator('.city-select__row', { hasText: /^\s*陕西\s*$/ }).click();
  await expect(front(app).locator('.house-list__region-name')).toHaveText('陕西');
  page = front(app);
  await page.locator('input[name="search"]').fill('大雁塔');
  await page.locator('input[name="search"]').press('Enter');
  await page.getByRole('tab', { name: '整租' }).click();
  await page.locator('.ka-filter__title', { hasText: '租金' }).click();
  await page.locator('.ka-filter__panel[data-column="b"]').getByText('1000-2000', { exact: true }).click();
  // Given an array, toHaveText also checks the number of cards, so a listing that slips past
  // either filter fails here.
  await expect(page.locator('.house-card__title')).toHaveText(['大雁塔整租 采光好']);
  await expect(page.locator('.house-card__price')).toHaveText(['￥1500元/月']);

  await page.locator('.house-card').click();
  const detail = front(app);
  await expect(detail.locator('.house-detail__title')).toHaveText('整租大雁塔整租 采光好');
  // The titles below are read once without retrying, so the suggestions must be on screen first;
  // an empty list would pass without proving that the home leaves itself out.
  await expect(detail.locator('.house-like').first()).toBeVisible();
  expect(await detail.locator('.house-like__title').allTextContents()).not.toContain(wanted.title);
  await detail.getByRole('button', { name: '返回' }).click();

  await front(app).getByAltText('发布').click();
  const form = front(app);
  await expect(form.locator('.house-form__submit')).toHaveText('发布');
  await form.getByRole('tab', { name: '整租' }).click();
  await form.locator('textarea[name="content"]').fill('端到端发布的整租房');
  await form.locator('.picture-box input[type="file"]').setInputFiles([pixel('one.png'), pixel('two.png')]);
  await expect(form.locator('.picture-box .van-uploader__preview')).toHaveCount(2);
  // Vant lays this mask over a picture while it uploads or after it fails, so none left means that
  // both pictures are done before the form is sent.
  await expect(form.locator('.picture-box .van-uploader__mask')).toHaveCount(0);
  await form.locator('.house-form__place').click();
  await app.locator('.location-picker input[name="placeName"]').fill('解放碑商务住宅');
  await app.locator('.location-picker').getByText('确定').click();
  await expect(form.locator('.house-form__place')).toContainText('解放碑商务住宅');
  await form.locator('input[name="area"]').fill('56');
  await form.locator('input[name="price"]').fill('2300');
  await form.locator('input[name="phone"]').fill('13800000000');
  await form.locator('.house-form__submit').click();
  await expect(app.locator('.van-toast__text')).toHaveText('成功');
  await expect(app).toHaveURL(/#\/pages\/Renting\/index$/);

  await app.goto(appUrl('/#/pages/tabBar/mine/house'));
  const mine = front(app);
  const row = mine.locator('.my-house', { hasText: '端到端发布的整租房' });
  await expect(row).toBeVisible();
  await expect(row.locator('.my-house__kind')).toHaveText('整租');
  await swipeLeft(app, row);
  await row.getByRole('button', { name: '下架' }).click();
  // The row is found by its text, so zero matches means it left the current tab; the next tab must
  // then show the same text.
  await expect(row).toHaveCount(0);
  await mine.getByRole('tab', { name: '下架房源' }).click();
  await expect(mine.locator('.my-house', { hasText: '端到端发布的整租房' })).toBeVisible();

  await app.goto(appUrl('/#/pages/Renting/index'));
  const list = front(app);
  await list.locator('input[name="search"]').fill('端到端发布');
  await list.locator('input[name="search"]').press('Enter');
  // Waits for the empty message first, since a count of zero cards would also hold while the
  // search is still running.
  await expect(list.locator('.house-list__empty')).toContainText('抱歉未查询到数据');
  await expect(list.locator('.house-card')).toHaveCount(0);
});
