// Benchmarks: the app's bundle sizes and the backend's throughput. Figures only; no pass/fail.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'app', 'dist');

function run(command, args) {
  const outcome = spawnSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (outcome.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return outcome.stdout;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(join(dist, file))).length;

run('npm', ['run', 'build', '-w', 'app']);
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const lastLine = (output) => JSON.parse(output.trim().split('\n').pop());

const firstLoad = lastLine(run('npx', ['tsx', join('backend', 'bench', 'firstLoad.ts'), dist]));
const sum = (files, field) => files.reduce((total, file) => total + file[field], 0);
const ofKind = (extension) => firstLoad.files.filter(({ file }) => file.endsWith(extension));
const homeJs = ofKind('.js');

console.log('== app bundle ==');
console.log(`home tab initial JavaScript: ${kb(sum(homeJs, 'gzip'))} gzip in ${homeJs.length} files (goal ≤ 120 KB)`);
console.log(`home tab first load as the backend sends it (Accept-Encoding: ${firstLoad.acceptEncoding}):`);
for (const { file, wire, encoding, gzip } of firstLoad.files) {
  console.log(`  ${file}: ${kb(wire)} on the wire (${encoding}), ${kb(gzip)} gzip`);
}
for (const [label, files] of [['JavaScript', homeJs], ['CSS', ofKind('.css')]]) {
  console.log(`  ${label}: ${kb(sum(files, 'wire'))} on the wire, ${kb(sum(files, 'gzip'))} gzip`);
}
console.log(`  total with index.html: ${kb(sum(firstLoad.files, 'wire'))} on the wire (goal ≤ 100 KB)`);
if (firstLoad.iconFont) {
  console.log(`  not in it: the icon font, ${kb(firstLoad.iconFont.wire)}, fetched when the first icon shows`);
}
const paint = lastLine(run('npx', ['tsx', join('e2e', 'bench', 'homePaint.ts'), dist]));
console.log(
  `home tab largest contentful paint: ${paint.lcpMs} ms, median of ${paint.loads} cold loads at ${paint.cpuSlowdown}× CPU slowdown on a 1.6 Mbps, 150 ms link (goal ≤ 1900 ms)`,
);
const pages = Object.entries(manifest).filter(([key]) => key.startsWith('src/pages/'));
const pageFiles = new Set(pages.map(([, chunk]) => chunk.file));
console.log(`page chunks: ${pages.length}, each its own file: ${pageFiles.size === pages.length ? 'yes' : 'no'}`);
for (const [key, chunk] of pages.sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`  ${key.replace('src/', '')}: ${kb(gzipSize(chunk.file))} gzip`);
}

console.log('\n== backend ==');
const figures = lastLine(run('npx', ['tsx', join('backend', 'bench', 'version.ts')]));
console.log(`${figures.endpoint}: ${Math.round(figures.rps)} requests/s, p99 ${figures.p99ms} ms at 50 connections (goal ≥ 10000 requests/s)`);

const chat = lastLine(run('npx', ['tsx', join('backend', 'bench', 'chat.ts')]));
for (const shape of chat.shapes) {
  console.log(
    `chat round trip user → shop → user, ${shape.shape}: p50 ${shape.p50ms} ms, p99 ${shape.p99ms} ms with ${chat.clients} clients (goal p99 ≤ 20 ms); ` +
      `the busiest shop (${shape.busiestShopConversations} conversations) received ${shape.busiestShopBytesPerMessage} bytes a message`,
  );
}

for (const goods of lastLine(run('npx', ['tsx', join('backend', 'bench', 'goods.ts')]))) {
  console.log(`${goods.endpoint} on the demo catalogue: p99 ${goods.p99ms} ms, ${goods.rps} requests/s at 50 connections (goal p99 ≤ 5 ms)`);
}

for (const browse of lastLine(run('npx', ['tsx', join('backend', 'bench', 'browse.ts')]))) {
  console.log(`${browse.endpoint} on the demo data: p99 ${browse.p99ms} ms, ${browse.rps} requests/s at 50 connections`);
}

for (const house of lastLine(run('npx', ['tsx', join('backend', 'bench', 'house.ts')]))) {
  console.log(`${house.endpoint} on the demo listings: p99 ${house.p99ms} ms, ${house.rps} requests/s at 50 connections (goal p99 ≤ 5 ms)`);
}
