// Builds the app when its build is missing or older than its sources, then starts the backend.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');
const builtIndex = join(app, 'dist', 'index.html');

/**
 * Gives the latest change time in a tree, or 0 for a missing path, which then never forces a
 * build. A directory's own time counts too, since deleting a file changes that and no remaining
 * file.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

const sources = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json'].map((name) => join(app, name));
/**
 * The shared protocol sources count as well, so an edit there alone also rebuilds the app.
 */
const sourcesChanged = Math.max(...sources.map(newestMtime), newestMtime(join(root, 'protocol', 'src')));
if (!existsSync(builtIndex) || statSync(builtIndex).mtimeMs < sourcesChanged) {
  console.log('Building the app…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
// Handling the signal stops Node from ending this process at once; it passes the signal on and
// leaves when the backend does.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
// The code is null when a signal ended the backend, and that counts as a normal stop.
backend.on('exit', (code) => process.exit(code ?? 0));
