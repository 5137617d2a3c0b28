import type { PlatformSelf } from '@velmora/contract';

import { api } from './api';

export const platformApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** the caller's organisation */
    getCurrentPlatform: build.query<PlatformSelf, void>({
      query: () => 'platforms/self',
    }),
    /** the organisations the caller may create programs for */
    getPlatformsForChallenge: build.query<PlatformSelf[], void>({
      query: () => ({ url: 'platforms', params: { curator: 1 } }),
    }),
  }),
});

export const { useGetCurrentPlatformQuery, useGetPlatformsForChallengeQuery } = platformApi;
