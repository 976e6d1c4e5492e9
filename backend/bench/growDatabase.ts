// Grows a copy of the demo database about a hundred times: copies of seeded rows, with ids, prices,
// regions and times varied, so that the lists can be timed against data that is no longer tiny.
import Database from 'better-sqlite3';

type Db = Database.Database;

interface Copy {
  table: string;
  count: number;
  /** Which seeded rows are copied, in turn; all when absent. */
  sourceWhere?: string;
  /** Column expressions over the source row `s` and the copy's number `m.i`; other columns are copied. */
  vary?: Record<string, string>;
}

const minute = 60_000;

const columnsOf = (db: Db, table: string) =>
  (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).filter((name) => name !== 'id');

/**
 * Adds `count` copies of the table's source rows under new ids, and keeps which copy came from which row
 * in `temp.grown_<table>` (i, old_id, new_id), for the rows that belong to the copies.
 */
function copyRows(db: Db, { table, count, sourceWhere = '1', vary = {} }: Copy): void {
  const map = `temp.grown_${table}`;
  db.exec(`DROP TABLE IF EXISTS ${map}`);
  db.exec(
    `CREATE TABLE ${map} AS
     WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${count - 1}),
       src AS (SELECT id, row_number() OVER (ORDER BY id) - 1 AS k FROM ${table} WHERE ${sourceWhere}),
       base AS (SELECT MAX(id) + 1 AS id FROM ${table})
     SELECT n.i AS i, src.id AS old_id, base.id + n.i AS new_id
     FROM n JOIN src ON src.k = n.i % (SELECT COUNT(*) FROM src) JOIN base`,
  );
  const columns = columnsOf(db, table);
  const values = columns.map((column) => vary[column] ?? `s.${column}`);
  db.exec(
    `INSERT INTO ${table} (id, ${columns.join(', ')})
     SELECT m.new_id, ${values.join(', ')} FROM ${map} m JOIN ${table} s ON s.id = m.old_id ORDER BY m.i`,
  );
}

/** Copies the rows that belong to the source rows of `parent`'s copies, to the copies. */
function copyChildren(db: Db, { table, parent, key, vary = {} }: { table: string; parent: string; key: string; vary?: Record<string, string> }): void {
  const columns = columnsOf(db, table);
  const values = columns.map((column) => (column === key ? 'm.new_id' : (vary[column] ?? `s.${column}`)));
  db.exec(
    `INSERT INTO ${table} (${columns.join(', ')})
     SELECT ${values.join(', ')} FROM temp.grown_${parent} m JOIN ${table} s ON s.${key} = m.old_id ORDER BY m.i, s.rowid`,
  );
}

const shifted = (column: string, step: string) => `s.${column} - ${step}`;

// How many copies each list gets: about a hundred times the demo's rows.
const growth = { goods: 10_000, houseListings: 33_000, orders: 100_000, posts: 50_000, comments: 150_000 };

/** Grows the database at `path` in place; the orders are copies of `userId`'s own. */
export function growDatabase(path: string, userId: number): void {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.transaction(() => {
      const priced = (column: string) => `s.${column} * (90 + m.i % 21) / 100`;
      copyRows(db, {
        table: 'goods',
        count: growth.goods,
        vary: {
          created_at: shifted('created_at', `(m.i + 1) * ${minute}`),
          ...Object.fromEntries(['yprice', 'mprice', 'dprice', 'hprice', 'deposit', 'buy_price'].map((column) => [column, priced(column)])),
        },
      });
      copyChildren(db, { table: 'goods_listings', parent: 'goods', key: 'goods_id' });

      copyRows(db, {
        table: 'house_listings',
        count: growth.houseListings,
        vary: {
          created_at: shifted('created_at', `(m.i + 1) * ${minute}`),
          price_fen: priced('price_fen'),
          city: `CASE m.i % 3 WHEN 0 THEN s.city WHEN 1 THEN '440000' ELSE '110000' END`,
        },
      });

      // Each copied order and its lines move back in time together, so that their clocks stay consistent.
      const orderStep = `(m.i + 1) * ${10 * minute}`;
      const orderTimes = ['paid_at', 'shipped_at', 'created_at'];
      copyRows(db, {
        table: 'orders',
        count: growth.orders,
        sourceWhere: `user_id = ${Number(userId)}`,
        vary: Object.fromEntries(orderTimes.map((column) => [column, shifted(column, orderStep)])),
      });
      const lineTimes = ['delivered_at', 'use_end_times', 'expected_return_times', 'received_at', 'return_shipped_at', 'returned_at', 'deleted_at', 'bought_at'];
      copyChildren(db, {
        table: 'order_items',
        parent: 'orders',
        key: 'order_id',
        vary: Object.fromEntries(lineTimes.map((column) => [column, shifted(column, orderStep)])),
      });

      copyRows(db, {
        table: 'forum_posts',
        count: growth.posts,
        vary: {
          created_at: shifted('created_at', `(m.i + 1) * ${minute}`),
          adcode: `CASE m.i % 3 WHEN 0 THEN s.adcode WHEN 1 THEN '440300' ELSE '110101' END`,
        },
      });
      // Comments on the copied posts, spread unevenly so that the feed by comments has something to sort.
      const firstCopiedPost = db.prepare('SELECT MIN(new_id) FROM temp.grown_forum_posts').pluck().get() as number;
      copyRows(db, {
        table: 'forum_comments',
        count: growth.comments,
        sourceWhere: 'thread_id = 0',
        vary: {
          post_id: `${firstCopiedPost} + (m.i * m.i) % ${growth.posts}`,
          created_at: shifted('created_at', `(m.i + 1) * ${minute / 10}`),
        },
      });
    })();
  } finally {
    db.close();
  }
}
