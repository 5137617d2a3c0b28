import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController } from 'fastify';

import { accountSessions, accountsPlugin, type GoogleVerifier } from './accounts/index.ts';
import { activityPlugin, activityService, activityStores } from './activity/index.ts';
import { chatPlugin, createChat } from './chat/index.ts';
import { systemClock, type Clock } from './clock.ts';
import { consultationPlugin } from './consultation/index.ts';
import { corePlugin } from './core/index.ts';
import { createDatabase, type Db } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { documentsPlugin } from './documents/index.ts';
import { healthIndexContent, healthPlugin, type HealthContent } from './health/index.ts';
import { installAuthentication } from './http/auth.ts';
import { registerClientFiles } from './http/clientFiles.ts';
import { installCompression } from './http/compression.ts';
import { installCors, originChecker } from './http/cors.ts';
import { frameworkErrors, installErrorHandler } from './http/errorHandler.ts';
import { installRequestLog, loggerOptions, type LogStream } from './http/logging.ts';
import { installNulGuard } from './http/nulGuard.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { API_PREFIX, type App } from './http/types.ts';
import { installValidation } from './http/validation.ts';
import { createImageService, imageRoutes } from './images/index.ts';
import { createScheduler, type Scheduler } from './jobs/index.ts';
import { mailTransport, type MailTransport } from './mail/transport.ts';
import { newsPlugin, newsPushJob, newsReaders, newsRepository, newsService } from './news/index.ts';
import { profilePlugin } from './profile/index.ts';
import { createHub, installLiveConnection } from './realtime/index.ts';
import { alertCounter, creationRepository, participationReads, programCounter, programCreation, programsPlugin } from './programs/index.ts';
import { PUSH_OFF_MESSAGE, pushFromSettings, type PushClient } from './push/index.ts';
import { seedDemoIfEmpty } from './seed/demo.ts';
import { shopPlugin } from './shop/index.ts';
import { trackerPlugin, trackerReminderJob, trackerService, trackerStores } from './tracker/index.ts';
import type { Settings } from './settings.ts';

/** What one live connection may have queued before it counts as too slow to keep. */
const LIVE_BUFFER_BYTES = 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The timed work; tests run it with `await app.jobs.runDue()`. */
    jobs: Scheduler;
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
  /** Replaces the push client that the settings choose (tests aim one at a fake push service). */
  push?: PushClient;
  /** Replaces the question set, its scoring and the report (tests give small fixtures). */
  health?: HealthContent;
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
  const clock = options.clock ?? systemClock;
  const push = options.push ?? pushFromSettings(settings, app.log);
  const scheduler = createScheduler({ clock, log: app.log });
  app.decorate('db', db);
  app.decorate('jobs', scheduler);
  app.addHook('onReady', async () => {
    await migrateToLatest(db);
    if (settings.demo && (await seedDemoIfEmpty(db, settings, clock))) app.log.info('Demo organisation seeded');
    if (!push.enabled) app.log.info(PUSH_OFF_MESSAGE);
    // jobs read the tables, so only once they exist
    if (settings.runJobs) scheduler.start();
  });
  app.addHook('onClose', async () => {
    // a run under way still needs the database
    await scheduler.stop();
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

  const mail = options.mail ?? mailTransport(settings);
  const images = createImageService({ db, dataDir: settings.dataDir, maxBytes: settings.imageMaxBytes });
  const sessions = accountSessions(db, settings);
  installAuthentication(app, (token) => sessions.verify(token));
  const activity = activityService(activityStores(db), clock, settings.personalTargetMinSteps);

  // one encapsulated plugin per subsystem; those of the API under its prefix
  const api = { prefix: API_PREFIX };
  void app.register(accountsPlugin, { ...api, db, settings, sessions, mail, verifyGoogle: options.verifyGoogle });
  void app.register(profilePlugin, {
    ...api,
    db,
    activity,
    programCounts: programCounter(db, clock),
    forgetSessions: (customerId) => sessions.forgetCustomer(customerId),
    removePicture: (picture) => images.removeFiles(picture.folder, picture.name),
    mail,
  });
  const programTargets = programCreation(creationRepository(db), clock);
  void app.register(activityPlugin, { ...api, activity, programTarget: (caller, body) => programTargets.setTarget(caller, body) });
  void app.register(consultationPlugin, { ...api, db, settings, mail });
  void app.register(shopPlugin, { ...api, db, clock });
  const trackers = trackerStores(db);
  const tracker = trackerService(trackers, clock);
  void app.register(trackerPlugin, { ...api, tracker });
  void app.register(healthPlugin, { ...api, db, clock, content: options.health ?? healthIndexContent });
  scheduler.add(trackerReminderJob({ stores: trackers, tracker, push, log: app.log }));
  const hub = createHub({ maxBufferedBytes: LIVE_BUFFER_BYTES });
  const participation = participationReads(db);
  const chat = createChat({ db, clock, publisher: hub, programParts: participation });
  void app.register(programsPlugin, { ...api, db, clock, steps: activity, participationChanged: chat.participationChanged });
  void app.register(chatPlugin, { ...api, chat });
  const newsStore = newsRepository(db);
  const readers = newsReaders(participation, newsStore);
  void app.register(newsPlugin, { ...api, news: newsService({ db, repository: newsStore, readers, clock }) });
  scheduler.add(newsPushJob({ repository: newsStore, readers, push, log: app.log }));
  // the default `ws_link` of GET version names this path on this server
  installLiveConnection(app, {
    hub, handler: chat.frames, originAllowed: originChecker(settings), path: '/ws', verify: (token) => sessions.verify(token),
  });
  // core's world-time service sits beside the API, so core places its routes itself
  void app.register(corePlugin, { db, settings, countAlerts: alertCounter(db, clock) });
  void app.register(documentsPlugin, { contactEmail: settings.privacyEmail });
  imageRoutes(app, images);
  registerClientFiles(app, settings.clientDir);
  return app;
}
