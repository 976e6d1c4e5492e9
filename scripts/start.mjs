// Builds the app and the backend when their builds are missing or older than their sources, then starts the backend.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';
import { backendArgs, ensureBackendBuilt } from './backendBuild.mjs';
import { ensureBuilt, root } from './freshness.mjs';

const app = join(root, 'app');
ensureBuilt({
  label: 'app',
  output: join(app, 'dist', 'index.html'),
  sources: [...['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json'].map((name) => join(app, name)), join(root, 'protocol', 'src')],
  script: 'build:app',
  tool: 'vite',
});
ensureBackendBuilt();

const backend = spawn(process.execPath, backendArgs('main'), { cwd: root, stdio: 'inherit', env: process.env });
// Ctrl-C reaches the backend too, as one of our process group; it closes once however many times it is told.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code, signal) => {
  if (signal) console.error(`The backend was ended by ${signal}.`);
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
