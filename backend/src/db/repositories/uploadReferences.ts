import type { Db } from '../connection.js';

/** A stored upload's file name: 32 random hex digits and its extension. */
const uploadNamePattern = /[0-9a-f]{32}\.[a-z0-9]{2,4}/g;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * The upload file names that any row of any table names, whatever the column (an address, a JSON
 * list, a ";"-joined list, a chat payload). Every table is read, so a table added later is counted
 * without being listed here; only the uploads' own record is left out. Table and column names come
 * from the schema, never from input.
 */
export function createUploadReferences(db: Db) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('uploads', 'schema_migrations')")
    .pluck();
  return {
    names(): Set<string> {
      const found = new Set<string>();
      for (const table of tables.all() as string[]) {
        const columns = (db.prepare(`PRAGMA table_info(${quoted(table)})`).all() as { name: string }[]).map((column) => column.name);
        for (const column of columns) {
          const texts = db
            .prepare(`SELECT ${quoted(column)} FROM ${quoted(table)} WHERE typeof(${quoted(column)}) = 'text' AND ${quoted(column)} LIKE '%uploads%'`)
            .pluck()
            .iterate() as IterableIterator<string>;
          for (const text of texts) for (const [name] of text.matchAll(uploadNamePattern)) found.add(name);
        }
      }
      return found;
    },
  };
}

export type UploadReferences = ReturnType<typeof createUploadReferences>;
