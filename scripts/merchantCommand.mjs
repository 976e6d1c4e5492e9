// npm run merchant -- COMMAND LINE [...]: the shop's side of an order line, on the compiled backend.
import { spawnSync } from 'node:child_process';
import { backendArgs, ensureBackendBuilt } from './backendBuild.mjs';
import { root } from './freshness.mjs';

ensureBackendBuilt();
const run = spawnSync(process.execPath, [...backendArgs('merchantCommand'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
