/*
 * Checks the frame around the pages: the tab bar, the hash routes, deep links and going back, the
 * desktop column, picture upload, framing by another site and behaviour offline. The tests need no
 * signed-in user and build no records, so each starts from a plain visit. Several look at
 * `.title-bar:visible`, which leaves out title bars that are in the document but not shown.
 */
import { appUrl, expect, test } from '../fixtures';

const tabTexts = ['首页', '分类', '社区', '消息', '我的'];

test('the app opens on the home tab with the five tabs', async ({ app }) => {
  await app.goto(appUrl('/'));
  const tabBar = app.getByRole('tablist');
  for (const text of tabTexts) await expect(tabBar.getByText(text, { exact: true })).toBeVisible();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);
});

test('the tab bar switches between the tab pages', async ({ app }) => {
  await app.goto(appUrl('/'));
  const tabBar = app.getByRole('tablist');
  await tabBar.getByText('分类', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/category$/);
  await expect(app.locator('.title-bar:visible .van-nav-bar__title')).toHaveText('分类');
  await tabBar.getByText('消息', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/chat\/chat$/);
  await expect(app.locator('.title-bar:visible .van-nav-bar__title')).toHaveText('聊天页面');
  // Signed out, the messages tab's counts ask to sign in; cancelling is answered first.
  const question = app.getByRole('dialog').filter({ hasText: '请登录' });
  await question.getByText('取消').click();
  await expect(question).toBeHidden();
  await tabBar.getByText('首页', { exact: true }).click();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);
});

test('a reload on a tab page starts again on the home tab', async ({ app }) => {
  await app.goto(appUrl('/'));
  await app.getByRole('tablist').getByText('我的', { exact: true }).click();
  // Waiting for the mine tab's address first makes sure the reload really starts from there;
  // otherwise ending on the home tab would prove nothing.
  await expect(app).toHaveURL(/#\/pages\/tabBar\/mine$/);
  await app.reload();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);
  await expect(app.getByRole('tablist').getByRole('tab', { selected: true })).toHaveText('首页');
});

test('a deep link opens its page over the home tab and back returns', async ({ app }) => {
  await app.goto(appUrl('/#/pages/search/search?keyword=%E7%A7%9F'));
  await expect(app.locator('.title-bar:visible .van-nav-bar__title')).toHaveText('搜索');
  await expect(app.getByRole('tablist')).toBeHidden();
  // The visit began directly at the search address, so going back can reach the home tab only if
  // the app put it into the history beneath the opened page.
  await app.goBack();
  await expect(app).toHaveURL(/#\/pages\/tabBar\/home$/);
  await expect(app.getByRole('tablist')).toBeVisible();
});

test('a deep link with a malformed query still opens its page', async ({ app }) => {
  const errors: string[] = [];
  // Registered before the visit, because an error thrown while the page starts would otherwise be
  // missed.
  app.on('pageerror', (error) => errors.push(error.message));
  // Both values are broken on purpose: `%E0%A4%A` ends in an incomplete escape, on which
  // `decodeURIComponent` throws, and `{"a":` is cut short, on which `JSON.parse` throws.
  await app.goto(appUrl('/#/pages/search/search?keyword=%E0%A4%A&item={"a":'));
  await expect(app.locator('.title-bar:visible .van-nav-bar__title')).toHaveText('搜索');
  expect(errors).toEqual([]);
});

test('an uploaded picture round-trips through the upload endpoint', async ({ app }) => {
  await app.goto(appUrl('/'));
  // The callback runs inside the page, so the relative address goes to the app's own origin. It
  // can use nothing from the test's scope, and its result must be serializable to come back.
  const stored = await app.evaluate(async () => {
    // A 1×1 PNG.
    const bytes = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (char) => char.charCodeAt(0),
    );
    const form = new FormData();
    form.append('path', 'goodsComment');
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'dot.png');
    // No content type is set by hand: for a `FormData` body the browser writes it itself, with the
    // boundary the server needs to split the parts.
    const answer = await fetch('/api/upload/image', { method: 'POST', body: form });
    return JSON.parse(await answer.text()) as { code: number; data: string };
  });
  expect(stored.code).toBe(200);
  // `data` holds the picture's address. Fetching it shows that the file was kept and is served as
  // a PNG, which the answer's code alone would not.
  const picture = await app.request.get(stored.data);
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toContain('image/png');
});

test('another site cannot frame the app', async ({ page }) => {
  await page.goto('about:blank');
  await page.setContent(`<iframe src="${appUrl('/')}" width="390" height="600"></iframe>`);
  // The browser puts its error page in place of a refused frame.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').getByRole('tablist')).toHaveCount(0);
});

test('in a desktop window the app is a phone-wide column in the middle', async ({ app }) => {
  await app.setViewportSize({ width: 1280, height: 800 });
  await app.goto(appUrl('/'));
  const column = await app.locator('.app-root').boundingBox();
  const tabBar = await app.getByRole('tablist').boundingBox();
  // The column is centred: (1280 − 480) / 2 = 400 pixels remain on each side. The tab bar and
  // title bar are measured separately, since they could spread over the window even when the root
  // does not.
  expect(column).toMatchObject({ x: 400, width: 480 });
  expect(tabBar).toMatchObject({ x: 400, width: 480 });
  await app.getByRole('tablist').getByText('分类', { exact: true }).click();
  await expect(app.locator('.title-bar:visible')).toHaveCount(1);
  expect(await app.locator('.title-bar:visible').boundingBox()).toMatchObject({ x: 400, width: 480 });
});

test('the tab icons show offline, and a page that failed offline is loaded again when the network returns', async ({ app, context }) => {
  // The icons are built into the code: none is fetched, so none can fail.
  await app.route('**/static/img/tabBar/**', (route) => route.abort('internetdisconnected'));
  await app.goto(appUrl('/'));
  const icons = app.locator('.app-tab-bar__icon');
  // An image that failed or has not loaded yet has a `naturalWidth` of 0, so this counts only the
  // icons that can really be drawn.
  const drawnIcons = () => icons.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length);
  await expect(icons).toHaveCount(5);
  await expect.poll(drawnIcons).toBe(5);
  // The block has done its work once all five icons are drawn; from here on the whole context goes
  // offline instead.
  await app.unroute('**/static/img/tabBar/**');

  await context.setOffline(true);
  // The offline notice is answered before the tab is changed. The category page is first opened
  // without a network, so its load fails.
  await app.getByRole('dialog').filter({ hasText: '你好像断网了' }).getByText('确定').click();
  await app.getByRole('tablist').getByText('分类', { exact: true }).click();
  await expect(app.getByText('页面加载失败')).toBeVisible();
  await expect(app.locator('.category-tab')).toHaveCount(0);
  await expect.poll(drawnIcons).toBe(5);

  await context.setOffline(false);
  // The test does not reload or leave the page itself, so the search field below can appear only
  // if the app loads the failed page again after this answer.
  await app.getByRole('dialog').filter({ hasText: '你的网络已连接,请刷新页面.' }).getByText('确定').click();
  await expect(app.locator('.category-tab__search')).toBeVisible();
  await expect.poll(drawnIcons).toBe(5);
});
