/*
 * Checks what the browser fetches when the app is opened: status, compression and caching of
 * scripts and styles, where the icons come from, and when the icon font is loaded. The evidence is
 * gathered from the page's own network events and style sheets rather than from a list of built
 * files. Listeners are therefore attached before the page is opened, or the earliest traffic would
 * be missed.
 */
import type { Response } from '@playwright/test';
import { appUrl, expect, test } from '../fixtures';

test('the first load is sent compressed, and everything it asks for is there', async ({ page }) => {
  const answers: Response[] = [];
  page.on('response', (response) => answers.push(response));
  await page.goto(appUrl('/'));
  await expect(page.getByRole('tablist')).toBeVisible();

  // Compares addresses rather than a count, so a failure names the files that could not be had.
  expect(answers.filter((answer) => answer.status() >= 400).map((answer) => answer.url())).toEqual([]);
  // Tests the path alone, so a query string after the extension does not hide a script or style
  // sheet.
  const scriptsAndStyles = answers.filter((answer) => /\.(js|css)$/.test(new URL(answer.url()).pathname));
  // Keeps the loop below from passing without having checked anything.
  expect(scriptsAndStyles.length).toBeGreaterThan(1);
  for (const answer of scriptsAndStyles) {
    const headers = await answer.allHeaders();
    // A file of a few hundred bytes gains too little to keep a compressed copy.
    if ((await answer.body()).length > 1024) expect(headers['content-encoding'], answer.url()).toMatch(/^(br|gzip)$/);
    expect(headers['cache-control'], answer.url()).toBe('public, max-age=31536000, immutable');
  }
});

test('the tab icon and the icon font are files of our own', async ({ page }) => {
  await page.goto(appUrl('/'));
  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  const iconAnswer = await page.request.get(icon);
  expect(iconAnswer.status()).toBe(200);
  expect(iconAnswer.headers()['content-type']).toBe('image/png');

  // The entry's styles are in the page; lazily loaded chunks bring stylesheets of their own.
  const sheets = await page.evaluate(() =>
    Array.from(document.styleSheets, (sheet) => ({ base: sheet.href ?? document.baseURI, text: Array.from(sheet.cssRules).map((rule) => rule.cssText).join('\n') })),
  );
  const styles = sheets.map(({ text }) => text).join('\n');
  // Only the first screen's few glyphs travel in the page; the icon font itself is a file.
  for (const [embedded] of styles.matchAll(/data:font[^)]*/g)) expect(embedded.length).toBeLessThan(2048);
  expect(styles).not.toMatch(/url\((["']?)(https?:)?\/\//);
  const fontSheet = sheets.find(({ text }) => /\.woff2/.test(text));
  // Falls back to an empty string when no sheet names a .woff2 file, so the next check fails
  // plainly.
  const font = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(fontSheet?.text ?? '')?.[1] ?? '';
  expect(font).toMatch(/\.woff2$/);
  // A relative font address counts from its own style sheet. A sheet written into the page has no
  // href, so the document's base address was recorded for it instead.
  const fontAnswer = await page.request.get(new URL(font, fontSheet?.base).toString());
  expect(fontAnswer.status()).toBe(200);
  expect(fontAnswer.headers()['content-type']).toBe('font/woff2');
});

test('the home tab draws its icons with the glyphs in the page; the icon font file loads when another icon shows', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  const drawnIcon = (selector: string) =>
    page.locator(selector).first().evaluate(async (icon) => {
      await document.fonts.ready;
      // The computed content comes wrapped in quotes, which must go to leave the bare glyph. The
      // font check is made for that glyph because a family split over several faces can have one
      // loaded and another not.
      const glyph = getComputedStyle(icon, '::before').content.replace(/"/g, '');
      return getComputedStyle(icon).fontFamily.includes('vant-icon') && document.fonts.check('16px vant-icon', glyph);
    });
  await page.goto(appUrl('/'));
  await expect(page.locator('.home .van-icon-search')).toBeVisible();
  for (const icon of ['.van-icon-search', '.van-icon-cart-o', '.van-icon-arrow']) expect(await drawnIcon(icon), icon).toBe(true);
  // Must be read before the search page opens, as that page's icon is what brings the font file
  // in.
  expect(fonts).toEqual([]);

  await page.goto(appUrl('/#/pages/search/search'));
  await expect(page.locator('.van-icon-fire-o')).toBeVisible();
  // The icon's element is visible before its font has arrived, so the question is repeated until
  // the glyph can be drawn.
  await expect.poll(() => drawnIcon('.van-icon-fire-o')).toBe(true);
  expect(fonts).toHaveLength(1);
  expect(fonts[0]).toMatch(/\.woff2$/);
});
