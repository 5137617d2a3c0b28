import type { Leaderboard, Purpose, PurposeBody, StepProof, StepProofBody } from '@velmora/contract';

import { api } from '../core/api';

export const activityApi = api.injectEndpoints({
  endpoints: (build) => ({
    getPersonalPurpose: build.query<Purpose, void>({
      query: () => 'purposes',
    }),
    creatingPersonalPurpose: build.mutation<Purpose, PurposeBody>({
      query: (body) => ({ url: 'purposes', method: 'POST', body }),
    }),
    /** today's top of the caller's organisation, best first */
    leaderboard: build.query<Leaderboard, void>({
      query: () => 'leaderboard',
    }),
    /** a manual step proof; program lessons that count steps are read again */
    addSteps: build.mutation<StepProof, StepProofBody>({
      query: (body) => ({ url: 'steps/proof', method: 'POST', body }),
      invalidatesTags: ['completeLesson'],
    }),
  }),
});

export const {
  useGetPersonalPurposeQuery,
  useCreatingPersonalPurposeMutation,
  useLeaderboardQuery,
  useAddStepsMutation,
} = activityApi;
