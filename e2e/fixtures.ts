import { test as base, expect, type Page } from '@playwright/test';
import type { User } from '@velmora/protocol';
import { buildInDatabase, type Repositories } from '@velmora/backend/test-database';

/** The address of the backend that global setup started for this run. */
export function appUrl(path = '/'): string {
  const base = process.env.VELMORA_E2E_URL;
  if (!base) throw new Error('VELMORA_E2E_URL is not set: global setup did not run');
  return new URL(path, base).toString();
}

const expectedRefusals = new WeakMap<Page, RegExp[]>();

/** A road that feeds the page hostile text expects the policy to refuse what it carries; each pattern must be met. */
export function expectPolicyRefusals(page: Page, ...patterns: RegExp[]): void {
  expectedRefusals.set(page, [...(expectedRefusals.get(page) ?? []), ...patterns]);
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    // Every road runs under the served Content-Security-Policy: anything it refuses is a fault of the app.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    // A fresh profile per test: no stored user, consent state or recent cities.
    await page.goto(appUrl('/'));
    await page.evaluate(() => window.localStorage.clear());
    await use(page);
    const expected = expectedRefusals.get(page) ?? [];
    for (const pattern of expected) expect(refused.some((text) => pattern.test(text)), String(pattern)).toBe(true);
    expect(refused.filter((text) => !expected.some((pattern) => pattern.test(text)))).toEqual([]);
  },
});

export { expect };

function runDatabase(): string {
  const path = process.env.VELMORA_E2E_DB;
  if (!path) throw new Error('VELMORA_E2E_DB is not set: global setup did not run');
  return path;
}

/** Runs the backend's builders on the run's database: `buildInRun((repos) => anOrder(repos, { status: 'inUse' }))`. */
export function buildInRun<T>(build: (repos: Repositories) => T): T {
  return buildInDatabase(runDatabase(), build);
}

/** Puts a signed-in user in storage, as a previous session would have left it, and relaunches the app. */
export async function relaunchSignedIn(page: Page, user: User): Promise<void> {
  await page.evaluate((record) => window.localStorage.setItem('User', JSON.stringify(record)), user);
  await page.goto(appUrl('/'));
  await page.reload();
}
