import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ContentEncoding } from './contentEncoding.js';

/** A file's compressed forms, brotli first, each only where it pays. */
export type CompressedForms = Map<ContentEncoding, Buffer>;

/** The ending of each form's copy beside a built file, where `@fastify/static` looks for it. */
export const copyEndings: Readonly<Record<ContentEncoding, string>> = { br: '.br', gzip: '.gz' };

// Made once per file and sent many times, so the slowest, smallest settings pay.
const compressors: ReadonlyArray<readonly [ContentEncoding, (bytes: Buffer) => Buffer]> = [
  ['br', (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })],
  ['gzip', (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
];

/** A form is kept only where it saves at least a tenth: already-packed files are sent as they are. */
const pays = (original: Buffer, packed: Buffer) => packed.length <= original.length * 0.9;

/** The forms worth sending instead of `bytes`. */
export function compressedForms(bytes: Buffer): CompressedForms {
  const forms: CompressedForms = new Map();
  for (const [encoding, compress] of compressors) {
    const packed = compress(bytes);
    if (pays(bytes, packed)) forms.set(encoding, packed);
  }
  return forms;
}
