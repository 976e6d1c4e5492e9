// npx tsx backend/bench/firstLoad.ts <dist>: the home tab's first load as the backend sends it to a
// browser that accepts br and gzip, file by file, beside each file's gzip size.
import { existsSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestBackend } from '../test/server.js';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface SentFile {
  file: string;
  /** Bytes of the body as sent, in `encoding`. */
  wire: number;
  encoding: string;
  gzip: number;
}

const homePage = 'src/pages/tabBar/home.vue';
const acceptEncoding = 'br, gzip';

/** A chunk, what it imports statically and their styles: what must load before it runs. */
function staticClosure(manifest: Manifest, key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, files);
  return files;
}

/** Scripts the page names itself, beside the bundle's entry (the launch script). */
function pageScripts(dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script (?:defer )?src="\.\/([^"]+)"/g)].map(([, file]) => file);
}

function firstLoadFiles(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the build manifest names no entry');
  // The entry's styles travel inside the page, so the manifest names a stylesheet the build does not write.
  const bundled = [...staticClosure(manifest, homePage, staticClosure(manifest, entry))].filter((file) => existsSync(join(dist, file)));
  return ['index.html', ...pageScripts(dist), ...bundled];
}

/** The icon font file the page's or the entry's styles name; the browser fetches it when an icon in its range shows. */
function iconFont(dist: string, files: string[]): string | undefined {
  for (const styled of files.filter((file) => /\.(css|html)$/.test(file))) {
    const font = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(readFileSync(join(dist, styled), 'utf8'))?.[1];
    if (font) return posix.normalize(posix.join(posix.dirname(styled), font));
  }
  return undefined;
}

function fetchAsSent(baseUrl: string, file: string): Promise<{ wire: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    request(`${baseUrl}/${file === 'index.html' ? '' : file}`, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`${file}: status ${response.statusCode}`));
      let wire = 0;
      response.on('data', (chunk: Buffer) => (wire += chunk.length));
      response.on('end', () => resolve({ wire, encoding: response.headers['content-encoding'] ?? 'none' }));
    })
      .on('error', reject)
      .end();
  });
}

const dist = process.argv[2] && resolve(process.argv[2]);
if (!dist) throw new Error('usage: firstLoad.ts <app dist folder>');
const backend = await startTestBackend({ appDistDir: dist });
try {
  const measure = async (file: string): Promise<SentFile> => ({
    file,
    ...(await fetchAsSent(backend.baseUrl, file)),
    gzip: gzipSync(readFileSync(join(dist, file))).length,
  });
  const files = firstLoadFiles(dist);
  const font = iconFont(dist, files);
  const sent = await Promise.all(files.map(measure));
  console.log(JSON.stringify({ bench: 'firstLoad', acceptEncoding, files: sent, iconFont: font ? await measure(font) : null }));
} finally {
  await backend.close();
}
