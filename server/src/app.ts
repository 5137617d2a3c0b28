import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController } from 'fastify';

import { accountsRepository } from './accounts/repository.ts';
import { accountsRoutes } from './accounts/routes.ts';
import { loginService } from './accounts/service.ts';
import { googleSignInService } from './accounts/googleSignIn.ts';
import { googleVerifier, type GoogleVerifier } from './accounts/google.ts';
import { captchaService } from './accounts/captcha.ts';
import { LoginThrottle } from './accounts/loginThrottle.ts';
import { recoveryService } from './accounts/recovery.ts';
import { registrationService } from './accounts/registration.ts';
import { registrationRepository } from './accounts/registrationRepository.ts';
import { sessionService } from './accounts/sessions.ts';
import { activityService, activityStores } from './activity/index.ts';
import { systemClock, type Clock } from './clock.ts';
import { activityRoutes } from './activity/routes.ts';
import { registerConsultation } from './consultation/index.ts';
import { noAlerts } from './core/alerts.ts';
import { bannerRepository } from './core/bannerRepository.ts';
import { bannerService } from './core/banners.ts';
import { alertsRoutes, bannerRoutes, versionRoutes, worldTimeRoutes } from './core/routes.ts';
import { createDatabase, type Db } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { authenticateWith } from './http/auth.ts';
import { registerClientFiles } from './http/clientFiles.ts';
import { installCompression } from './http/compression.ts';
import { installCors } from './http/cors.ts';
import { frameworkErrors, installErrorHandler } from './http/errorHandler.ts';
import { installRequestLog, loggerOptions, type LogStream } from './http/logging.ts';
import { installNulGuard } from './http/nulGuard.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { installValidation } from './http/validation.ts';
import type { App } from './http/types.ts';
import { createImageService, imageRoutes } from './images/index.ts';
import { mailTransport, type MailTransport } from './mail/transport.ts';
import { profileRepository } from './profile/repository.ts';
import { profileRoutes } from './profile/routes.ts';
import { profileService } from './profile/service.ts';
import { seedDemoIfEmpty } from './seed/demo.ts';
import { shopRoutes, shopService, shopStores } from './shop/index.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface BuildOptions {
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: LogStream;
  /** Replaces the check of Google ID tokens against Google's published keys. */
  verifyGoogle?: GoogleVerifier;
  /** "Now" for the step rules and the demo seed (tests fix it). */
  clock?: Clock;
  /** Replaces the mail transport that the settings choose. */
  mail?: MailTransport;
}

/**
 * The whole backend as one Fastify instance. `ready()` (and so `listen()` and `inject()`) migrates
 * the database first and, in demo mode, seeds an empty one.
 */
export function buildServer(settings: Settings, options: BuildOptions = {}): App {
  const app = Fastify({
    logger: loggerOptions(settings, options.logStream),
    // requests are logged once, on response, with credentials taken out of the address
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    frameworkErrors,
  }).withTypeProvider<TypeBoxTypeProvider>();
  installValidation(app);

  const db = createDatabase(settings, { onIdleError: (error) => app.log.warn(error, 'PostgreSQL ended an idle connection') });
  app.decorate('db', db);
  app.addHook('onReady', async () => {
    await migrateToLatest(db);
    if (settings.demo && (await seedDemoIfEmpty(db, settings, options.clock ?? systemClock))) app.log.info('Demo organisation seeded');
  });
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  installRequestLog(app, settings);

  installErrorHandler(app);
  // before CORS, whose preflight answers end the request early
  installSecurityHeaders(app, settings);
  installCors(app, settings);
  installCompression(app);
  installNulGuard(app);
  // uploads: one picture (images) or one JSON text field (steps) per request
  void app.register(multipart, {
    limits: { fileSize: settings.imageMaxBytes, files: 1, fields: 5, fieldSize: 512 * 1024, parts: 6 },
  });

  const accounts = accountsRepository(db);
  const sessions = sessionService(accounts, settings);
  const throttle = new LoginThrottle({
    maxFailures: settings.loginMaxFailures,
    maxFailuresPerAddress: settings.loginMaxFailuresPerAddress,
    windowMs: settings.loginWindowSeconds * 1000,
  });
  const verifyGoogle =
    options.verifyGoogle ?? googleVerifier(settings, (error) => app.log.warn({ err: error }, 'Google keys unavailable'));
  const activity = activityService(activityStores(db), options.clock ?? systemClock);
  const mail = options.mail ?? mailTransport(settings);
  const images = createImageService({ db, dataDir: settings.dataDir, maxBytes: settings.imageMaxBytes });
  const profile = profileService({
    repo: profileRepository(db),
    activity,
    forgetSessions: (customerId) => sessions.forgetCustomer(customerId),
    removePicture: (picture) => images.removeFiles(picture.folder, picture.name),
    onPictureError: (error, picture) => app.log.error({ err: error, picture }, 'Picture of a deleted account not removed'),
    mail,
    onMailError: (error) => app.log.error({ err: error }, 'Account change mail not sent'),
  });

  app.decorateRequest('caller', null);
  const verify = (token: string) => sessions.verify(token);
  app.decorate('authenticate', authenticateWith(verify));
  app.decorate('authenticateIfToken', authenticateWith(verify, { tokenOptional: true }));

  // one encapsulated plugin per subsystem, each under the API prefix
  const subsystem = (routes: (scope: App) => void) =>
    void app.register(
      (scope, _options, done) => {
        routes(scope);
        done();
      },
      { prefix: '/api/v2' },
    );
  const registrations = registrationRepository(db);
  const captcha = captchaService(registrations);
  subsystem((scope) =>
    accountsRoutes(scope, {
      login: loginService({ repo: accounts, sessions, throttle }),
      google: googleSignInService({ repo: accounts, sessions, throttle, verifyGoogle }),
      registration: registrationService({ accounts, repo: registrations, sessions, throttle, captcha }),
      captcha,
      recovery: recoveryService({
        repo: registrations,
        sessions,
        mail,
        onMailError: (error) => app.log.error({ err: error }, 'Recovery mail not sent'),
      }),
    }),
  );
  subsystem((scope) => profileRoutes(scope, profile));
  subsystem((scope) => activityRoutes(scope, activity));
  subsystem((scope) => registerConsultation(scope, { db, settings, mail }));
  subsystem((scope) => shopRoutes(scope, shopService(shopStores(db), options.clock ?? systemClock)));
  subsystem((scope) => {
    versionRoutes(scope, settings);
    bannerRoutes(scope, bannerService(bannerRepository(db)));
    alertsRoutes(scope, noAlerts);
  });
  worldTimeRoutes(app);
  imageRoutes(app, images);
  registerClientFiles(app, settings.clientDir);
  return app;
}
