/*
 * Wires the accounts part of the server: it builds the repositories over one database, puts the
 * services on top of them and hands each service to the routes that use it. The sessions come from
 * outside, because token checks elsewhere read the same ones. Nothing is awaited, so the plugin
 * reports itself done as soon as the routes are registered.
 */
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import type { MailTransport } from '../mail/transport.ts';
import type { Settings } from '../settings.ts';
import { googleRoutes } from './google/googleRoutes.ts';
import { googleSignInService } from './google/googleSignIn.ts';
import { googleVerifier, type GoogleVerifier } from './google/googleVerifier.ts';
import { accessCodeCheck } from './organisations/accessCodes.ts';
import { platformRepository } from './organisations/platformRepository.ts';
import { platformRoutes } from './organisations/platformRoutes.ts';
import { platformService } from './organisations/platformService.ts';
import { recoveryService } from './recovery/recovery.ts';
import { recoveryRepository } from './recovery/recoveryRepository.ts';
import { recoveryRoutes } from './recovery/recoveryRoutes.ts';
import { captchaRepository } from './registration/captchaRepository.ts';
import { captchaService } from './registration/captcha.ts';
import { registrationService } from './registration/registration.ts';
import { registrationRepository } from './registration/registrationRepository.ts';
import { registrationRoutes } from './registration/registrationRoutes.ts';
import type { SessionService } from './signIn/sessions.ts';
import { signInService } from './signIn/signIn.ts';
import { signInLimits } from './signIn/signInLimits.ts';
import { signInRepository } from './signIn/signInRepository.ts';
import { signInRoutes } from './signIn/signInRoutes.ts';

export interface AccountsPluginOptions {
  db: Db;
  settings: Settings;
  /** The sessions every subsystem's token check reads; accounts open and end them. */
  sessions: SessionService;
  /**
   * Carries the recovery letters; no other service here receives it.
   */
  mail: MailTransport;
  /** Replaces the check of Google ID tokens against Google's published keys. */
  verifyGoogle?: GoogleVerifier | undefined;
}

/** Sign-in and sessions, Google, registration, password recovery and the organisations' routes. */
export const accountsPlugin: AppPlugin<AccountsPluginOptions> = (app, { db, settings, sessions, mail, verifyGoogle }, done) => {
  // This repository and the next are built once and shared: Google sign-in takes both, besides the
  // service each mainly belongs to.
  const signIns = signInRepository(db);
  const registrations = registrationRepository(db);
  // One service instance answers the organisation routes and is also given to Google sign-in and
  // registration, so the three work with the same access-code check.
  const platforms = platformService(platformRepository(db), accessCodeCheck(settings));
  const captcha = captchaService(captchaRepository(db));

  platformRoutes(app, platforms);
  signInRoutes(app, signInService({ repo: signIns, sessions, limits: signInLimits(settings) }));
  // Without a replacement the verifier is built from the settings, and a failure to get Google's
  // keys is logged as a warning.
  googleRoutes(
    app,
    googleSignInService({
      signIns,
      registrations,
      platforms,
      sessions,
      verifyGoogle: verifyGoogle ?? googleVerifier(settings, (error) => app.log.warn({ err: error }, 'Google keys unavailable')),
    }),
  );
  // The captcha goes in twice, to the registration service and to the routes, and both must get
  // the same instance.
  registrationRoutes(app, registrationService({ repo: registrations, platforms, sessions, captcha }), captcha);
  recoveryRoutes(
    app,
    recoveryService({
      repo: recoveryRepository(db),
      sessions,
      mail,
      // The letter is sent after the request has been answered, so a failure can no longer reach
      // the client and is logged here.
      onMailError: (error) => app.log.error({ err: error }, 'Recovery mail not sent'),
    }),
  );
  // Called last, so the routes above are registered before Fastify goes on.
  done();
};
