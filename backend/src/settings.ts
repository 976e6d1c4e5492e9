import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The monorepo root; relative paths in the settings are read from here. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const DEFAULT_DEMO_PASSWORD = 'Velmora2026';

/**
 * Environment settings and their defaults:
 * - PORT (10010), HOST (0.0.0.0)
 * - DB_PATH (data/velmora.db), UPLOAD_DIR (data/uploads), APP_DIST (app/dist): relative to the repo root
 * - VELMORA_SANDBOX: sandbox mode, on unless "0"
 * - VELMORA_DEMO_PASSWORD ("Velmora2026", 8 to 20 characters): the demo users' password
 */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  uploadDir: string;
  appDistDir: string;
  sandbox: boolean;
  demoPassword: string;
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

function readDemoPassword(env: Env): string {
  const password = env.VELMORA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  // The value itself is a secret: never echo it.
  if (password.length < 8 || password.length > 20) {
    throw new Error('VELMORA_DEMO_PASSWORD must be 8 to 20 characters long');
  }
  return password;
}

export function readSettings(env: Env = process.env): Settings {
  return {
    port: readPort(setting(env, 'PORT', '10010')),
    host: setting(env, 'HOST', '0.0.0.0'),
    dbPath: resolve(repoRoot, setting(env, 'DB_PATH', 'data/velmora.db')),
    uploadDir: resolve(repoRoot, setting(env, 'UPLOAD_DIR', 'data/uploads')),
    appDistDir: resolve(repoRoot, setting(env, 'APP_DIST', 'app/dist')),
    sandbox: env.VELMORA_SANDBOX?.trim() !== '0',
    demoPassword: readDemoPassword(env),
  };
}
