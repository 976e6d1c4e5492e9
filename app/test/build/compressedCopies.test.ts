// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../build/compressedCopies.ts';

/**
 * Holds the temporary folder of the running case, so that the clean-up hook can reach it even when
 * an assertion throws halfway.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("copies every served file that shrinks, and nothing of Vite's own folder or already-packed files", () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  // 24 characters repeated 50 times give 1200 bytes of pure repetition, which both gzip and Brotli
  // make smaller.
  const text = 'console.log("velmora");\n'.repeat(50);
  writeFileSync(join(dir, 'index.html'), text);
  writeFileSync(join(dir, 'assets/index-abc.js'), text);
  // Random bytes have no pattern to pack, so a compressed font is imitated without needing a real
  // one.
  writeFileSync(join(dir, 'assets/font-abc.woff2'), randomBytes(2048));
  writeFileSync(join(dir, '.vite/manifest.json'), text);

  writeCompressedCopies(dir);

  // The recursive listing names folders as well as files, and comparing it whole makes an
  // unexpected extra copy fail too.
  expect(readdirSync(dir, { recursive: true }).sort()).toEqual([
    '.vite',
    '.vite/manifest.json',
    'assets',
    'assets/font-abc.woff2',
    'assets/index-abc.js',
    'assets/index-abc.js.br',
    'assets/index-abc.js.gz',
    'index.html',
    'index.html.br',
    'index.html.gz',
  ]);
});
