import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
// By path, not by package name: Vite bundles relative imports into its config but leaves packages to Node,
// which cannot load the backend's TypeScript.
import { compressedForms, copyEndings } from '../../backend/src/serve/compression.ts';

/** Vite's own records (the manifest) are read by tools, never sent to a phone. */
const unservedFolder = '.vite';

function servedFilesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && relative(dir, entry.parentPath).split(sep)[0] !== unservedFolder)
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes the compressed copies that pay beside every served file below `dir`. */
export function writeCompressedCopies(dir: string): void {
  for (const file of servedFilesBelow(dir)) {
    for (const [encoding, packed] of compressedForms(readFileSync(file))) writeFileSync(file + copyEndings[encoding], packed);
  }
}

/**
 * Compresses the build, public files included, so the backend sends the copies as they are
 * instead of compressing on every request.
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
      writeCompressedCopies(outDir);
    },
  };
}
