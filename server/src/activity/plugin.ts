import type { AppPlugin } from '../http/types.ts';
import { activityRoutes } from './routes.ts';
import type { ActivityService } from './service.ts';

export interface ActivityPluginOptions {
  /** One service for the routes and for the profile, which shows the standing and coins it counts. */
  activity: ActivityService;
}

/** Steps, targets, statistics, the leaderboard and manual step proofs. */
export const activityPlugin: AppPlugin<ActivityPluginOptions> = (app, { activity }, done) => {
  activityRoutes(app, activity);
  done();
};
