import Fastify, { type FastifyInstance, type FastifyServerOptions, type onRouteHookHandler } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import './instance.js';
import { openDatabase, writeTransaction, type Db } from './db/connection.js';
import { runMigrations } from './db/migrate.js';
import { createRepositories, type Repositories } from './db/repositories/index.js';
import type { Clock } from './domain/clock.js';
import { advanceDueLines } from './domain/orders/rentClock.js';
import { createPayments } from './domain/payments/index.js';
import { createSessions } from './domain/sessions.js';
import { createSignIn } from './domain/signIn/index.js';
import { answerClientError, answerError, registerErrorHandlers } from './http/errors.js';
import { registerFormParser } from './http/form.js';
import { defaultTimeouts, requestBounds, type ServerTimeouts } from './http/limits.js';
import { publicAddresses } from './http/origin.js';
import { registerChatSocket } from './chat/socket.js';
import { createAccount } from './domain/account.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerFavouriteListRoutes } from './routes/favourites.js';
import { registerMemberRoutes } from './routes/member.js';
import { registerPersonalCentreRoutes } from './routes/personalCentre.js';
import { registerAddressRoutes } from './routes/address.js';
import { registerBrowseRoutes } from './routes/browse/index.js';
import { registerCartRoutes } from './routes/cart.js';
import { registerForumRoutes } from './routes/forum/index.js';
import { registerFinanceRoutes } from './routes/finance/index.js';
import { registerGoodsRoutes } from './routes/goods/index.js';
import { registerHouseRoutes } from './routes/house/index.js';
import { registerMapRoutes } from './routes/map.js';
import { registerMessageRoutes } from './routes/message.js';
import { registerPaymentRoutes } from './routes/payment.js';
import { registerOrderConfirmRoutes } from './routes/order/confirm.js';
import { registerOrderRoutes } from './routes/orders/index.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerRealNameRoutes } from './routes/realName.js';
import { registerRentDemandRoutes } from './routes/rentDemands.js';
import { registerMessageCentreRoutes } from './routes/messageCentre.js';
import { registerShopRoutes } from './routes/shop/index.js';
import { registerSkillRoutes } from './routes/skills/index.js';
import { registerSmsRoutes } from './routes/sms.js';
import { registerUploadRoutes } from './routes/upload.js';
import { registerUserRoutes } from './routes/user.js';
import { registerVersionRoutes } from './routes/version.js';
import { registerMessageCentreSandbox } from './sandbox/messageCentre.js';
import { createOutbox, registerOutboxRoute } from './sandbox/outbox.js';
import { createPaymentSandbox } from './sandbox/payment.js';
import { registerPushChannel } from './sandbox/push.js';
import { seedDemoData } from './seed/index.js';
import { seedMerchantPasswords } from './seed/shops.js';
import { registerAppBuild } from './serve/appBuild.js';
import { registerDownloads } from './serve/downloads.js';
import { registerPictures } from './serve/pictures.js';
import { registerUploadedFiles } from './serve/uploads.js';
import { DEFAULT_PAY_NOTIFY_KEY, DEFAULT_SESSION_IDLE_DAYS, DEFAULT_UNPAID_ORDER_MINUTES, type MapKeys } from './settings.js';
import { dayMs } from './db/repositories/users.js';
import { registerWebSockets } from './ws/plugin.js';
import { sweepOrphanUploads } from './domain/uploadSweep.js';

export interface BackendOptions {
  dbPath: string;
  uploadDir: string;
  /** The base of absolute addresses in answers; without it, the address the server listens on. */
  publicUrl?: string;
  sandbox: boolean;
  demoPassword: string;
  /** The seeded shops' password for signing in to the chat service. */
  merchantPassword: string;
  /** The keys the map stand-in accepts. */
  mapKeys: MapKeys;
  /** How long a chat connection may take to authenticate; 10 s unless a test shortens it. */
  chatAuthTimeoutMs?: number;
  /** The built app to serve at `/`; skipped when absent or missing on disk. */
  appDistDir?: string;
  logger?: boolean;
  /** How long a request may take to arrive; the defaults unless a test shortens them. */
  timeouts?: ServerTimeouts;
  /** Where log lines go instead of stdout, so tests can read them; logging is on when given. */
  logStream?: { write(line: string): void };
  /** Also log every request and its answer; without, only warnings and errors are logged. */
  requestLog?: boolean;
  /** The time for code expiry, rate limits and locks; `Date.now` unless a test moves it. */
  now?: Clock;
  /** The key payment notifies are signed with; the documented default unless given. */
  payNotifyKey?: string;
  /** How long an order waits for its payment before it expires; the documented default unless given. */
  unpaidOrderMinutes?: number;
  /** How long a session lasts without use; the documented default unless given. */
  sessionIdleDays?: number;
  /** Told of every route as it is registered, so a test can hold them against the endpoint table. */
  onRoute?: onRouteHookHandler;
}

/** Migrates, and seeds a new database, in one transaction: a start cut short leaves no unseeded database. */
function prepareDatabase(db: Db, options: BackendOptions, now: Clock): Repositories {
  const idleMs = (options.sessionIdleDays ?? DEFAULT_SESSION_IDLE_DAYS) * dayMs;
  return writeTransaction(db, () => {
    const { fresh } = runMigrations(db);
    const repos = createRepositories(db, { now, idleMs });
    if (fresh) seedDemoData(repos, { demoPassword: options.demoPassword, accounts: options.sandbox, now: now() });
    return repos;
  })();
}

// Fastify logs each request at info level: under load that is most of what the server writes.
function loggerOptions(options: BackendOptions): FastifyServerOptions['logger'] {
  const level = options.requestLog ? 'info' : 'warn';
  if (options.logStream) return { level, stream: options.logStream };
  return options.logger ? { level } : false;
}

export async function buildApp(options: BackendOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath);
  const app = Fastify({
    logger: loggerOptions(options),
    frameworkErrors: answerError,
    clientErrorHandler: answerClientError,
    ...requestBounds(options.timeouts ?? defaultTimeouts),
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  try {
    const repos = prepareDatabase(db, options, now);
    await seedMerchantPasswords(repos, options.merchantPassword);
    app.decorate('publicAddress', publicAddresses(app, options.publicUrl));
    app.decorate('db', db);
    app.decorate('repos', repos);
    app.decorate('outbox', createOutbox(options.sandbox));
    app.decorate('sessions', createSessions(repos.users));
    app.decorate('signIn', createSignIn(repos, app.sessions, app.outbox, app.publicAddress, now));

    registerErrorHandlers(app);
    // Only form bodies and uploads are spoken here.
    app.removeAllContentTypeParsers();
    registerFormParser(app);
    await app.register(fastifyMultipart);
    await registerWebSockets(app);

    registerUserRoutes(app);
    registerVersionRoutes(app);
    registerMessageRoutes(app);
    registerMessageCentreRoutes(app);
    registerSmsRoutes(app);
    registerGoodsRoutes(app, now);
    registerCartRoutes(app, now);
    registerShopRoutes(app, now);
    registerBrowseRoutes(app, now);
    const paymentSandbox = options.sandbox ? createPaymentSandbox() : null;
    const payNotifyKey = options.payNotifyKey ?? DEFAULT_PAY_NOTIFY_KEY;
    const unpaidOrderMs = (options.unpaidOrderMinutes ?? DEFAULT_UNPAID_ORDER_MINUTES) * 60_000;
    app.decorate('payments', createPayments({ db, repos, provider: paymentSandbox?.provider ?? null, now, notifyKey: payNotifyKey, unpaidOrderMs }));
    registerPaymentRoutes(app, app.payments);
    registerMemberRoutes(app, app.payments);
    paymentSandbox?.register(app, payNotifyKey);
    registerAddressRoutes(app, now);
    registerOrderConfirmRoutes(app, now);
    registerOrderRoutes(app, now);
    registerForumRoutes(app, now);
    registerFinanceRoutes(app, now);
    registerHouseRoutes(app, now);
    await registerUploadRoutes(app, options.uploadDir, now);
    if (options.sandbox) registerOutboxRoute(app);
    registerChatSocket(app, { authTimeoutMs: options.chatAuthTimeoutMs ?? 10_000, now });
    if (options.sandbox) await registerPushChannel(app);
    if (options.sandbox) await registerMessageCentreSandbox(app, now);
    registerMapRoutes(app, options.mapKeys);
    registerProfileRoutes(app, now);
    registerRealNameRoutes(app, now);
    registerRentDemandRoutes(app, now);
    registerSkillRoutes(app, now);
    registerAccountRoutes(app, createAccount(repos, app.sessions, app.signIn, now));
    registerPersonalCentreRoutes(app, now);
    registerFavouriteListRoutes(app);

    await registerUploadedFiles(app, options.uploadDir);
    registerPictures(app);
    await registerDownloads(app);
    await registerAppBuild(app, options.appDistDir);
  } catch (error) {
    db.close();
    throw error;
  }
  // The clocks advance here, never inside a read: unpaid orders expire, rented lines fall due and run
  // late, and idle sessions end.
  const sweep = (): void => {
    app.payments.expireDue();
    writeTransaction(db, () => advanceDueLines(app.repos, now()))();
    app.repos.users.endIdleSessions();
  };
  sweep();
  const sweepUploads = () =>
    sweepOrphanUploads(app.repos.uploads, app.repos.uploadReferences, options.uploadDir, now()).catch((error: unknown) => {
      app.log.error(error, 'upload sweep failed');
    });
  // Reading every stored text is too much for each minute; uploads are let go by the hour, and at start.
  void sweepUploads();
  const uploadSweep = setInterval(() => void sweepUploads(), 60 * 60_000);
  uploadSweep.unref();
  // A sweep that fails (the file locked by another process past the wait) is tried again next minute, not fatal.
  const expirySweep = setInterval(() => {
    try {
      sweep();
    } catch (error) {
      app.log.error(error, 'clock sweep failed');
    }
  }, 60_000);
  expirySweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(expirySweep);
    clearInterval(uploadSweep);
    db.close();
  });
  return app;
}
