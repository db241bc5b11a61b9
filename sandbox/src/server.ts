import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerApp } from './app-files';
import { systemClock, type Clock } from './clock';
import { installCompression } from './compression';
import { consoleRoutes } from './console/routes';
import { makeContext } from './context';
import { MismatchLog, registerOperations } from './contract';
import { openDatabase } from './db/open';
import { isEmpty, seedMarketplace } from './db/seed';
import { installErrorHandling } from './errors';
import { Faults } from './faults';
import { HostNames, installHostCheck } from './hosts';
import { loggerOptions } from './log';
import { LoginAttempts } from './login-attempts';
import { removeStrayUploads } from './partner-pictures';
import { PushChannel, registerPushChannel } from './push';
import { accountHandlers } from './routes/account';
import { authHandlers } from './routes/auth';
import { catalogueHandlers } from './routes/catalogue';
import { extrasHandlers } from './routes/extras';
import { orderHandlers } from './routes/orders';
import { paymentHandlers } from './routes/payments';
import { pushRegistrationHandlers } from './routes/push-registration';
import { registrationHandlers } from './routes/registration';
import { Outbox, registerSmsGateway, smsAccountFromEnv, type SmsAccount } from './sms';

export interface SandboxOptions {
  /** Folder of marketplace.sqlite and uploads/. */
  readonly dataDir: string;
  /** Folder of the built app, served at /; none or missing: / says to build it. */
  readonly appDir?: string;
  /** Start from a freshly seeded marketplace. */
  readonly reset?: boolean;
  /** Test mode: contract mismatches are recorded; the log is quieter. */
  readonly testMode?: boolean;
  readonly sms?: SmsAccount;
  /** Where log lines go (tests capture them); standard output otherwise. */
  readonly logStream?: NodeJS.WritableStream;
  readonly logLevel?: string;
  /** The host given to listen on (`--host`); the sandbox answers under it besides the loopback names. */
  readonly host?: string;
  /** Where time-window rules read the time; tests hand in one they can move. */
  readonly clock?: Clock;
  /** The most bytes of pictures one partner may keep; tests hand in a small one. */
  readonly partnerPictureBytes?: number;
}

/** Loopback origins, on any port: a dev server of the app beside the sandbox. */
const loopbackOrigin =
  /^(?:https?:\/\/(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost)$/;

/** The whole sandbox on one fastify instance, ready to listen or to be injected into. */
export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  const testMode = options.testMode ?? false;
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(dataDir);
  if (options.reset || isEmpty(db)) await seedMarketplace(db, uploadsDir);
  else removeStrayUploads(db, uploadsDir);

  const app = Fastify({
    logger: loggerOptions(options.logLevel ?? (testMode ? 'warn' : 'info'), options.logStream),
    // Bodies are checked exactly as sent: no type coercion, no silent removal
    // of unknown fields, every problem reported.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true, useDefaults: false } },
  });

  const outbox = new Outbox();
  const faults = new Faults();
  const mismatches = new MismatchLog(testMode);
  const push = new PushChannel(db);
  const hosts = new HostNames(options.host);
  const loginAttempts = new LoginAttempts(options.clock ?? systemClock);
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') hosts.listening(address);
  });
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => db.close());

  // Before anything else, so a request under a foreign host name reaches nothing.
  installHostCheck(app, hosts);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || loopbackOrigin.test(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  });
  faults.install(app);
  installErrorHandling(app, mismatches);
  await installCompression(app);

  const context = makeContext(db, uploadsDir, hosts, loginAttempts, options.partnerPictureBytes);
  registerOperations(
    app,
    {
      ...authHandlers(context),
      ...registrationHandlers(context),
      ...pushRegistrationHandlers(context),
      ...catalogueHandlers(context),
      ...orderHandlers(context),
      ...extrasHandlers(context),
      ...accountHandlers(context),
      ...paymentHandlers(context),
    },
    mismatches,
  );
  registerSmsGateway(app, options.sms ?? smsAccountFromEnv(), outbox);
  registerPushChannel(app, push);

  const reset = async () => {
    await seedMarketplace(db, uploadsDir);
    outbox.clear();
    faults.clear();
    mismatches.clear();
    push.clearWaiting();
    loginAttempts.clear();
  };
  await app.register(async (scope) => consoleRoutes(scope, { db, outbox, faults, mismatches, push, reset }));

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Uploaded files are only ever pictures; never let one run as a page.
    setHeaders: (res) => {
      res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });
  await registerApp(app, options.appDir);
  return app;
}
