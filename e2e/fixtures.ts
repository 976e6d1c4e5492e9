import { test as base, expect, type Page } from '@playwright/test';

/** The address of the backend that global setup started for this run. */
export function appUrl(path = '/'): string {
  const base = process.env.VELMORA_E2E_URL;
  if (!base) throw new Error('VELMORA_E2E_URL is not set: global setup did not run');
  return new URL(path, base).toString();
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    // A fresh profile per test: no stored user, consent state or recent cities.
    await page.goto(appUrl('/'));
    await page.evaluate(() => window.localStorage.clear());
    await use(page);
  },
});

export { expect };
