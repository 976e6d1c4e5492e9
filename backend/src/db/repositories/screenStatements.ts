import type { Statement } from 'better-sqlite3';
import type { Db } from '../connection.js';

/**
 * The conditions a list screen asks for, joined with AND; a filter left open adds nothing, so that the
 * index of the remaining filter and sort can serve the query. Only fixed texts reach the SQL.
 */
export function conditionsAsked<Name extends string>(terms: Record<Name, string>, asked: Record<Name, boolean>): string[] {
  return (Object.keys(terms) as Name[]).filter((name) => asked[name]).map((name) => terms[name]);
}

/**
 * A page of a list. A bare parameter in LIMIT or OFFSET is one the query planner reads, so SQLite prepares the
 * statement again each time it is bound; as an expression it is read only when the statement runs.
 */
export const pageLimit = 'LIMIT +@limit OFFSET +@offset';

export const whereAll = (conditions: readonly string[]) => (conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`);

/** Prepares each statement once, on first use: a screen has as many shapes as its filters can be combined. */
export function statementCache(db: Db): (sql: string) => Statement {
  const statements = new Map<string, Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
