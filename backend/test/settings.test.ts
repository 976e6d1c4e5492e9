/*
 * Passes hand-made environments to readSettings and checks the settings it returns or the error it
 * throws. The environment is an argument, so no test has to change process.env or can affect
 * another. The first two tests compare the whole result, so a setting added to readSettings has to
 * be added to both.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repoRoot } from '../src/settings.js';

describe('settings', () => {
  it('has the documented defaults, paths from the repo root', () => {
    expect(readSettings({})).toEqual({
      port: 10010,
      host: '0.0.0.0',
      publicUrl: 'http://localhost:10010',
      dbPath: join(repoRoot, 'data/velmora.db'),
      uploadDir: join(repoRoot, 'data/uploads'),
      appDistDir: join(repoRoot, 'app/dist'),
      sandbox: true,
      requestLog: false,
      demoPassword: 'Velmora2026',
      merchantPassword: 'Merchant2026',
      mapKeys: { web: '7b9cc277612bbb304f447f1b7638b339', kit: 'b3022694aa8c77081fa50a016c1539ff' },
      payNotifyKey: 'velmora-sandbox-notify-2026',
      unpaidOrderMinutes: 30,
      sessionIdleDays: 30,
    });
  });

  it('reads the environment', () => {
    // A relative path such as 'files' is taken from the repo root, while absolute paths stay as
    // given. The public address loses its trailing slash, and numbers arrive as numbers rather
    // than strings.
    const settings = readSettings({
      PORT: '8080',
      HOST: '127.0.0.1',
      VELMORA_PUBLIC_URL: 'https://rent.example/velmora/',
      DB_PATH: '/var/lib/velmora/app.db',
      UPLOAD_DIR: 'files',
      APP_DIST: '/srv/app',
      VELMORA_SANDBOX: '0',
      VELMORA_REQUEST_LOG: '1',
      VELMORA_DEMO_PASSWORD: 'Changed-2026',
      VELMORA_MERCHANT_PASSWORD: 'Shop-pass-2026',
      VELMORA_MAP_WEB_KEY: '0123456789abcdef0123456789abcdef',
      VELMORA_MAP_KIT_KEY: 'fedcba9876543210fedcba9876543210',
      VELMORA_PAY_NOTIFY_KEY: 'another-notify-key',
      VELMORA_UNPAID_ORDER_MINUTES: '15',
      VELMORA_SESSION_IDLE_DAYS: '7',
    });
    expect(settings).toEqual({
      port: 8080,
      host: '127.0.0.1',
      publicUrl: 'https://rent.example/velmora',
      dbPath: '/var/lib/velmora/app.db',
      uploadDir: join(repoRoot, 'files'),
      appDistDir: '/srv/app',
      sandbox: false,
      requestLog: true,
      demoPassword: 'Changed-2026',
      merchantPassword: 'Shop-pass-2026',
      mapKeys: { web: '0123456789abcdef0123456789abcdef', kit: 'fedcba9876543210fedcba9876543210' },
      payNotifyKey: 'another-notify-key',
      unpaidOrderMinutes: 15,
      sessionIdleDays: 7,
    });
  });

  // Values that look like a no, such as 'false' and 'off', leave the sandbox on; the test above
  // turns it off with '0'.
  it.each(['1', 'false', 'off', ''])('keeps the sandbox on for VELMORA_SANDBOX="%s"', (value) => {
    expect(readSettings({ VELMORA_SANDBOX: value }).sandbox).toBe(true);
  });

  // The mirror image of the sandbox switch: this one is off by default, and 'true' or 'on' does
  // not turn it on, while '1' does.
  it.each(['0', 'true', 'on', ''])('keeps the request log off for VELMORA_REQUEST_LOG="%s"', (value) => {
    expect(readSettings({ VELMORA_REQUEST_LOG: value }).requestLog).toBe(false);
  });

  // 65536 is one above the highest port number, and '80.5' shows that a fraction is refused rather
  // than cut to 80.
  it.each(['0', '65536', 'abc', '80.5'])('refuses PORT="%s"', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/);
  });

  // The smallest value that can pass is 1: zero, negative numbers, fractions and words are all
  // refused.
  it.each(['0', '-5', '2.5', 'soon'])('refuses VELMORA_UNPAID_ORDER_MINUTES="%s"', (value) => {
    expect(() => readSettings({ VELMORA_UNPAID_ORDER_MINUTES: value })).toThrow(/VELMORA_UNPAID_ORDER_MINUTES/);
  });

  it.each(['0', '-1', '1.5', 'month'])('refuses VELMORA_SESSION_IDLE_DAYS="%s"', (value) => {
    expect(() => readSettings({ VELMORA_SESSION_IDLE_DAYS: value })).toThrow(/VELMORA_SESSION_IDLE_DAYS/);
  });

  describe('with the sandbox off', () => {
    // A complete set that starts. Each row below spoils one variable of it, so the error can only
    // be about that one.
    const own = { VELMORA_SANDBOX: '0', VELMORA_PAY_NOTIFY_KEY: 'our-own-notify-key', VELMORA_MERCHANT_PASSWORD: 'Our-shops-2026' };
    it.each([
      ['VELMORA_PAY_NOTIFY_KEY', undefined],
      ['VELMORA_PAY_NOTIFY_KEY', ' '],
      ['VELMORA_PAY_NOTIFY_KEY', 'velmora-sandbox-notify-2026'],
      ['VELMORA_MERCHANT_PASSWORD', undefined],
      ['VELMORA_MERCHANT_PASSWORD', 'Merchant2026'],
    ])('refuses to start while %s is %j', (name, value) => {
      // An undefined value overwrites the entry in own and so stands for a variable that is not
      // set. A blank string is treated the same way.
      const run = () => readSettings({ ...own, [name]: value });
      expect(run).toThrow(new RegExp(`^${name} must be set to a value of your own`));
      // The message must not repeat the refused value. Undefined has nothing to look for, and a
      // single space would match any message of several words, so both are skipped.
      if (value?.trim()) expect(run).not.toThrow(new RegExp(value));
    });

    it('starts with secrets of its own', () => {
      expect(readSettings(own)).toMatchObject({ sandbox: false, payNotifyKey: 'our-own-notify-key', merchantPassword: 'Our-shops-2026' });
    });
  });

  it('bases the public address on PORT by default', () => {
    // Changing PORT alone must move the default public address too, or links built from it would
    // point at the wrong port.
    expect(readSettings({ PORT: '8080' }).publicUrl).toBe('http://localhost:8080');
  });

  // Refused for having no scheme, a scheme other than http or https, and a query string.
  it.each(['rent.example', 'ftp://rent.example', 'https://rent.example/?a=1'])('refuses VELMORA_PUBLIC_URL="%s"', (value) => {
    expect(() => readSettings({ VELMORA_PUBLIC_URL: value })).toThrow(/VELMORA_PUBLIC_URL/);
  });

  describe.each(['VELMORA_DEMO_PASSWORD', 'VELMORA_MERCHANT_PASSWORD'])('%s', (name) => {
    // Five characters is below the minimum of 8, and 21 is one above the maximum of 20.
    it.each(['short', 'a'.repeat(21)])('refuses %s without echoing it', (value) => {
      // The pattern spans the whole message from start to end, which leaves no room for the value
      // itself.
      expect(() => readSettings({ [name]: value })).toThrowError(new RegExp(`^${name} must be 8 to 20 characters long$`));
    });
  });
});
