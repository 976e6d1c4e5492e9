import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app.js';
import { readSettings } from './settings.js';

const settings = readSettings();
mkdirSync(dirname(settings.dbPath), { recursive: true });
mkdirSync(settings.uploadDir, { recursive: true });

const app = await buildApp({
  dbPath: settings.dbPath,
  uploadDir: settings.uploadDir,
  publicUrl: settings.publicUrl,
  sandbox: settings.sandbox,
  demoPassword: settings.demoPassword,
  merchantPassword: settings.merchantPassword,
  mapKeys: settings.mapKeys,
  payNotifyKey: settings.payNotifyKey,
  unpaidOrderMinutes: settings.unpaidOrderMinutes,
  sessionIdleDays: settings.sessionIdleDays,
  appDistDir: settings.appDistDir,
  logger: true,
  requestLog: settings.requestLog,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
if (!settings.sandbox) console.log('Sandbox mode is off: SMS codes reach nobody, since there is no SMS gateway.');
console.log(`Velmora backend on http://localhost:${settings.port}`);
