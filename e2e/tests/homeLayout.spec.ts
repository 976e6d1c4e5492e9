/*
 * Guards the start of the home tab in two ways: sections must not move when answers and pictures
 * arrive, and the launch script must run under a strict script policy. The first test holds back
 * the tab's answers, measures the empty layout, lets the answers go and measures again. Both tests
 * set up their routes and listeners first and then reload, so that the whole load happens under
 * them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/**
 * These are the requests held back together. One that is not listed would be answered at once and
 * could already be part of the first measurement.
 */
const homeAnswers = ['/api/version/page/homePage', '/api/goods/ads/get', '/api/goods/area/list', '/api/goods/c/screen', '/api/goods/recommend'];

/** Holds the home tab's answers until `release` is called. */
async function holdHomeAnswers(page: Page): Promise<() => void> {
  let release!: () => void;
  // The executor runs immediately, so `release` is set before the function returns it. Once
  // resolved the promise stays resolved, and later requests to these paths pass straight through.
  const released = new Promise<void>((done) => (release = done));
  for (const path of homeAnswers) {
    await page.route(`**${path}`, async (route) => {
      await released;
      await route.continue();
    });
  }
  return release;
}

/** The tops of the sections under the pictures, where a late answer would push them down. */
const sectionTops = (page: Page) =>
  page.evaluate(() => ['.home__tiles', '.home__deposit-free', '.home__feed'].map((selector) => document.querySelector(selector)?.getBoundingClientRect().top));

/** Every layout shift of the load so far, added up. */
const shifted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        let total = 0;
        // `buffered` also hands over shifts recorded before the observer existed, which is needed
        // because this runs after the load. They are delivered in a later callback, hence the
        // short wait before the total is given.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>) total += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => done(total), 200);
      }),
  );

test('the home tab keeps its sections in place while its answers and pictures come in', async ({ app }) => {
  const release = await holdHomeAnswers(app);
  const slotPosts: string[] = [];
  // Attached before the reload, so the count covers that one load from its first request.
  app.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/version/page/homePage') slotPosts.push(request.method());
  });
  await app.reload();
  await expect(app.locator('.home__deposit-free')).toBeVisible();
  // Must be taken while the answers are still held; after the release there would be no untouched
  // layout to compare with.
  const before = await sectionTops(app);

  release();
  await expect(app.locator('img.home__slot--2')).toBeVisible();
  await expect(app.locator('.home__banner-picture').first()).toBeVisible();
  await expect(app.locator('.home__feed .goods-card').first()).toBeVisible();
  await expect(app.locator('.home__deposit-goods').first()).toBeVisible();
  // Late pictures could still move the sections, so both the network and the pictures have to
  // settle before the second measurement.
  await app.waitForLoadState('networkidle');
  // A lazy picture far below the screen is not fetched until it nears it.
  await app.waitForFunction(() =>
    Array.from(document.images).every(
      (image) => image.complete || (image.loading === 'lazy' && image.getBoundingClientRect().top > 2 * window.innerHeight),
    ),
  );

  // The tops are measured from the viewport and nothing scrolls in between, so equal numbers mean
  // that no section moved.
  expect(await sectionTops(app)).toEqual(before);
  // The page's launch script asked for the slots; the app took that answer instead of asking again.
  expect(slotPosts).toEqual(['POST']);
  expect(await shifted(app)).toBeLessThanOrEqual(0.02);
});

test("under a policy that allows only the app's own scripts, the launch script still runs and nothing is blocked", async ({ app }) => {
  await app.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      // Sends the real page on with the policy header replaced: the new entry comes after the
      // copied ones and wins. Under this policy an inline script is refused, so the launch script
      // has to come as a file from the app's own origin.
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "script-src 'self'" } });
    },
  );
  // Init scripts run before the page's own, so a violation during the earliest loading is recorded
  // too. Added after the reload it would miss that load.
  await app.addInitScript(() => {
    const blocked: string[] = [];
    Object.assign(window, { blockedByPolicy: blocked });
    document.addEventListener('securitypolicyviolation', (event) => blocked.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  await app.reload();
  await expect(app.locator('img.home__slot--2')).toBeVisible();

  expect(await app.evaluate(() => (window as unknown as { blockedByPolicy: string[] }).blockedByPolicy)).toEqual([]);
  // An empty list alone could also mean that the launch script was never there; this global shows
  // that it ran.
  expect(await app.evaluate(() => '__velmoraEarlyPosts' in window)).toBe(true);
});
