/*
 * Serves bank products by filter and page, single products by id, and the finance notices. A
 * filter splits in two on its way to the database: its order fields choose one of the statements
 * prepared up front, and its other fields are bound as values. Page and count share the same WHERE
 * text, so the total fits the pages.
 */
import type { FinanceNotice } from '@velmora/protocol';
import type { Db } from '../../connection.js';
import type { Fen } from '../../fen.js';

export interface BankProductFields {
  bankId: number;
  typeId: number;
  product: string;
  borrowers: number;
  /** Hundredths of a percent a year. */
  rateBp: number;
  /**
   * An amount in fen, stored in quota_fen; the column aliases turn it back into this name on
   * reading.
   */
  quota: Fen;
  productDes: string;
  detail: string;
  operationProcess: string;
}

export interface BankProductRow extends BankProductFields {
  id: number;
}

/** A checked query: every filter a bound value or null, the order one of the fixed ones below. */
export interface BankProductFilter {
  /**
   * Looked for as plain text inside the product name, case included, so % and _ are no wildcards;
   * an empty string matches all.
   */
  search: string;
  bankId: number | null;
  typeId: number | null;
  sortBy: 'rate' | 'quota' | null;
  /**
   * Has no effect while sortBy is null, since that order is by ascending id only.
   */
  descending: boolean;
}

const columns = `id, bank_id AS bankId, type_id AS typeId, product, borrowers, rate_bp AS rateBp, quota_fen AS quota,
  product_des AS productDes, detail, operation_process AS operationProcess`;

/**
 * Each test passes by itself when its value is empty or null, which lets one fixed statement serve
 * every mix of filters.
 */
const matching = `WHERE (@search = '' OR instr(product, @search) > 0)
  AND (@bankId IS NULL OR bank_id = @bankId)
  AND (@typeId IS NULL OR type_id = @typeId)`;

// The id keeps pages stable among equal keys.
const orders = {
  none: 'id ASC',
  rate: { asc: 'rate_bp ASC, id ASC', desc: 'rate_bp DESC, id DESC' },
  quota: { asc: 'quota_fen ASC, id ASC', desc: 'quota_fen DESC, id DESC' },
} as const;

export function createBankProductsRepository(db: Db) {
  // SQL cannot bind an ORDER BY expression as a parameter, so the order is spliced into the text.
  // Only the constants above may be passed here, never request input.
  const pageIn = (order: string) => db.prepare(`SELECT ${columns} FROM bank_products ${matching} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
  const pages = {
    none: pageIn(orders.none),
    rate: { asc: pageIn(orders.rate.asc), desc: pageIn(orders.rate.desc) },
    quota: { asc: pageIn(orders.quota.asc), desc: pageIn(orders.quota.desc) },
  };
  const count = db.prepare(`SELECT COUNT(*) FROM bank_products ${matching}`).pluck();
  const selectOne = db.prepare(`SELECT ${columns} FROM bank_products WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO bank_products (bank_id, type_id, product, borrowers, rate_bp, quota_fen, product_des, detail, operation_process)
     VALUES (@bankId, @typeId, @product, @borrowers, @rateBp, @quota, @productDes, @detail, @operationProcess)`,
  );
  const notices = db.prepare('SELECT title, content FROM finance_notices ORDER BY id');
  const insertNotice = db.prepare('INSERT INTO finance_notices (title, content) VALUES (@title, @content)');

  // Picks just the values the WHERE text names; sortBy and descending select a statement instead.
  const bound = ({ search, bankId, typeId }: BankProductFilter) => ({ search, bankId, typeId });

  return {
    page(filter: BankProductFilter, offset: number, limit: number): BankProductRow[] {
      // Sorting by rate with descending set picks pages.rate.desc, which runs rate_bp DESC, id
      // DESC.
      const statement = filter.sortBy === null ? pages.none : pages[filter.sortBy][filter.descending ? 'desc' : 'asc'];
      return statement.all({ ...bound(filter), offset, limit }) as BankProductRow[];
    },
    count(filter: BankProductFilter): number {
      return count.get(bound(filter)) as number;
    },
    byId(id: number): BankProductRow | undefined {
      return selectOne.get(id) as BankProductRow | undefined;
    },
    add(fields: BankProductFields): BankProductRow {
      // The driver may type a row id as number or bigint; Number settles it to match the row type.
      const id = Number(insert.run(fields).lastInsertRowid);
      // The answer is built from the input, not read back, so it holds the fields exactly as
      // passed in.
      return { id, ...fields };
    },
    notices(): FinanceNotice[] {
      return notices.all() as FinanceNotice[];
    },
    addNotice(notice: FinanceNotice): void {
      insertNotice.run(notice);
    },
  };
}

export type BankProductsRepository = ReturnType<typeof createBankProductsRepository>;
