import type { Leaderboard, ProgramLeader, Purpose, PurposeBody, StepProof, StepProofBody, TeamLeader } from '@velmora/contract';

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
    /** the members of a program, best first */
    leaderboardChallenge: build.query<ProgramLeader[], number>({
      query: (challenge) => `leaderboard/challenge/${challenge}`,
    }),
    /** the teams of a command program, best first; the caller's own has `active` 1 */
    leaderboardTeams: build.query<TeamLeader[], number>({
      query: (challenge) => `leaderboard/challenge-teams/${challenge}`,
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
  useLeaderboardChallengeQuery,
  useLeaderboardTeamsQuery,
  useAddStepsMutation,
} = activityApi;
