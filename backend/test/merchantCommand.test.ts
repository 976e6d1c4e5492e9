import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { anOrder } from '../src/seed/builders/index.js';
import { repoRoot } from '../src/settings.js';
import { buildTestApp } from './harness.js';

function runMerchant(args: string[], dbPath = join(repoRoot, 'data/no-such-merchant-test.db')) {
  return spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'backend/src/merchantCommand.ts'), ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    // The usage is answered before any database is opened; by default none exists.
    env: { ...process.env, DB_PATH: dbPath },
  });
}

describe('the merchant command', () => {
  it.each([['constructor'], ['toString'], ['hasOwnProperty'], ['unknown']])('answers the usage for the command %s', (name) => {
    const run = runMerchant([name, '1']);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('usage: npm run merchant');
  });

  it.each<[string, number | null]>([
    ['99.5', 9_950],
    ['99.05', 9_905],
    ['100', 10_000],
    ['99.555', null],
    ['-1', null],
  ])('assesses damage with the fee "%s" yuan as %s fen, or refuses it and changes nothing', async (fee, fen) => {
    const { repos, options } = await buildTestApp();
    const { line } = anOrder(repos, { status: 'returning' });
    const run = runMerchant(['assess', String(line.id), fee, '镜头划伤'], options.dbPath);
    expect(run.status, run.stderr).toBe(fen === null ? 1 : 0);
    expect(repos.orders.lossOf(line.id)?.requireFee).toBe(fen ?? undefined);
    expect(repos.orders.itemById(line.id)?.status).toBe(fen === null ? 5 : 7);
  });
});
