import { isMissingPlugin, loadOnce, type PluginLoader } from './pluginLoader';
import type { HealthStorePort, PlatformName } from './types';

/** What the adapter uses of the health plugin (Apple HealthKit on iOS, Health Connect on Android). */
export interface HealthPlugin {
  isAvailable(): Promise<{ available: boolean; reason?: string }>;
  requestAuthorization(options: { read: 'steps'[]; requestHistoryAccess?: boolean }): Promise<{ readAuthorized: readonly string[] }>;
  queryAggregated(options: {
    dataType: 'steps';
    startDate: string;
    endDate: string;
    bucket: 'day';
    aggregation: 'sum';
  }): Promise<{ samples: readonly { startDate: string; value: number }[] }>;
}

export interface HealthStoreDependencies {
  load: PluginLoader<HealthPlugin>;
  /** opens an address outside the application (the store page of Health Connect) */
  open: (url: string) => Promise<void>;
}

export const HEALTH_CONNECT_STORE_URL = 'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata';

/** Where Health Connect is missing or too old, the plugin says that an update would make it usable. */
const INSTALLABLE = /update/i;

const unavailableError = () => Promise.reject(new Error('Health store is not available in the browser build'));

/** The browser build has no health store. */
const unavailable: HealthStorePort = {
  isAvailable: () => Promise.resolve(false),
  requestAuthorization: unavailableError,
  promptInstallFit: unavailableError,
  queryAggregated: unavailableError,
};

export function nativeHealthStore(platform: 'android' | 'ios', { load, open }: HealthStoreDependencies): HealthStorePort {
  const plugin = loadOnce(load);
  return {
    async isAvailable() {
      try {
        return (await (await plugin()).isAvailable()).available;
      } catch (error) {
        // an application built without the plugin has no store to offer
        if (isMissingPlugin(error)) return false;
        throw error;
      }
    },
    async requestAuthorization(request) {
      // the plugin answers a refusal with a status, not a failure; iOS never says more than that it asked
      // three months of steps: without the history permission Health Connect answers the last 30 days only
      const status = await (await plugin()).requestAuthorization({ read: [...request.read], requestHistoryAccess: true });
      if (!status.readAuthorized.includes('steps')) throw new Error('Reading steps from the health store was refused');
    },
    async promptInstallFit() {
      if (platform !== 'android') return;
      const availability = await (await plugin()).isAvailable();
      if (availability.available || !INSTALLABLE.test(availability.reason ?? '')) return;
      await open(HEALTH_CONNECT_STORE_URL);
    },
    async queryAggregated(query) {
      // Health Connect and HealthKit merge the sources of a day themselves, so `filtered` has nothing to add
      const answer = await (await plugin()).queryAggregated({
        dataType: query.dataType,
        startDate: query.startDate.toISOString(),
        endDate: query.endDate.toISOString(),
        bucket: query.bucket,
        aggregation: 'sum',
      });
      return answer.samples.map((sample) => ({ startDate: sample.startDate, value: sample.value }));
    },
  };
}

export function createHealthStore(platform: PlatformName, dependencies: HealthStoreDependencies): HealthStorePort {
  return platform === 'web' ? unavailable : nativeHealthStore(platform, dependencies);
}
