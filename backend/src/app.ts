import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import './instance.js';
import { openDatabase, type Db } from './db/connection.js';
import { runMigrations } from './db/migrate.js';
import { createRepositories, type Repositories } from './db/repositories/index.js';
import { answerError, registerErrorHandlers } from './http/errors.js';
import { registerFormParser } from './http/form.js';
import { registerMessageRoutes } from './routes/message.js';
import { registerUploadRoutes } from './routes/upload.js';
import { registerUserRoutes } from './routes/user.js';
import { registerVersionRoutes } from './routes/version.js';
import { createOutbox, registerOutboxRoute } from './sandbox/outbox.js';
import { seedDemoData } from './seed/index.js';
import { registerAppBuild } from './serve/appBuild.js';
import { registerPictures } from './serve/pictures.js';
import { registerUploadedFiles } from './serve/uploads.js';

export interface BackendOptions {
  dbPath: string;
  uploadDir: string;
  sandbox: boolean;
  demoPassword: string;
  /** The built app to serve at `/`; skipped when absent or missing on disk. */
  appDistDir?: string;
  logger?: boolean;
}

/** Migrates, and seeds a new database, in one transaction: a start cut short leaves no unseeded database. */
function prepareDatabase(db: Db, demoPassword: string): Repositories {
  return db.transaction(() => {
    const { fresh } = runMigrations(db);
    const repos = createRepositories(db);
    if (fresh) seedDemoData(repos, { demoPassword });
    return repos;
  })();
}

export async function buildApp(options: BackendOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  const app = Fastify({ logger: options.logger ?? false, frameworkErrors: answerError });
  try {
    const repos = prepareDatabase(db, options.demoPassword);
    app.decorate('db', db);
    app.decorate('repos', repos);
    app.decorate('outbox', createOutbox(options.sandbox));

    registerErrorHandlers(app);
    // Only form bodies and uploads are spoken here.
    app.removeAllContentTypeParsers();
    registerFormParser(app);
    await app.register(fastifyMultipart);

    registerUserRoutes(app);
    registerVersionRoutes(app);
    registerMessageRoutes(app);
    await registerUploadRoutes(app, options.uploadDir);
    if (options.sandbox) registerOutboxRoute(app);

    await registerUploadedFiles(app, options.uploadDir);
    registerPictures(app);
    await registerAppBuild(app, options.appDistDir);
  } catch (error) {
    db.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
