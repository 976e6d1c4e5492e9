// npx tsx e2e/bench/homePaint.ts <dist>: the home tab's largest contentful paint in chromium on a
// throttled phone (4× slower CPU, a 1.6 Mbps link with 150 ms latency), median of cold loads.
import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startTestBackend } from '@velmora/backend/test-server';
import { chromiumArgs, chromiumPath } from '../chromium.js';

const loads = 5;
const cpuSlowdown = 4;
const link = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** The latest largest-contentful-paint entry once the load has gone quiet, in milliseconds. */
function largestPaint(): Promise<number> {
  return new Promise((done) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      done(entries[entries.length - 1].startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

async function coldLoad(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', link);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle' });
    return await page.evaluate(largestPaint);
  } finally {
    await context.close();
  }
}

const dist = resolve(process.argv[2] ?? 'app/dist');
const backend = await startTestBackend({ appDistDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const times: number[] = [];
  for (let load = 0; load < loads; load += 1) times.push(await coldLoad(browser, backend.baseUrl));
  times.sort((a, b) => a - b);
  console.log(JSON.stringify({ loads, cpuSlowdown, lcpMs: Math.round(times[Math.floor(loads / 2)]) }));
} finally {
  await browser.close();
  await backend.close();
}
