/** Lists of texts (picture addresses, tags) are stored as JSON arrays in one column. */
export function toListColumn(list: readonly string[]): string {
  return JSON.stringify(list);
}

export function fromListColumn(column: string): string[] {
  return JSON.parse(column) as string[];
}

/** A row as read, before its list columns are parsed. */
export type StoredLists<Row, Lists extends keyof Row> = Omit<Row, Lists> & Record<Lists, string>;
