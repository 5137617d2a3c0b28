import type { Db } from '../db/database.ts';
import { API_PREFIX, type AppPlugin } from '../http/types.ts';
import type { Settings } from '../settings.ts';
import { noAlerts, type AlertCounter } from './alerts.ts';
import { bannerRepository } from './bannerRepository.ts';
import { bannerService } from './banners.ts';
import { alertsRoutes, bannerRoutes, versionRoutes, worldTimeRoutes } from './routes.ts';

export interface CorePluginOptions {
  db: Db;
  settings: Settings;
  /** New programs and tasks of the caller; the programs subsystem counts them. */
  countAlerts?: AlertCounter;
}

/**
 * The version, banners and alerts under the API prefix, and the world-time service beside the API,
 * where the client's setting for it points by default; so this plugin places its routes itself.
 */
export const corePlugin: AppPlugin<CorePluginOptions> = (app, { db, settings, countAlerts = noAlerts }, done) => {
  void app.register(
    (api, _options, registered) => {
      versionRoutes(api, settings);
      bannerRoutes(api, bannerService(bannerRepository(db)));
      alertsRoutes(api, countAlerts);
      registered();
    },
    { prefix: API_PREFIX },
  );
  worldTimeRoutes(app);
  done();
};
