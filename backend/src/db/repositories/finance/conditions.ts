import type { ConditionRow } from '@velmora/protocol';
import type { Db } from '../../connection.js';

/** The option tables of the finance filters: each row is an id and a name. */
export const conditionTables = [
  'banks',
  'bank_product_types',
  'leasing_types',
  'leasing_ways',
  'industries',
  'card_classifies',
  'card_types',
  'card_features',
  'card_organizations',
] as const;
export type ConditionTable = (typeof conditionTables)[number];

export function createConditionsRepository(db: Db) {
  // Table names come from the fixed list above, never from a request.
  const statements = new Map(
    conditionTables.map((table) => [
      table,
      {
        all: db.prepare(`SELECT id, name FROM ${table} ORDER BY id`),
        insert: db.prepare(`INSERT INTO ${table} (id, name) VALUES (?, ?)`),
      },
    ]),
  );
  const of = (table: ConditionTable) => statements.get(table)!;

  return {
    all(table: ConditionTable): ConditionRow[] {
      return of(table).all.all() as ConditionRow[];
    },
    /** A new option; its id is the next free one unless given. */
    add(table: ConditionTable, name: string, id: number | null = null): ConditionRow {
      const result = of(table).insert.run(id, name);
      return { id: Number(result.lastInsertRowid), name };
    },
  };
}
