/*
 * Checks the database layer on real files: connection settings, locking in write transactions,
 * migrations on new and older databases, and what the seed puts in. Restart cases build an app
 * twice on the same options, closing the first before the second opens the file. Upgrade cases use
 * `migratedBefore` to make an older database, add a row in the form of that time, and let
 * `buildApp` bring it up to date. Temporary files are removed in `finally`, after the connections
 * to them are closed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase, writeTransaction } from '../src/db/connection.js';
import { runMigrations } from '../src/db/migrate.js';
import { aGoods, anOrder, aUser } from '../src/seed/builders/index.js';
import { verifyPassword } from '../src/security/password.js';
import { buildTestApp, type TestApp } from './harness.js';
import { temporaryBackendOptions } from './server.js';

/**
 * Password hashes are left out, since their random salts would make two equal seeds look
 * different.
 */
const dump = (t: TestApp) => ({
  users: t.app.db.prepare('SELECT id, phone, name, head, rn_auth FROM users ORDER BY id').all(),
  shops: t.app.db.prepare('SELECT * FROM shops ORDER BY id').all(),
  versions: t.app.db.prepare('SELECT * FROM app_versions ORDER BY platform').all(),
});

describe('the connection', () => {
  it('runs with WAL and foreign keys on', async () => {
    const t = await buildTestApp();
    // An in-memory database cannot use WAL, so this holds only while the test app runs on a file.
    expect(t.app.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(t.app.db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});

describe('write transactions', () => {
  // Another process writing between a transaction's read and its write, as the merchant command can.
  function readThenWrite(begin: (db: Database.Database, work: () => void) => () => void) {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
    const own = openDatabase(join(dir, 'db.sqlite'));
    // With no timeout the second connection fails at once on a lock. Waiting could not help: both
    // connections run on this one thread, so the lock would not be released meanwhile.
    const other = new Database(join(dir, 'db.sqlite'), { timeout: 0 });
    try {
      own.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0)');
      let otherWrote = true;
      // `begin` only wraps the work; nothing runs until `bump()` below. That lets the same steps
      // run under either kind of transaction.
      const bump = begin(own, () => {
        const n = own.prepare('SELECT n FROM counter').pluck().get() as number;
        try {
          other.exec('UPDATE counter SET n = 100');
        } catch {
          // A refused write is a result to report, not an error: it shows that the lock was
          // already held.
          otherWrote = false;
        }
        // Writes a value worked out from the earlier read, so a write by the other connection in
        // between would be lost if this went through.
        own.prepare('UPDATE counter SET n = ?').run(n + 1);
      });
      const outcome = (() => {
        try {
          bump();
          return 'committed';
        } catch (error) {
          // Only the SQLite code is kept, so a caller can compare the whole result with one
          // `toEqual`.
          return (error as { code?: string }).code;
        }
      })();
      return { outcome, otherWrote, n: own.prepare('SELECT n FROM counter').pluck().get() };
    } finally {
      other.close();
      own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('hold the write lock from the start, so the read they act on stays true', () => {
    // The other write is refused, so 0 becomes 1 as the read promised.
    expect(readThenWrite((db, work) => writeTransaction(db, work))).toEqual({ outcome: 'committed', otherWrote: false, n: 1 });
  });

  it('are needed: a deferred one fails once another connection wrote after its read', () => {
    // The read pins a snapshot in which n is 0, then the other connection commits 100. SQLite will
    // not let a transaction write from an outdated snapshot, so the update fails, the transaction
    // rolls back and 100 stays.
    expect(readThenWrite((db, work) => db.transaction(work))).toEqual({ outcome: 'SQLITE_BUSY_SNAPSHOT', otherWrote: true, n: 100 });
  });
});

describe('migrations', () => {
  it('apply once and are recorded, so a second start changes nothing', async () => {
    const { options, remove } = await temporaryBackendOptions();
    try {
      const first = await buildApp(options);
      const migrations = first.db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all();
      aUser(first.repos, { signedIn: false, phone: '13900000000' });
      await first.close();

      const second = await buildApp(options);
      expect(second.db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(migrations);
      // Two empty lists would be equal too, so this makes sure there was something to apply.
      expect(migrations.length).toBeGreaterThan(0);
      // The seed ran on the new database only, and the added user survived.
      expect(second.db.prepare('SELECT phone FROM users ORDER BY id').pluck().all()).toEqual([
        '13800000001',
        '13800000002',
        '13800000003',
        // the skills' publishers
        '13800000101',
        '13800000102',
        '13800000103',
        '13800000104',
        '13900000000',
      ]);
      await second.close();
    } finally {
      await remove();
    }
  });
});

describe('chat messages stored in one millisecond before timestamps were kept apart', () => {
  it('are spread over the following milliseconds in the order they were stored, each conversation on its own', async () => {
    const t = await buildTestApp();
    const { db } = t.app;
    // Back to the schema before: no unique time per conversation, and that migration not yet applied.
    db.exec('DROP INDEX chat_messages_pair_time');
    // `runMigrations` goes by the recorded names, so removing this one makes it run again. The
    // index has to be dropped as well, or the equal times inserted below would be rejected.
    db.prepare("DELETE FROM schema_migrations WHERE name LIKE '013_%'").run();
    const insert = db.prepare(
      `INSERT INTO chat_messages (message_id, sender_id, receiver_id, pair_key, type, payload, timestamp)
       VALUES (?, 'app_1', ?, ?, 'text', '{"text":"x"}', ?)`,
    );
    const rows: [string, string, number][] = [['a1', 'pc_1', 5], ['a2', 'pc_1', 5], ['a3', 'pc_1', 5], ['a4', 'pc_1', 6], ['a5', 'pc_1', 20], ['b1', 'pc_2', 5], ['b2', 'pc_2', 5]];
    // The pair key names the conversation: the `a` rows share `app_1|pc_1` and the `b` rows share
    // `app_1|pc_2`.
    for (const [id, peer, timestamp] of rows) insert.run(id, peer, `app_1|${peer}`, timestamp);

    runMigrations(db);
    const times = db.prepare('SELECT message_id AS id, timestamp FROM chat_messages ORDER BY id').all();
    // A message moves only as far as it must to come after the one before it. a2 and a3 go to 6
    // and 7, which pushes a4 from 6 to 8, while a5 at 20 is already clear. b1 and b2 start from 5
    // again, as they belong to another conversation.
    expect(times).toEqual([
      { id: 'a1', timestamp: 5 },
      { id: 'a2', timestamp: 6 },
      { id: 'a3', timestamp: 7 },
      { id: 'a4', timestamp: 8 },
      { id: 'a5', timestamp: 20 },
      { id: 'b1', timestamp: 5 },
      { id: 'b2', timestamp: 6 },
    ]);
  });
});

describe('a start that fails', () => {
  it('leaves the database untouched, so the next start migrates and seeds it', async () => {
    const { options, remove } = await temporaryBackendOptions();
    try {
      const blocker = new Database(options.dbPath);
      // A table of this name is already in the way when the migrations want to create theirs, so
      // the start fails while migrating.
      blocker.exec('CREATE TABLE app_versions (platform TEXT)');
      blocker.close();
      await expect(buildApp(options)).rejects.toThrow(/app_versions/);

      const untouched = new Database(options.dbPath);
      const tables = untouched.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      untouched.exec('DROP TABLE app_versions');
      untouched.close();
      // Only the blocking table is left, without even `schema_migrations`, so the failed start
      // rolled back all it had done.
      expect(tables).toEqual(['app_versions']);

      const started = await buildApp(options);
      // The demo user shows that the seed ran, so the failed start did not make the database count
      // as an old one.
      expect(started.repos.users.byPhone('13800000001')).toBeDefined();
      await started.close();
    } finally {
      await remove();
    }
  });
});

describe('the seed', () => {
  it('is the same on every new database', async () => {
    // Each call builds an app on a database of its own, so this compares two separate seed runs.
    expect(dump(await buildTestApp())).toEqual(dump(await buildTestApp()));
  });

  it('has the two demo users', async () => {
    const t = await buildTestApp();
    expect(t.app.repos.users.byPhone('13800000001')).toMatchObject({ name: '演示用户', rnAuth: 1 });
    expect(t.app.repos.users.byPhone('13800000002')).toMatchObject({ rnAuth: 0 });
  });

  it('hashes the configured demo password with a salt of its own per user', async () => {
    const t = await buildTestApp({ demoPassword: 'Another2026' });
    const hashes = t.app.db.prepare('SELECT password_hash FROM users ORDER BY id').pluck().all() as string[];
    expect(await Promise.all(hashes.map((hash) => verifyPassword('Another2026', hash)))).not.toContain(false);
    // A password that was not configured must fail for every user, which also shows that the check
    // above does not pass for just any password.
    expect(await Promise.all(hashes.map((hash) => verifyPassword('Velmora2026', hash)))).not.toContain(true);
    expect(hashes.join()).not.toContain('Another2026');
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it('seeds no account outside the sandbox, and still the shops and their goods', async () => {
    const t = await buildTestApp({ sandbox: false });
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names passed
    // in are all literals of this test.
    const count = (table: string) => t.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect([count('users'), count('sessions'), count('orders'), count('payments'), count('refunds')]).toEqual([0, 0, 0, 0, 0]);
    expect(t.app.repos.shops.byId(1)).toBeDefined();
    expect(count('goods')).toBeGreaterThan(0);
  });

  it('has shops in the short merchant form', async () => {
    const t = await buildTestApp();
    // `toEqual` also fails on an extra field, so the shop record cannot grow unnoticed.
    expect(t.app.repos.shops.byId(1)).toEqual({ id: 1, mname: expect.any(String), headImg: expect.stringMatching(/^\/img\//) });
  });
});

/** A database that has the migrations named before `before` applied, and not the later ones. */
function migratedBefore(dbPath: string, before: string): Database.Database {
  const migrationsDir = join(import.meta.dirname, '..', 'src', 'db', 'migrations');
  // Names are compared as text: `013_…` sorts before `020`, while `020_…` is longer than `020` and
  // so sorts after it and is left out. The sort matters because later migrations build on earlier
  // ones and the directory listing promises no order.
  const earlier = readdirSync(migrationsDir).filter((name) => name.endsWith('.sql') && name < before).sort();
  const old = new Database(dbPath);
  // better-sqlite3 turns foreign keys on by default; with them off, a test can insert a row
  // without first adding the rows it refers to.
  old.pragma('foreign_keys = OFF');
  old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  for (const name of earlier) {
    old.exec(readFileSync(join(migrationsDir, name), 'utf8'));
    // Recording each name makes the later `buildApp` skip it and apply only the rest.
    old.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, 0)').run(name);
  }
  return old;
}

describe('the goods and order migrations', () => {
  it('apply on a database that had the earlier migrations, keeping its shops', async () => {
    const { options, remove } = await temporaryBackendOptions();
    try {
      const old = migratedBefore(options.dbPath, '020');
      old.prepare("INSERT INTO shops (id, mname, head_img) VALUES (7, '老店铺', '/img/shop.png')").run();
      // Closed before the app opens the same file, so the two connections never compete for it.
      old.close();

      const app = await buildApp(options);
      try {
        expect(app.repos.shops.byId(7)).toEqual({ id: 7, mname: '老店铺', headImg: '/img/shop.png' });
        // A shop from before the return address existed reads as having an empty one, not as
        // missing.
        expect(app.repos.shops.returnAddress(7)).toEqual({ receiver: '', phone: '', addr: '' });
        // Not a new database, so no demo data is added to it.
        expect(app.db.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBe(0);
        // The new tables must also work with the old shop, so an order is built on goods that
        // belong to it.
        const { order, line } = anOrder(app.repos, { status: 'inUse', goods: aGoods(app.repos, { shop: { id: 7 } }) });
        expect(order.shopId).toBe(7);
        expect(line.status).toBe(12);
      } finally {
        await app.close();
      }
    } finally {
      await remove();
    }
  });
});

describe('the leasing demand funds migration', () => {
  it('keeps the figure an earlier demand was shown with, as text', async () => {
    const { options, remove } = await temporaryBackendOptions();
    try {
      const old = migratedBefore(options.dbPath, '170');
      old
        .prepare(
          `INSERT INTO lease_demands (user_id, name, real_name, position, contact_way, capital_fen, purchase_volume, device_info, card1, card2, created_at)
           VALUES (1, '公司', '王五', '经理', '13600000000', 50000012, '10台', '挖掘机', '/a.png', '/b.png', 0)`,
        )
        .run();
      old.close();

      const app = await buildApp(options);
      try {
        // 50000012 fen is 500000 yuan and 12 fen, so the text must read `500000.12`, with both
        // decimals kept.
        expect(app.repos.finance.requests.leaseDemands(1, 0, 10).map(({ capital }) => capital)).toEqual(['500000.12']);
      } finally {
        await app.close();
      }
    } finally {
      await remove();
    }
  });
});
