import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';
/** A file's compressed forms, each only where it pays. */
export type CompressedForms = Map<ContentEncoding, Buffer>;

function weights(acceptEncoding: string): Map<string, number> {
  const byName = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    byName.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return byName;
}

/** The client's most preferred of the available encodings, the earlier one on a tie; null when it accepts none. */
export function chooseEncoding(acceptEncoding: string | undefined, available: Iterable<ContentEncoding>): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const byName = weights(acceptEncoding);
  const anyOther = byName.get('*') ?? 0;
  let best: ContentEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = byName.get(encoding) ?? anyOther;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

/** A form is kept only where it saves at least a tenth: already-packed files are sent as they are. */
const pays = (original: Buffer, packed: Buffer) => packed.length <= original.length * 0.9;

/** The brotli form first, then gzip, of those worth sending instead of `bytes`. */
export function compressedForms(bytes: Buffer): CompressedForms {
  const candidates: Array<[ContentEncoding, Buffer]> = [
    ['br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })],
    ['gzip', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
  ];
  return new Map(candidates.filter(([, packed]) => pays(bytes, packed)));
}
