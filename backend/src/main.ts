/*
 * Runs the backend as a process: it reads the settings, checks the database and the upload folder,
 * and only then builds the app and starts to listen. The signal handlers are in place before
 * listening begins, so a signal that arrives in between also closes the app. Whatever start()
 * throws ends at the bottom of the module, where one line is printed and the process exits with 1.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { holdsAppBuild } from './serve/appBuild.js';
import { readSettings, type Settings } from './settings.js';
import { checkDatabase, checkUploadDir, faultLine, listenFault } from './startChecks.js';

/** Closes once, however many signals arrive: Ctrl-C reaches both `npm start` and us, which forwards it again. */
function closeOnSignals(app: FastifyInstance): void {
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(`Velmora backend did not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
          process.exit(1);
        },
      );
    });
  }
}

async function listen(app: FastifyInstance, settings: Settings): Promise<void> {
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app is already built here, so it is closed before the fault is passed on.
    await app.close();
    // When listenFault gives null or undefined, the caught error itself is thrown.
    throw listenFault(error, settings.port, settings.host) ?? error;
  }
}

async function start(): Promise<void> {
  const settings = readSettings();
  checkDatabase(settings.dbPath);
  checkUploadDir(settings.uploadDir);
  // A missing app build only warns; the server still starts and answers its other paths.
  if (!holdsAppBuild(settings.appDistDir)) {
    console.warn(`APP_DIST ${settings.appDistDir} holds no built app: / answers 404 until npm run build:app.`);
  }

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

  closeOnSignals(app);
  await listen(app, settings);
  if (!settings.sandbox) console.log('Sandbox mode is off: SMS codes reach nobody, since there is no SMS gateway.');
  console.log(`Velmora backend on http://localhost:${settings.port}`);
}

try {
  await start();
} catch (error) {
  console.error(faultLine(error));
  process.exit(1);
}
