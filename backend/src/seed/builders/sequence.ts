import type { Repositories } from '../../db/repositories/index.js';

const counters = new WeakMap<Repositories, Map<string, number>>();

/** 1, 2, 3… per kind of record and per database handle, so that built names are deterministic. */
export function nextNumber(repos: Repositories, kind: string): number {
  let perKind = counters.get(repos);
  if (!perKind) {
    perKind = new Map();
    counters.set(repos, perKind);
  }
  const next = (perKind.get(kind) ?? 0) + 1;
  perKind.set(kind, next);
  return next;
}

export const builtPicture = '/img/placeholder.png';
