// Files on disk are negotiated by @fastify/static; this is for answers held in memory (the pictures).

export type ContentEncoding = 'br' | 'gzip';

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
