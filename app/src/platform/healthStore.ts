import { registerPlugin } from '@capacitor/core';

import type { HealthBucket, HealthQuery, HealthStorePort, PlatformName } from './types';

interface HealthPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  requestAuthorization(request: { read: string[] }): Promise<void>;
  promptInstallFit(): Promise<void>;
  queryAggregated(query: {
    startDate: string;
    endDate: string;
    dataType: string;
    bucket: string;
    filtered: boolean;
  }): Promise<{ aggregatedData: HealthBucket[] }>;
}

const unavailableError = () => Promise.reject(new Error('Health store is not available in the browser build'));

/** The browser build has no health store. */
const unavailable: HealthStorePort = {
  isAvailable: () => Promise.resolve(false),
  requestAuthorization: unavailableError,
  promptInstallFit: unavailableError,
  queryAggregated: unavailableError,
};

function nativeHealthStore(): HealthStorePort {
  const plugin = registerPlugin<HealthPlugin>('Health');
  return {
    async isAvailable() {
      return (await plugin.isAvailable()).available;
    },
    requestAuthorization: (request) => plugin.requestAuthorization(request),
    promptInstallFit: () => plugin.promptInstallFit(),
    async queryAggregated(query: HealthQuery) {
      const answer = await plugin.queryAggregated({
        ...query,
        startDate: query.startDate.toISOString(),
        endDate: query.endDate.toISOString(),
      });
      return answer.aggregatedData;
    },
  };
}

export function createHealthStore(platform: PlatformName): HealthStorePort {
  return platform === 'web' ? unavailable : nativeHealthStore();
}
