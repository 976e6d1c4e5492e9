import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repoRoot } from '../src/settings.js';

describe('settings', () => {
  it('has the documented defaults, paths from the repo root', () => {
    expect(readSettings({})).toEqual({
      port: 10010,
      host: '0.0.0.0',
      dbPath: join(repoRoot, 'data/velmora.db'),
      uploadDir: join(repoRoot, 'data/uploads'),
      appDistDir: join(repoRoot, 'app/dist'),
      sandbox: true,
      demoPassword: 'Velmora2026',
    });
  });

  it('reads the environment', () => {
    const settings = readSettings({
      PORT: '8080',
      HOST: '127.0.0.1',
      DB_PATH: '/var/lib/velmora/app.db',
      UPLOAD_DIR: 'files',
      APP_DIST: '/srv/app',
      VELMORA_SANDBOX: '0',
      VELMORA_DEMO_PASSWORD: 'Changed-2026',
    });
    expect(settings).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: '/var/lib/velmora/app.db',
      uploadDir: join(repoRoot, 'files'),
      appDistDir: '/srv/app',
      sandbox: false,
      demoPassword: 'Changed-2026',
    });
  });

  it.each(['1', 'false', 'off', ''])('keeps the sandbox on for VELMORA_SANDBOX="%s"', (value) => {
    expect(readSettings({ VELMORA_SANDBOX: value }).sandbox).toBe(true);
  });

  it.each(['0', '65536', 'abc', '80.5'])('refuses PORT="%s"', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/);
  });

  it.each(['short', 'a'.repeat(21)])('refuses a demo password of %s without echoing it', (value) => {
    expect(() => readSettings({ VELMORA_DEMO_PASSWORD: value })).toThrowError(
      /^VELMORA_DEMO_PASSWORD must be 8 to 20 characters long$/,
    );
  });
});
