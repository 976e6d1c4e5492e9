// npx tsx e2e/bench/homeLighthouse.ts <dist>: Lighthouse's mobile preset on the home tab, served by our own
// backend with the demo data; the median of rounds for the Performance score, LCP and CLS.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { startTestBackend } from '@velmora/backend/test-server';
import { chromiumArgs, chromiumPath } from '../chromium.js';
import { median } from './median.js';

/**
 * An odd number gives `median` a true middle: of five sorted figures it takes index 2, the third.
 */
const rounds = 5;

/**
 * `performance` is on the 0 to 100 scale, `lcpMs` in whole milliseconds, and `cls` a unitless
 * score with three decimals.
 */
interface Round {
  version: string;
  performance: number;
  lcpMs: number;
  cls: number;
}

/** A chromium with a debugging port for Lighthouse to drive; resolves with the port once it listens. */
function startChromium(profile: string): Promise<{ port: number; browser: ChildProcess }> {
  // Port 0 lets chromium choose a free port, which it announces on stderr; that is why stderr
  // alone is piped.
  const browser = spawn(chromiumPath(), [...chromiumArgs, '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // A promise settles once, so the exit caused by the `kill` at the end no longer matters after
  // `done`.
  return new Promise((done, fail) => {
    let said = '';
    browser.once('exit', (code) => fail(new Error(`chromium ended (${code}) before it listened: ${said}`)));
    browser.stderr?.on('data', (chunk: Buffer) => {
      // Collects all output, as the announcement may arrive in pieces and the exit error quotes
      // it.
      said += chunk.toString();
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (listening) done({ port: Number(listening[1]), browser });
    });
  });
}

async function round(port: number, url: string): Promise<Round> {
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits, runtimeError, lighthouseVersion } = result.lhr;
  // Lighthouse can return a report for a page it failed to load. Without this check the `?? 0`
  // fallbacks below would feed zeros into the medians.
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  // A score of 0.934 becomes 93, and a shift of 0.01234 becomes 0.012; `Number` turns the text
  // from `toFixed` back into a number.
  return {
    version: lighthouseVersion,
    performance: Math.round((categories.performance.score ?? 0) * 100),
    lcpMs: Math.round(audits['largest-contentful-paint'].numericValue ?? 0),
    cls: Number((audits['cumulative-layout-shift'].numericValue ?? 0).toFixed(3)),
  };
}

const dist = resolve(process.argv[2] ?? 'app/dist');
const backend = await startTestBackend({ appDistDir: dist });
const profile = await mkdtemp(join(tmpdir(), 'velmora-lighthouse-'));
const { port, browser } = await startChromium(profile);
try {
  const results: Round[] = [];
  // Rounds run in turn, as parallel ones would compete for the CPU and slow each other.
  for (let done = 0; done < rounds; done += 1) results.push(await round(port, `${backend.baseUrl}/`));
  console.log(
    JSON.stringify({
      rounds,
      version: results[0].version,
      performance: median(results.map(({ performance }) => performance)),
      lcpMs: median(results.map(({ lcpMs }) => lcpMs)),
      cls: median(results.map(({ cls }) => cls)),
    }),
  );
} finally {
  browser.kill();
  await backend.close();
  await rm(profile, { recursive: true, force: true });
}
