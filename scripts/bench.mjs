// Benchmarks: the app's bundle sizes and the backend's throughput. Figures, and at the end the goals they miss.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The parent of the folder this script lies in. Every command runs from here, so the relative
 * script paths below resolve whatever directory the benchmark is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'app', 'dist');

/**
 * Returns the command's standard output as text, while its error output goes straight to the
 * terminal. A non-zero status, or the null status of a command that could not start or was killed,
 * throws. Nothing here catches that, so the run ends without the closing summary.
 */
function run(command, args) {
  const outcome = spawnSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (outcome.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return outcome.stdout;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Compresses the built file here with zlib's default level; the first-load figures instead carry
 * sizes the bench script reports.
 */
const gzipSize = (file) => gzipSync(readFileSync(join(dist, file))).length;

// Each goal a figure is held against, named as the closing line names it when missed.
const goals = [];
/**
 * Only records the outcome. A missed goal neither stops the later benchmarks nor changes the exit
 * status.
 */
const goal = (name, met) => goals.push({ name, met });

// Must come first: the manifest and the three page-load benches below read what this build leaves
// in `dist`.
run('npm', ['run', 'build', '-w', 'app']);
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
/**
 * A bench may print other text first, but its result must be JSON on one final line. Without the
 * trim, a trailing newline would make the last piece empty and the parse would throw.
 */
const lastLine = (output) => JSON.parse(output.trim().split('\n').pop());

const firstLoad = lastLine(run('npx', ['tsx', join('backend', 'bench', 'firstLoad.ts'), dist]));
const sum = (files, field) => files.reduce((total, file) => total + file[field], 0);
const ofKind = (extension) => firstLoad.files.filter(({ file }) => file.endsWith(extension));
const homeJs = ofKind('.js');

console.log('== app bundle ==');
console.log(`home tab initial JavaScript: ${kb(sum(homeJs, 'gzip'))} gzip in ${homeJs.length} files (goal ≤ 120 KB)`);
// Goals compare raw bytes, not the rounded figure printed. The limit is 122,880 bytes, so 122,900
// would print as 120.0 KB and still miss.
goal('home tab initial JavaScript ≤ 120 KB gzip', sum(homeJs, 'gzip') <= 120 * 1024);
console.log(`home tab first load as the backend sends it (Accept-Encoding: ${firstLoad.acceptEncoding}):`);
for (const { file, wire, encoding, gzip } of firstLoad.files) {
  console.log(`  ${file}: ${kb(wire)} on the wire (${encoding}), ${kb(gzip)} gzip`);
}
for (const [label, files] of [['JavaScript', homeJs], ['CSS', ofKind('.css')]]) {
  console.log(`  ${label}: ${kb(sum(files, 'wire'))} on the wire, ${kb(sum(files, 'gzip'))} gzip`);
}
console.log(`  total with index.html: ${kb(sum(firstLoad.files, 'wire'))} on the wire (goal ≤ 100 KB)`);
// This sum covers every listed file at its size on the wire, whereas the JavaScript goal above
// uses the gzip size.
goal('home tab first load ≤ 100 KB on the wire', sum(firstLoad.files, 'wire') <= 100 * 1024);
// Over the first TCP window (10 segments of 1,460 bytes) the page takes another round trip before anything can start.
const page = firstLoad.files.find(({ file }) => file === 'index.html');
console.log(`  the page with the entry's styles: ${kb(page.wire)} on the wire (goal ≤ 14 KB, one round trip)`);
// 14 KB is 14,336 bytes, which leaves 264 of the window's 14,600.
goal('home page ≤ 14 KB on the wire', page.wire <= 14 * 1024);
// Reported apart because the font is not among `firstLoad.files`, so it counts towards neither
// total.
if (firstLoad.iconFont) {
  console.log(`  not in it: the icon font, ${kb(firstLoad.iconFont.wire)}, fetched when an icon beyond the home tab's first screen shows`);
}
const paint = lastLine(run('npx', ['tsx', join('e2e', 'bench', 'homePaint.ts'), dist]));
console.log(
  `home tab largest contentful paint: ${paint.lcpMs} ms, layout shift ${paint.cls}, median of ${paint.loads} cold loads at ${paint.cpuSlowdown}× CPU slowdown on a 1.6 Mbps, 150 ms link (goal ≤ 1900 ms, shift ≤ 0.02); largest: ${paint.lcpElements.join(', ')}`,
);
const lighthouse = lastLine(run('npx', ['tsx', join('e2e', 'bench', 'homeLighthouse.ts'), dist]));
console.log(
  `home tab in Lighthouse ${lighthouse.version}, mobile preset, median of ${lighthouse.rounds}: Performance ${lighthouse.performance} (goal ≥ 97), LCP ${lighthouse.lcpMs} ms (goal ≤ 1800 ms), CLS ${lighthouse.cls} (goal ≤ 0.02)`,
);
// The paint and Lighthouse goals are separate measurements with their own limits: 1900 ms for the
// first, 1800 ms for the second.
goal('home tab largest contentful paint ≤ 1900 ms', paint.lcpMs <= 1900);
goal('home tab layout shift ≤ 0.02', paint.cls <= 0.02);
goal('home tab Lighthouse Performance ≥ 97', lighthouse.performance >= 97);
goal('home tab Lighthouse LCP ≤ 1800 ms', lighthouse.lcpMs <= 1800);
goal('home tab Lighthouse CLS ≤ 0.02', lighthouse.cls <= 0.02);
/**
 * Manifest keys are source paths, so the prefix picks out the entries that come from page modules.
 */
const pages = Object.entries(manifest).filter(([key]) => key.startsWith('src/pages/'));
/**
 * The set folds repeated file names: if two of 30 pages shared a chunk it would hold 29, and the
 * next line would print "no". That answer is shown but is not a goal.
 */
const pageFiles = new Set(pages.map(([, chunk]) => chunk.file));
console.log(`page chunks: ${pages.length}, each its own file: ${pageFiles.size === pages.length ? 'yes' : 'no'}`);
for (const [key, chunk] of pages.sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`  ${key.replace('src/', '')}: ${kb(gzipSize(chunk.file))} gzip`);
}

console.log('\n== backend ==');
const figures = lastLine(run('npx', ['tsx', join('backend', 'bench', 'version.ts')]));
console.log(`${figures.endpoint}: ${Math.round(figures.rps)} requests/s, p99 ${figures.p99ms} ms at 50 connections (goal ≥ 10000 requests/s)`);
// Held against the unrounded rate: 9,999.6 prints as 10000 but misses.
goal(`${figures.endpoint} ≥ 10000 requests/s`, figures.rps >= 10000);

const chat = lastLine(run('npx', ['tsx', join('backend', 'bench', 'chat.ts')]));
for (const shape of chat.shapes) {
  console.log(
    `chat round trip user → shop → user, ${shape.shape}: p50 ${shape.p50ms} ms, p99 ${shape.p99ms} ms with ${chat.clients} clients (goal p99 ≤ 20 ms); ` +
      `the busiest shop (${shape.busiestShopConversations} conversations) received ${shape.busiestShopBytesPerMessage} bytes a message`,
  );
  // One goal for each shape, with the shape in its name so that the closing line tells them apart.
  goal(`chat round trip p99 ≤ 20 ms with ${chat.clients} clients, ${shape.shape}`, shape.p99ms <= 20);
}

for (const goods of lastLine(run('npx', ['tsx', join('backend', 'bench', 'goods.ts')]))) {
  console.log(`${goods.endpoint} on the demo catalogue: p99 ${goods.p99ms} ms, ${goods.rps} requests/s at 50 connections (goal p99 ≤ 5 ms)`);
  goal(`${goods.endpoint} p99 ≤ 5 ms`, goods.p99ms <= 5);
}

// These figures are for information; no goal is recorded for them.
for (const browse of lastLine(run('npx', ['tsx', join('backend', 'bench', 'browse.ts')]))) {
  console.log(`${browse.endpoint} on the demo data: p99 ${browse.p99ms} ms, ${browse.rps} requests/s at 50 connections`);
}

for (const house of lastLine(run('npx', ['tsx', join('backend', 'bench', 'house.ts')]))) {
  console.log(`${house.endpoint} on the demo listings: p99 ${house.p99ms} ms, ${house.rps} requests/s at 50 connections (goal p99 ≤ 5 ms)`);
  goal(`${house.endpoint} p99 ≤ 5 ms`, house.p99ms <= 5);
}

console.log('\n== lists on the demo data and on a copy grown a hundredfold ==');
console.log('median of 15 requests, one at a time, alternating between the two; the grown copy also at 50 connections (goal: grown ≤ 3 × demo)');
for (const list of lastLine(run('npx', ['tsx', join('backend', 'bench', 'lists.ts')]))) {
  const load = list.grownUnderLoad;
  console.log(
    `  ${list.list} (${list.endpoint}): demo ${list.demoMs} ms, grown ${list.grownMs} ms, × ${list.ratio}; grown at 50 connections p99 ${load.p99ms} ms, ${load.rps} requests/s`,
  );
  // Only the ratio is judged, and exactly 3 passes. The figures under load are printed without a
  // limit.
  goal(`${list.list} grown ≤ 3 × demo`, list.ratio <= 3);
}

/**
 * Keeps the order in which the goals were recorded, so the misses read in the same order as the
 * figures above.
 */
const missed = goals.filter(({ met }) => !met).map(({ name }) => name);
console.log(`\n${missed.length === 0 ? `every goal met (${goals.length})` : `goals missed (${missed.length} of ${goals.length}): ${missed.join('; ')}`}`);
