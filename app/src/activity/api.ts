import type { Envelope, Leaderboard, Purpose, PurposeBody, StepProof, StepProofBody } from '@velmora/contract';

import { api } from '../core/api';

export const activityApi = api.injectEndpoints({
  endpoints: (build) => ({
    getPersonalPurpose: build.query<Purpose, void>({
      query: () => 'purposes',
      transformResponse: (answer: Envelope<Purpose>) => answer.data,
    }),
    creatingPersonalPurpose: build.mutation<Envelope<unknown>, PurposeBody>({
      query: (body) => ({ url: 'purposes', method: 'POST', body }),
    }),
    /** today's top of the caller's organisation, best first */
    leaderboard: build.query<Leaderboard, void>({
      query: () => 'leaderboard',
      transformResponse: (answer: Envelope<Leaderboard>) => answer.data,
    }),
    /** a manual step proof; program lessons that count steps are read again */
    addSteps: build.mutation<StepProof, StepProofBody>({
      query: (body) => ({ url: 'steps/proof', method: 'POST', body }),
      transformResponse: (answer: Envelope<StepProof>) => answer.data,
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
