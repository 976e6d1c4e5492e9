/*
 * Runs the merchant command in a child process and checks its exit status, its error text and what
 * it left in the database. The usage cases need no database. The others share one migrated
 * temporary file, which the test and the child open in turn, and each case builds an order of its
 * own there. Exit status 2 stands for wrong usage, 1 for a refused action and 0 for success.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { runMigrations } from '../src/db/migrate.js';
import { anOrder } from '../src/seed/builders/index.js';
import { repoRoot } from '../src/settings.js';
import { buildInDatabase } from './runDatabase.js';

/**
 * The default path names a database that is not there, so a case that answers the usage has not
 * depended on stored data.
 */
function runMerchant(args: string[], dbPath = join(repoRoot, 'data/no-such-merchant-test.db')) {
  return spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'backend/src/merchantCommand.ts'), ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, DB_PATH: dbPath },
  });
}

describe('the merchant command', () => {
  // The usage is answered before any database is opened; none exists here.
  it.each([
    ['constructor', '1'],
    ['toString', '1'],
    ['hasOwnProperty', '1'],
    ['unknown', '1'],
    ['ship', '0x2'],
    ['ship', '1e1'],
    ['ship', ' 2'],
    ['ship', '0'],
    ['ship', '-3'],
  ])('answers the usage for %s %j', (name, line) => {
    // The first three names are inherited by ordinary JavaScript objects, so a bare property
    // lookup would find them. `Number` would read "0x2", "1e1" and " 2" as 2, 10 and 2, yet they
    // must not pass as line ids.
    const run = runMerchant([name, line]);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('usage: npm run merchant');
  });

  describe('on a database', () => {
    let dir: string;
    let dbPath: string;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-merchant-'));
      dbPath = join(dir, 'test.db');
      const db = openDatabase(dbPath);
      runMigrations(db);
      // Closed before a child process opens the same file.
      db.close();
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    const returningLine = () => buildInDatabase(dbPath, (repos) => anOrder(repos, { status: 'returning' }).line.id);
    const lossOf = (lineId: number) => buildInDatabase(dbPath, (repos) => repos.orders.lossOf(lineId));

    it.each([['99.5', 9_950], ['99.05', 9_905], ['100', 10_000]])('reads the fee "%s" yuan as %s fen', (fee, fen) => {
      const line = returningLine();
      // The description is passed as two arguments and stored as one text joined by a space. The
      // fee is stored in fen: "99.05" yuan becomes 9905.
      const run = runMerchant(['assess', String(line), fee, '镜头', '有裂痕'], dbPath);
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(lossOf(line)).toMatchObject({ requireFee: fen, des: '镜头 有裂痕' });
      expect(buildInDatabase(dbPath, (repos) => repos.orders.itemById(line)?.status)).toBe(7);
    });

    // The cases cover an amount one fen above the limit, a negative one, more than two decimals,
    // and exponent and hexadecimal notation. The status must remain 5, where an accepted
    // assessment moves it to 7.
    it.each([['99999999999999999999'], ['1000000.01'], ['1e3'], ['-1'], ['9.999'], ['99.555'], ['0x10']])('refuses the fee %s and stores nothing', (fee) => {
      const line = returningLine();
      const run = runMerchant(['assess', String(line), fee, '划痕'], dbPath);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('FEE must be an amount in yuan from 0 to 1000000');
      expect(lossOf(line)).toBeUndefined();
      expect(buildInDatabase(dbPath, (repos) => repos.orders.itemById(line)?.status)).toBe(5);
    });

    it('takes a waybill of 50 characters and refuses a longer one', () => {
      const { line, order } = buildInDatabase(dbPath, (repos) => {
        const built = anOrder(repos, { status: 'waitingForDelivery' });
        return { line: built.line.id, order: built.order.id };
      });
      // The refused attempt must leave the line at status 2, since the same line is shipped next
      // with exactly 50 characters.
      const refused = runMerchant(['ship', String(line), 'S'.repeat(51)], dbPath);
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain('快递单号最长50个字符');
      expect(buildInDatabase(dbPath, (repos) => repos.orders.itemById(line)?.status)).toBe(2);

      const shipped = runMerchant(['ship', String(line), 'S'.repeat(50)], dbPath);
      expect(shipped.status).toBe(0);
      expect(buildInDatabase(dbPath, (repos) => repos.orders.itemById(line)?.status)).toBe(3);
      expect(buildInDatabase(dbPath, (repos) => repos.orders.byId(order)?.shippingCode)).toBe('S'.repeat(50));
    });
  });
});
