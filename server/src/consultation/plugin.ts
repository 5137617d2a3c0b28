/*
 * Wires the consultation feature together: the repository over the database handle goes into the
 * service, and the service into the routes.
 */
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import type { MailTransport } from '../mail/transport.ts';
import type { Settings } from '../settings.ts';
import { consultationRepository } from './repository.ts';
import { consultationRoutes } from './routes.ts';
import { consultationService } from './service.ts';

export interface ConsultationPluginOptions {
  db: Db;
  settings: Pick<Settings, 'consultationEmail'>;
  mail: MailTransport;
}

/** GET specialists and POST consultation/:specialistId. */
export const consultationPlugin: AppPlugin<ConsultationPluginOptions> = (app, { db, settings, mail }, done) => {
  // Built once per registration, because the service holds the request counts that all calls must
  // share.
  const service = consultationService({
    repo: consultationRepository(db),
    mail,
    defaultAddress: settings.consultationEmail,
    onMailError: (error) => app.log.error({ err: error }, 'Consultation mail not sent'),
  });
  consultationRoutes(app, service);
  // Registration is synchronous, so loading can be reported as finished right away.
  done();
};
