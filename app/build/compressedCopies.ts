import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressors: ReadonlyArray<readonly [extension: string, compress: (bytes: Buffer) => Buffer]> = [
  ['.br', (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })],
  ['.gz', (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
];

/** Files that are packed already (fonts, most pictures) gain less than a tenth and keep no copy. */
const pays = (original: Buffer, packed: Buffer) => packed.length <= original.length * 0.9;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli and a gzip copy beside every built file that they make smaller, public files
 * included, so the backend sends them as they are instead of compressing on every request.
 */
export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'velmora:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const file of filesBelow(outDir)) {
        const bytes = readFileSync(file);
        for (const [extension, compress] of compressors) {
          const packed = compress(bytes);
          if (pays(bytes, packed)) writeFileSync(file + extension, packed);
        }
      }
    },
  };
}
