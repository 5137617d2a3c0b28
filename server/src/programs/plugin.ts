import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import { boardRepository } from './boardRepository.ts';
import { boardService } from './boardService.ts';
import { programCreation } from './creation.ts';
import { creationRepository } from './creationRepository.ts';
import { creationRoutes } from './creationRoutes.ts';
import { lessonCreation } from './lessonCreation.ts';
import { lessonRoutes } from './lessonRoutes.ts';
import { lessonService } from './lessonService.ts';
import type { ProgramSteps } from './progress.ts';
import { programRoutes, type ParticipationChanged } from './routes.ts';
import { programService } from './service.ts';
import { programStores } from './stores.ts';
import { teamService } from './teamService.ts';

export interface ProgramsPluginOptions {
  db: Db;
  clock: Clock;
  /** The activity subsystem's step reads, which the targets are counted with. */
  steps: ProgramSteps;
  /**
   * Told after a customer's participation was stored (a program or a team joined), so that what
   * follows the participants (the chat's channels) follows; its failure does not undo the join.
   */
  participationChanged?: ParticipationChanged;
}

/** Programs with their teams, leaderboards, lessons and tasks. */
export const programsPlugin: AppPlugin<ProgramsPluginOptions> = (app, { db, clock, steps, participationChanged }, done) => {
  const stores = programStores(db);
  const programs = programService(stores, steps, clock);
  programRoutes(app, programs, teamService(stores, programs, clock), boardService(boardRepository(db), programs), participationChanged);
  lessonRoutes(app, lessonService(stores, programs, clock));
  const creation = creationRepository(db);
  creationRoutes(app, programCreation(creation, clock), lessonCreation(creation, clock));
  done();
};
