import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The monorepo root; relative paths in the settings are read from here. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const DEFAULT_DEMO_PASSWORD = 'Velmora2026';
export const DEFAULT_MERCHANT_PASSWORD = 'Merchant2026';
export const DEFAULT_PAY_NOTIFY_KEY = 'velmora-sandbox-notify-2026';
export const DEFAULT_UNPAID_ORDER_MINUTES = 30;
export const DEFAULT_SESSION_IDLE_DAYS = 30;
/** The same defaults as the app's map-key record. */
export const DEFAULT_MAP_KEYS: MapKeys = { web: '7b9cc277612bbb304f447f1b7638b339', kit: 'b3022694aa8c77081fa50a016c1539ff' };

/**
 * Environment settings and their defaults:
 * - PORT (10010), HOST (0.0.0.0)
 * - VELMORA_PUBLIC_URL (http://localhost:<PORT>): the base of the absolute addresses in answers (uploads, the update download)
 * - DB_PATH (data/velmora.db), UPLOAD_DIR (data/uploads), APP_DIST (app/dist): relative to the repo root
 * - VELMORA_SANDBOX: sandbox mode, on unless "0"
 * - VELMORA_REQUEST_LOG: a log line for every request, off unless "1" (warnings and errors are always logged)
 * - VELMORA_DEMO_PASSWORD ("Velmora2026", 8 to 20 characters): the demo users' password
 * - VELMORA_MERCHANT_PASSWORD ("Merchant2026", 8 to 20 characters): the seeded shops' chat password
 * - VELMORA_MAP_WEB_KEY, VELMORA_MAP_KIT_KEY (the app's defaults, 32 hex digits each): the keys the map stand-in accepts
 * - VELMORA_PAY_NOTIFY_KEY ("velmora-sandbox-notify-2026"): the key payment notifies are signed with
 * - VELMORA_UNPAID_ORDER_MINUTES (30): how long an order waits for its payment before it expires
 * - VELMORA_SESSION_IDLE_DAYS (30): how long a session lasts without use
 *
 * With the sandbox off the documented notify key and merchant password open the door to anyone who
 * read the README, so both must then be set to values of one's own.
 */
export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  dbPath: string;
  uploadDir: string;
  appDistDir: string;
  sandbox: boolean;
  requestLog: boolean;
  demoPassword: string;
  merchantPassword: string;
  mapKeys: MapKeys;
  payNotifyKey: string;
  unpaidOrderMinutes: number;
  sessionIdleDays: number;
}

/** The map service's key for its web interface and for the map kit on the device. */
export interface MapKeys {
  web: string;
  kit: string;
}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function readPort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, got "${text}"`);
  }
  return port;
}

/** An http(s) base address without a trailing slash, so that paths append to it. */
function readPublicUrl(text: string): string {
  const base = text.replace(/\/+$/, '');
  const url = URL.canParse(base) ? new URL(base) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.search !== '' || url.hash !== '') {
    throw new Error(`VELMORA_PUBLIC_URL must be an http or https address without query or fragment, got "${text}"`);
  }
  return base;
}

function readCount(name: string, unit: string, text: string): number {
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) throw new Error(`${name} must be a whole number of ${unit} from 1, got "${text}"`);
  return count;
}

/** Outside the sandbox a documented secret is no secret: it must be set, and to something else. */
function ownSecret(env: Env, name: string, documented: string): void {
  const value = env[name]?.trim() ?? '';
  if (value === '' || value === documented) {
    throw new Error(`${name} must be set to a value of your own when VELMORA_SANDBOX=0`);
  }
}

function readPassword(env: Env, name: string, fallback: string): string {
  const password = env[name] ?? fallback;
  // The value itself is a secret: never echo it.
  if (password.length < 8 || password.length > 20) {
    throw new Error(`${name} must be 8 to 20 characters long`);
  }
  return password;
}

export function readSettings(env: Env = process.env): Settings {
  const port = readPort(setting(env, 'PORT', '10010'));
  const sandbox = env.VELMORA_SANDBOX?.trim() !== '0';
  if (!sandbox) {
    ownSecret(env, 'VELMORA_PAY_NOTIFY_KEY', DEFAULT_PAY_NOTIFY_KEY);
    ownSecret(env, 'VELMORA_MERCHANT_PASSWORD', DEFAULT_MERCHANT_PASSWORD);
  }
  return {
    port,
    host: setting(env, 'HOST', '0.0.0.0'),
    publicUrl: readPublicUrl(setting(env, 'VELMORA_PUBLIC_URL', `http://localhost:${port}`)),
    dbPath: resolve(repoRoot, setting(env, 'DB_PATH', 'data/velmora.db')),
    uploadDir: resolve(repoRoot, setting(env, 'UPLOAD_DIR', 'data/uploads')),
    appDistDir: resolve(repoRoot, setting(env, 'APP_DIST', 'app/dist')),
    sandbox,
    requestLog: env.VELMORA_REQUEST_LOG?.trim() === '1',
    demoPassword: readPassword(env, 'VELMORA_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    merchantPassword: readPassword(env, 'VELMORA_MERCHANT_PASSWORD', DEFAULT_MERCHANT_PASSWORD),
    mapKeys: {
      web: setting(env, 'VELMORA_MAP_WEB_KEY', DEFAULT_MAP_KEYS.web),
      kit: setting(env, 'VELMORA_MAP_KIT_KEY', DEFAULT_MAP_KEYS.kit),
    },
    payNotifyKey: setting(env, 'VELMORA_PAY_NOTIFY_KEY', DEFAULT_PAY_NOTIFY_KEY),
    unpaidOrderMinutes: readCount('VELMORA_UNPAID_ORDER_MINUTES', 'minutes', setting(env, 'VELMORA_UNPAID_ORDER_MINUTES', String(DEFAULT_UNPAID_ORDER_MINUTES))),
    sessionIdleDays: readCount('VELMORA_SESSION_IDLE_DAYS', 'days', setting(env, 'VELMORA_SESSION_IDLE_DAYS', String(DEFAULT_SESSION_IDLE_DAYS))),
  };
}
