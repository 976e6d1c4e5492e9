/*
 * Checks how the built app is delivered: compression, caching and missing files on the first load,
 * then the tab icon and the icon font. Both tests take the plain `page` and not the `app` fixture,
 * which would already have loaded the app once before the test began.
 */
import type { Response } from '@playwright/test';
import { appUrl, expect, test } from '../fixtures';

test('the first load is sent compressed, and everything it asks for is there', async ({ page }) => {
  const answers: Response[] = [];
  // Attached before the navigation so that the earliest answers are recorded as well.
  page.on('response', (response) => answers.push(response));
  await page.goto(appUrl('/'));
  await expect(page.getByRole('tablist')).toBeVisible();

  expect(answers.filter((answer) => answer.status() >= 400).map((answer) => answer.url())).toEqual([]);
  const scriptsAndStyles = answers.filter((answer) => /\.(js|css)$/.test(new URL(answer.url()).pathname));
  // Asks for at least two files, since the loop below would pass without checking anything if the
  // list were empty.
  expect(scriptsAndStyles.length).toBeGreaterThan(1);
  for (const answer of scriptsAndStyles) {
    const headers = await answer.allHeaders();
    // A file of a few hundred bytes gains too little to keep a compressed copy.
    if ((await answer.body()).length > 1024) expect(headers['content-encoding'], answer.url()).toMatch(/^(br|gzip)$/);
    // 31536000 seconds are 365 days, and `immutable` tells the browser not to ask again within
    // that time.
    expect(headers['cache-control'], answer.url()).toBe('public, max-age=31536000, immutable');
  }
});

test('the tab icon and the icon font are files of our own', async ({ page }) => {
  await page.goto(appUrl('/'));
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  const iconAnswer = await page.request.get(icon);
  expect(iconAnswer.status()).toBe(200);
  expect(iconAnswer.headers()['content-type']).toBe('image/png');

  const styleUrls = await page.locator('link[rel="stylesheet"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  const styles = (await Promise.all(styleUrls.map(async (url) => (await page.request.get(url)).text()))).join('\n');
  expect(styles).not.toContain('data:font');
  expect(styles).not.toMatch(/url\((["']?)(https?:)?\/\//);
  const font = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(styles)?.[1] ?? '';
  expect(font).toMatch(/\.woff2$/);
  // Addresses in a stylesheet are relative to the stylesheet, so the font is resolved against its
  // address and not the page's.
  const fontAnswer = await page.request.get(new URL(font, styleUrls[0]).toString());
  expect(fontAnswer.status()).toBe(200);
  expect(fontAnswer.headers()['content-type']).toBe('font/woff2');
});
