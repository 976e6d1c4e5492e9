// Whether a build is older than its sources, and building it again when the tools for it are installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

/**
 * Runs `npm run <script>` when `output` is missing or older than any of `sources`. An install without dev
 * dependencies cannot build: it runs what was built, and is told plainly when there is nothing fit to run.
 */
export function ensureBuilt({ label, output, sources, script, tool }) {
  if (existsSync(output) && statSync(output).mtimeMs >= Math.max(...sources.map(newestMtime))) return;
  if (!existsSync(join(root, 'node_modules', tool))) {
    const state = existsSync(output) ? 'is older than its sources' : 'is missing';
    console.error(`The ${label} build ${state} and ${tool} is not installed: run npm run ${script} in an install with dev dependencies.`);
    process.exit(1);
  }
  console.log(`Building the ${label}…`);
  const build = spawnSync('npm', ['run', script], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
