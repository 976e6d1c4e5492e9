// npx tsx backend/bench/lists.ts: the main lists on the demo data and on a copy grown about a hundred times,
// served side by side; the same requests alternate between the two, one at a time.
import { copyFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { encodeForm, formContentType, orderStatusCodes, type ApiResponse, type EndpointPath, type FieldsOf } from '@velmora/protocol';
import { buildApp } from '../src/app.js';
import { temporaryBackendOptions } from '../test/server.js';
import { startBenchBackend, type BenchBackend } from './backendProcess.js';
import { growDatabase } from './growDatabase.js';

/**
 * An odd number, so the median is a measured value with seven others on either side.
 */
const rounds = 15;
const demoPhone = '13800000001';

/**
 * One request to measure. The body is already encoded, and `signedIn` decides whether the session
 * token goes along as a header.
 */
interface ListRun {
  label: string;
  endpoint: EndpointPath;
  body: string;
  signedIn?: boolean;
}

/**
 * The path is not used at run time; it ties the fields to that endpoint's type, so a wrong or
 * missing field fails the type check.
 */
const form = <P extends EndpointPath>(_path: P, fields: FieldsOf<P>) => encodeForm(fields);

const houseWithoutFilter = form('/api/house/page', {
  city: '', count: '', site: '', search: '', rentType: '', minPrice: '', maxPrice: '', bnum: '', feature: '', require: '', degree: '', sort: 1, page: 1, size: 10,
});

/**
 * The figures come out in this order. Page sizes differ between the entries, so a list compares
 * with itself on the other database rather than with its neighbours.
 */
const lists: ListRun[] = [
  { label: 'order list, all', endpoint: '/api/order/get/status', body: form('/api/order/get/status', { status: 0, page: 1, size: 5 }), signedIn: true },
  {
    label: 'order list, 待付款',
    endpoint: '/api/order/get/status',
    body: form('/api/order/get/status', { status: orderStatusCodes.awaitingPayment, page: 1, size: 5 }),
    signedIn: true,
  },
  { label: 'order shortcuts', endpoint: '/api/order/status/count', body: '', signedIn: true },
  {
    label: 'community feed by comments',
    endpoint: '/api/forum/invitation/page/condition',
    body: form('/api/forum/invitation/page/condition', { tid: 0, adcode: '500', sortBy: 'comment_num', page: 1, size: 10 }),
  },
  { label: 'community feed', endpoint: '/api/forum/invitation/page/condition', body: form('/api/forum/invitation/page/condition', { tid: 0, adcode: '500', page: 1, size: 10 }) },
  { label: 'goods list by sales', endpoint: '/api/goods/c/screen', body: form('/api/goods/c/screen', { sortBy: 'sales', desc: true, page: 1, size: 10 }) },
  { label: 'house list without a filter', endpoint: '/api/house/page', body: houseWithoutFilter },
  { label: 'deposit-free row', endpoint: '/api/goods/c/screen', body: form('/api/goods/c/screen', { deposit: true, page: 1, size: 3 }) },
  { label: 'home feed', endpoint: '/api/goods/recommend', body: form('/api/goods/recommend', { page: 1, size: 10, adsNum: 2, city: '500000' }) },
];

/** The demo database and its grown copy, both signed in as the demo user with one token. */
async function prepareDatabases() {
  const demo = await temporaryBackendOptions();
  const grown = await temporaryBackendOptions();
  const app = await buildApp(demo.options);
  let token: string;
  let userId: number;
  try {
    const user = app.repos.users.byPhone(demoPhone);
    if (!user) throw new Error(`no demo user ${demoPhone}`);
    userId = user.id;
    // Opened before the copy is taken, so the session row is in both databases and one token
    // serves both.
    token = app.repos.users.openSession(user.id);
  } finally {
    // The copy takes only the file at dbPath. Closing first lets SQLite bring any write-ahead log
    // back into that file, so the new session is not left behind.
    await app.close();
  }
  // This replaces the grown side's own demo database, so both sides start from the same rows
  // before one is grown.
  await copyFile(demo.options.dbPath, grown.options.dbPath);
  growDatabase(grown.options.dbPath, userId);
  return { demo, grown, token };
}

/**
 * Times one request until its JSON is read and parsed, not merely until the headers arrive. The
 * code is checked after the clock stops, and a refusal throws, so it never counts as a fast
 * answer.
 */
async function timed(backend: BenchBackend, run: ListRun, token: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${backend.baseUrl}${run.endpoint}`, {
    method: 'POST',
    headers: { 'content-type': formContentType, ...(run.signedIn ? { token } : {}) },
    body: run.body,
  });
  const answer = (await response.json()) as ApiResponse<unknown>;
  const elapsed = performance.now() - started;
  if (answer.code !== 200) throw new Error(`${run.label}: ${answer.code} ${answer.message}`);
  return elapsed;
}

/**
 * Sorts a copy, so the caller's list keeps its order. 3, 1, 2 gives 2; with an even count it takes
 * the upper of the two middle values.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const round2 = (value: number) => Math.round(value * 100) / 100;

async function underLoad(backend: BenchBackend, run: ListRun, token: string): Promise<{ rps: number; p99ms: number }> {
  const result = await autocannon({
    url: `${backend.baseUrl}${run.endpoint}`,
    connections: 50,
    duration: 5,
    method: 'POST',
    headers: { 'content-type': formContentType, ...(run.signedIn ? { token } : {}) },
    body: run.body,
  });
  // A refusal inside an HTTP 200 body would not show in these counters, but the timed requests
  // before have already thrown for such a run.
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(`${run.label}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return { rps: Math.round(result.requests.average), p99ms: result.latency.p99 };
}

const { demo, grown, token } = await prepareDatabases();
const backends: BenchBackend[] = [];
try {
  const demoBackend = await startBenchBackend(demo.options);
  // Noted as soon as it runs, so that it is still stopped if the second backend fails to start.
  backends.push(demoBackend);
  const grownBackend = await startBenchBackend(grown.options);
  backends.push(grownBackend);
  const figures = [];
  for (const run of lists) {
    // One untimed request each, so that neither side is timed preparing its statements.
    await timed(demoBackend, run, token);
    await timed(grownBackend, run, token);
    const demoMs: number[] = [];
    const grownMs: number[] = [];
    // Taking turns lets a slow spell of the machine fall on both sides rather than on one.
    for (let round = 0; round < rounds; round += 1) {
      demoMs.push(await timed(demoBackend, run, token));
      grownMs.push(await timed(grownBackend, run, token));
    }
    const [demoMedian, grownMedian] = [median(demoMs), median(grownMs)];
    // The ratio comes from the unrounded medians: 2 ms on the demo data and 5 ms on the grown copy
    // give 2.5. The load run is awaited here, after the timed rounds, so it cannot disturb them.
    figures.push({
      list: run.label,
      endpoint: run.endpoint,
      demoMs: round2(demoMedian),
      grownMs: round2(grownMedian),
      ratio: round2(grownMedian / demoMedian),
      grownUnderLoad: await underLoad(grownBackend, run, token),
    });
  }
  console.log(JSON.stringify(figures));
} finally {
  // The backends stop before the databases are removed, because their processes hold them open.
  await Promise.all(backends.map((backend) => backend.stop()));
  await demo.remove();
  await grown.remove();
}
