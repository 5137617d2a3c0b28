import type { Db } from '../db/database.ts';
import type { App } from '../http/types.ts';
import type { MailTransport } from '../mail/transport.ts';
import type { Settings } from '../settings.ts';
import { consultationRepository } from './repository.ts';
import { consultationRoutes } from './routes.ts';
import { consultationService } from './service.ts';

interface ConsultationParts {
  db: Db;
  settings: Pick<Settings, 'consultationEmail'>;
  mail: MailTransport;
}

/** GET specialists and POST consultation/:specialistId on the given scope. */
export function registerConsultation(scope: App, { db, settings, mail }: ConsultationParts): void {
  const service = consultationService({
    repo: consultationRepository(db),
    mail,
    defaultAddress: settings.consultationEmail,
    onMailError: (error) => scope.log.error({ err: error }, 'Consultation mail not sent'),
  });
  consultationRoutes(scope, service);
}
