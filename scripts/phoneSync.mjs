// Builds the app for the phone and copies it into the Android and iOS projects.
// A phone is not served by the backend, so the backend's address is a required build setting.
// Plain HTTP is for a debug build against a development address only: a release speaks https.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'app');
const staged = join(appDir, 'phone', 'www');
const debugNetworkConfig = join(appDir, 'android', 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');

const release = process.argv.includes('--release');
const capArguments = process.argv.slice(2).filter((argument) => argument !== '--release');

function refuse(line) {
  console.error(line);
  process.exit(2);
}

if (!/^https?:\/\/[^/]+/.test(process.env.VITE_API_URL ?? '')) {
  refuse('phone:sync needs VITE_API_URL, the address a phone reaches the backend at, e.g. VITE_API_URL=https://velmora.example.com or, for a debug build, http://192.168.1.20:10010');
}

// Phone builds are served by no page origin: share links and pictures go to the backend too.
process.env.VITE_SHARE_URL ||= process.env.VITE_API_URL;
process.env.VITE_IMG_URL ||= process.env.VITE_API_URL;

/** Loopback, the emulator's host, a private network or a .local name: where a developer's backend runs. */
function isDevelopmentHost(host) {
  if (host === 'localhost' || host.endsWith('.local') || host === '[::1]') return true;
  const octets = host.split('.').map(Number);
  if (octets.length !== 4 || octets.some((octet) => !Number.isInteger(octet) || octet < 0 || octet > 255)) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

// The addresses the app itself loads from; share links open outside it.
const loaded = ['VITE_API_URL', 'VITE_IMG_URL', 'VITE_MAP_BASE_URL'].filter((name) => process.env[name]).map((name) => ({ name, url: new URL(process.env[name]) }));
const plain = loaded.filter(({ url }) => url.protocol === 'http:');
for (const { name, url } of plain) {
  if (release) refuse(`phone:sync --release needs https addresses: ${name} is ${url.origin}`);
  if (!isDevelopmentHost(url.hostname)) refuse(`${name} ${url.origin}: plain http is only for a development address (localhost, 10.0.2.2, a private network or a .local name); use https`);
}

// Android lets a debug build, and only a debug build, reach those addresses over plain HTTP.
rmSync(debugNetworkConfig, { force: true });
if (plain.length > 0) {
  const domains = [...new Set(plain.map(({ url }) => url.hostname.replace(/^\[|\]$/g, '')))];
  mkdirSync(join(debugNetworkConfig, '..'), { recursive: true });
  writeFileSync(
    debugNetworkConfig,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by phone:sync for a debug build against a development backend. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains.map((domain) => `        <domain includeSubdomains="false">${domain}</domain>`).join('\n')}
    </domain-config>
</network-security-config>
`,
  );
}
// Read by capacitor.config.ts: the web view may load plain-HTTP pictures only in that case.
process.env.VELMORA_PHONE_CLEARTEXT = plain.length > 0 ? '1' : '0';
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
run('npx', ['-y', '-p', 'node@22', '--', 'cap', 'sync', ...capArguments], appDir);
