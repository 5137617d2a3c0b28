import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import type { HealthContent } from './healthContent.ts';
import { healthRepository } from './repository.ts';
import { healthRoutes } from './routes.ts';
import { healthService } from './service.ts';

export interface HealthPluginOptions {
  db: Db;
  clock: Clock;
  content: HealthContent;
}

/** The health index: the questionnaire, its surveys, the results scored from them and their reports, each member's own. */
export const healthPlugin: AppPlugin<HealthPluginOptions> = (app, { db, clock, content }, done) => {
  healthRoutes(app, healthService({ repo: healthRepository(db), content, clock }));
  done();
};
