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

/** A chunk and everything it imports statically: what must load before it runs. */
function staticClosure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(imported, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const homeKey = 'src/pages/tabBar/home.vue';
const homeFiles = new Set([...staticClosure(entryKey), ...staticClosure(homeKey)]);
const homeJs = [...homeFiles].filter((file) => file.endsWith('.js'));
const homeBytes = homeJs.reduce((sum, file) => sum + gzipSize(file), 0);

console.log('== app bundle ==');
console.log(`home tab initial JavaScript: ${kb(homeBytes)} gzip in ${homeJs.length} files (goal ≤ 120 KB)`);
const pages = Object.entries(manifest).filter(([key]) => key.startsWith('src/pages/'));
const pageFiles = new Set(pages.map(([, chunk]) => chunk.file));
console.log(`page chunks: ${pages.length}, each its own file: ${pageFiles.size === pages.length ? 'yes' : 'no'}`);
for (const [key, chunk] of pages.sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`  ${key.replace('src/', '')}: ${kb(gzipSize(chunk.file))} gzip`);
}

console.log('\n== backend ==');
const line = run('npx', ['tsx', join('backend', 'bench', 'version.ts')]).trim().split('\n').pop();
const figures = JSON.parse(line);
console.log(`${figures.endpoint}: ${Math.round(figures.rps)} requests/s, p99 ${figures.p99ms} ms at 50 connections (goal ≥ 10000 requests/s)`);

const chatLine = run('npx', ['tsx', join('backend', 'bench', 'chat.ts')]).trim().split('\n').pop();
const chat = JSON.parse(chatLine);
console.log(`chat round trip (send to echo): p50 ${chat.p50ms} ms, p99 ${chat.p99ms} ms with ${chat.clients} clients (goal p99 < 20 ms)`);
