/**
 * Paging by the rows held rather than by a page counter: the next page is the one after them, and
 * rows already held are not added twice, so a delete or an insert on the server neither skips nor
 * doubles a row. The list ends once it holds `total` rows or a page brings nothing new.
 */
export function pageAfter(heldCount: number, size: number): number {
  return Math.floor(heldCount / size) + 1;
}

export function appendFresh<T extends { id: number }>(held: readonly T[], arrived: readonly T[], total: number): { rows: T[]; ended: boolean } {
  const ids = new Set(held.map((row) => row.id));
  const fresh = arrived.filter((row) => !ids.has(row.id));
  const rows = [...held, ...fresh];
  return { rows, ended: fresh.length === 0 || rows.length >= total };
}
