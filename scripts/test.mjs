// The whole suite: type-check, unit and component tests, then e2e in headless Chromium.
// Ends with one plain line "N passed, N failed" summed over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const results = join(root, '.test-results');
// Reports of an earlier run must go first, or a runner that dies before writing its own would have
// the old counts added.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const outcome = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status === 0;
}

/**
 * Null means that the runner left no report, which the callers tell apart from a report with no
 * failures.
 */
function readJson(name) {
  const path = join(results, name);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

let passed = 0;
let failed = 0;

const typesOk = run('type-check', 'npm', ['run', 'typecheck']);
if (!typesOk) failed += 1;

const unitOk = run('unit and component tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(results, 'vitest.json')}`,
]);
const vitest = readJson('vitest.json');
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
}
// A runner can fail without a failed test, for instance when it crashes. That adds one failure;
// with 3 failed tests already counted, nothing is added, so they aren't counted twice.
if (!unitOk && (!vitest || vitest.numFailedTests === 0)) failed += 1;

const buildOk = run('app build', 'npm', ['run', 'build', '-w', 'app']);
// A failed build counts once and skips e2e, which would otherwise run without a fresh build.
if (!buildOk) failed += 1;
else {
  const e2eOk = run('e2e', 'npm', ['test', '-w', 'e2e'], { PLAYWRIGHT_JSON_OUTPUT_FILE: join(results, 'e2e.json') });
  const e2e = readJson('e2e.json');
  if (e2e) {
    // Flaky tests failed at first but passed on a retry, so they count as passed.
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && (!e2e || e2e.stats.unexpected === 0)) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
// Requiring a passed test keeps a run that executed nothing from exiting with 0.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
