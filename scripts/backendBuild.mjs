// Compiles protocol and backend to plain JavaScript, so that the server runs without dev dependencies.
import { spawnSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuilt, root } from './freshness.mjs';

const backendDist = join(root, 'backend', 'dist');
const protocolDist = join(root, 'protocol', 'dist');

/** The node arguments that run a compiled backend entry point, e.g. `main` or `merchantCommand`. */
export function backendArgs(entry) {
  // The condition makes `@velmora/protocol` resolve to its compiled form.
  return ['--conditions=velmora-compiled', '--enable-source-maps', join(backendDist, `${entry}.js`)];
}

export function ensureBackendBuilt() {
  ensureBuilt({
    label: 'backend',
    output: join(backendDist, 'main.js'),
    sources: [
      join(root, 'backend', 'src'),
      join(root, 'protocol', 'src'),
      ...['backend', 'protocol'].flatMap((name) => ['tsconfig.json', 'tsconfig.build.json', 'package.json'].map((file) => join(root, name, file))),
      join(root, 'tsconfig.base.json'),
    ],
    script: 'build:backend',
    tool: 'typescript',
  });
}

function buildBackend() {
  // From empty, so that a removed source (a migration above all) leaves nothing behind.
  rmSync(backendDist, { recursive: true, force: true });
  rmSync(protocolDist, { recursive: true, force: true });
  for (const project of ['protocol', 'backend']) {
    const tsc = spawnSync(process.execPath, [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(root, project, 'tsconfig.build.json')], { stdio: 'inherit' });
    if (tsc.status !== 0) process.exit(tsc.status ?? 1);
  }
  cpSync(join(root, 'backend', 'src', 'db', 'migrations'), join(backendDist, 'db', 'migrations'), { recursive: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildBackend();
