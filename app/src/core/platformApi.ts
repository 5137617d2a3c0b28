import type { PlatformSelf } from '@velmora/contract';

import { api } from './api';

export const platformApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** the caller's organisation */
    getCurrentPlatform: build.query<PlatformSelf, void>({
      query: () => 'platforms/self',
    }),
  }),
});

export const { useGetCurrentPlatformQuery } = platformApi;
