// Builds the app for the phone and copies it into the Android and iOS projects.
// A phone is not served by the backend, so the backend's address is a required build setting.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'app');
const staged = join(appDir, 'phone', 'www');

if (!/^https?:\/\/[^/]+/.test(process.env.VITE_API_URL ?? '')) {
  console.error('phone:sync needs VITE_API_URL, the address a phone reaches the backend at, e.g. VITE_API_URL=http://192.168.1.20:10010');
  process.exit(2);
}

// Phone builds are served by no page origin: share links and pictures go to the backend too.
process.env.VITE_SHARE_URL ||= process.env.VITE_API_URL;
process.env.VITE_IMG_URL ||= process.env.VITE_API_URL;
// Android can register for pushes only once the push service's configuration is in the project.
process.env.VITE_ANDROID_PUSH = existsSync(join(appDir, 'android', 'app', 'google-services.json')) ? '1' : '0';

function run(command, args, cwd) {
  const outcome = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  if (outcome.status !== 0) process.exit(outcome.status ?? 1);
}

// Its own output folder: app/dist stays the build the backend serves.
run('npx', ['vite', 'build', '--outDir', staged, '--emptyOutDir'], appDir);

// The phone reads the files from its own storage: the precompressed copies would only add weight.
for (const entry of readdirSync(staged, { recursive: true, withFileTypes: true })) {
  const path = join(entry.parentPath, entry.name);
  if (/\.(br|gz)$/.test(entry.name) || entry.name === '.vite') rmSync(path, { recursive: true, force: true });
}

// The CLI wants a newer Node than the rest of the toolchain.
run('npx', ['-y', '-p', 'node@22', '--', 'cap', 'sync', ...process.argv.slice(2)], appDir);
