// npx tsx e2e/bench/homePaint.ts <dist>: the home tab's largest contentful paint and layout shift in chromium
// on a throttled phone (4× slower CPU, a 1.6 Mbps link with 150 ms latency), median of cold loads.
import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startTestBackend } from '@velmora/backend/test-server';
import { chromiumArgs, chromiumPath } from '../chromium.js';
import { median } from './median.js';

const loads = 5;
const cpuSlowdown = 4;
const link = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface PaintFigures {
  lcpMs: number;
  /** The largest session window of shifts, as Lighthouse and the field figures count it. */
  cls: number;
  /** What the largest paint was of, for reading a slow figure. */
  lcpElement: string;
}

/** Read in the page once the load has gone quiet. */
function paintFigures(): Promise<PaintFigures> {
  const describe = (element: Element | null, url: string) =>
    element ? `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')}${url ? ` ${new URL(url).pathname}` : ''}` : 'none';
  const largest = new Promise<{ startTime: number; element: string }>((done) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries() as Array<PerformanceEntry & { element: Element | null; url: string }>;
      const last = entries[entries.length - 1];
      done({ startTime: last.startTime, element: describe(last.element, last.url) });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const shifts = new Promise<number>((done) => {
    new PerformanceObserver((list) => {
      // Shifts within 1 s of each other and 5 s of the first make one window; the worst window counts.
      let worst = 0;
      let window = 0;
      let first = 0;
      let previous = 0;
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (entry.hadRecentInput) continue;
        if (window > 0 && entry.startTime - previous < 1000 && entry.startTime - first < 5000) window += entry.value;
        else {
          window = entry.value;
          first = entry.startTime;
        }
        previous = entry.startTime;
        worst = Math.max(worst, window);
      }
      done(worst);
    }).observe({ type: 'layout-shift', buffered: true });
    // The observer reports nothing at all when nothing shifted.
    setTimeout(() => done(0), 500);
  });
  return Promise.all([largest, shifts]).then(([{ startTime, element }, cls]) => ({ lcpMs: startTime, cls, lcpElement: element }));
}

async function coldLoad(browser: Browser, baseUrl: string): Promise<PaintFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx names inner functions through a helper the page does not have.
  await context.addInitScript('globalThis.__name = (target) => target');
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', link);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle' });
    return await page.evaluate(paintFigures);
  } finally {
    await context.close();
  }
}

const dist = resolve(process.argv[2] ?? 'app/dist');
const backend = await startTestBackend({ appDistDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const figures: PaintFigures[] = [];
  for (let load = 0; load < loads; load += 1) figures.push(await coldLoad(browser, backend.baseUrl));
  const elements = [...new Set(figures.map(({ lcpElement }) => lcpElement))];
  console.log(
    JSON.stringify({
      loads,
      cpuSlowdown,
      lcpMs: Math.round(median(figures.map(({ lcpMs }) => lcpMs))),
      cls: Number(median(figures.map(({ cls }) => cls)).toFixed(3)),
      lcpElements: elements,
    }),
  );
} finally {
  await browser.close();
  await backend.close();
}
