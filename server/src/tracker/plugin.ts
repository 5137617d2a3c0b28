import type { AppPlugin } from '../http/types.ts';
import { trackerRoutes } from './routes.ts';
import type { TrackerService } from './service.ts';

export interface TrackerPluginOptions {
  /** One service for the routes and for the reminder job, which plans ahead with it. */
  tracker: TrackerService;
}

/** The habit tracker: its goals, the daily tracks and their completion, and the reminder choices. */
export const trackerPlugin: AppPlugin<TrackerPluginOptions> = (app, { tracker }, done) => {
  trackerRoutes(app, tracker);
  done();
};
