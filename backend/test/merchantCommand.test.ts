/*
 * Runs the merchant command in a child process and checks that an unknown command name ends in
 * exit code 2 with the usage on stderr.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';

function runMerchant(args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'backend/src/merchantCommand.ts'), ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    // The usage is answered before any database is opened; none exists here.
    env: { ...process.env, DB_PATH: join(repoRoot, 'data/no-such-merchant-test.db') },
  });
}

describe('the merchant command', () => {
  // The first three names exist on `Object.prototype`, so a plain lookup in an object of commands
  // would find them.
  it.each([['constructor'], ['toString'], ['hasOwnProperty'], ['unknown']])('answers the usage for the command %s', (name) => {
    const run = runMerchant([name, '1']);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('usage: npm run merchant');
  });
});
