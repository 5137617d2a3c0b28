import type { AppPlugin } from '../http/types.ts';
import { activityRoutes, type ProgramTarget } from './routes.ts';
import type { ActivityService } from './service.ts';

export interface ActivityPluginOptions {
  /** One service for the routes and for the profile, which shows the standing and coins it counts. */
  activity: ActivityService;
  /** POST purposes with a program: the programs subsystem sets that program's target. */
  programTarget?: ProgramTarget;
}

/** Steps, targets, statistics, the leaderboard and manual step proofs. */
export const activityPlugin: AppPlugin<ActivityPluginOptions> = (app, { activity, programTarget }, done) => {
  activityRoutes(app, activity, programTarget);
  done();
};
