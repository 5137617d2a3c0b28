/*
 * Adds read requests to the shared `api` for the time, version, banners, balance and alerts. The
 * time request builds a full address from the settings or the current server host, while the
 * others name a path.
 */
import type { Alerts, Balance, Banner, VersionInfo, WorldTime } from '@velmora/contract';

import { api } from './api';
import { serverUrls } from './serverUrls';
import { settings } from './settings';

/** The world-time service: a setting, by default our own server. */
function worldTimeAddress(): string {
  const origin = settings.worldTimeUrl || new URL(serverUrls().API_URL).origin;
  return `${origin.replace(/\/+$/, '')}/api/timezone/Europe/London`;
}

export const coreApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** milliseconds since the epoch, by the world-time service */
    getUserTime: build.query<number, void>({
      query: () => worldTimeAddress(),
      // Date.parse gives milliseconds, so a time one second past the epoch becomes 1000, and text
      // it cannot parse becomes NaN.
      transformResponse: (answer: WorldTime) => Date.parse(answer.datetime),
    }),
    actualVersion: build.query<VersionInfo, void>({
      query: () => 'version',
    }),
    /** the bare list, without an envelope */
    getBanner: build.query<Banner[], void>({
      // With no retention the cached answer goes once its last subscriber unmounts, so a reopened
      // screen asks the server again.
      query: () => 'banners',
      keepUnusedDataFor: 0,
    }),
    getBalance: build.query<Balance, void>({
      query: () => 'balance',
      keepUnusedDataFor: 0,
    }),
    alerts: build.query<Alerts, void>({
      query: () => 'alerts',
      keepUnusedDataFor: 0,
    }),
  }),
});

export const {
  useGetUserTimeQuery,
  useActualVersionQuery,
  useGetBannerQuery,
  useGetBalanceQuery,
  useAlertsQuery,
} = coreApi;
