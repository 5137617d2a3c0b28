import type {
  Challenge,
  ChallengeTeam,
  CreatedChallenge,
  CreatingChallengeBody,
  CreatingPurposeBody,
  SelectableCustomer,
  ShortEntry,
  TeamWithMembers,
} from '@velmora/contract';

import { api } from '../core/api';

import { groupChallenges, type ChallengeGroups } from './challengeGroups';
import { challengeCreated } from './challengeSlice';

export const programsApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** a curator's new program; it is published once a moderator approves it */
    creatingChallenge: build.mutation<CreatedChallenge, CreatingChallengeBody>({
      query: (body) => ({ url: 'challenges', method: 'POST', body }),
      async onQueryStarted(_body, { dispatch, queryFulfilled }) {
        try {
          dispatch(challengeCreated((await queryFulfilled).data.challenge_id));
        } catch {
          // a refused program leaves what the curator entered in place
        }
      },
    }),
    /** the step target of a program just created */
    creatingPurpose: build.mutation<unknown, CreatingPurposeBody>({
      query: (body) => ({ url: 'purposes', method: 'POST', body }),
      invalidatesTags: ['creatingChallenge'],
    }),
    /** the catalogue, split into joined and new programs and by kind */
    getChallenges: build.query<ChallengeGroups, void>({
      query: () => 'challenges',
      transformResponse: (list: Challenge[]) => groupChallenges(list),
      providesTags: ['creatingChallenge', 'joinChallenge', 'completeLesson', 'completeChallenge'],
    }),
    challengeJoin: build.mutation<unknown, number>({
      query: (id) => ({ url: `challenges/${id}/join`, method: 'POST' }),
      invalidatesTags: ['joinChallenge'],
    }),
    /** a team of a command program; the program itself is joined after it */
    teamJoin: build.mutation<unknown, number>({
      query: (id) => ({ url: `challenge-teams/${id}/join`, method: 'POST' }),
    }),
    /** asked for once the target is reached and every lesson done; the server decides and pays */
    completeChallenge: build.mutation<unknown, number>({
      query: (id) => ({ url: `challenges/${id}/complete`, method: 'POST' }),
      invalidatesTags: ['completeChallenge'],
    }),
    getChallengeById: build.query<Challenge, number>({
      query: (id) => `challenges/${id}`,
      // read again after joining too: a program kept from before would still offer to be joined
      providesTags: ['completeLesson', 'joinChallenge'],
    }),
    /** the teams of a command program */
    getChallengesTeam: build.query<ChallengeTeam[], number>({
      query: (challenge) => ({ url: 'challenge-teams', params: { challenge } }),
    }),
    getCustomersTeam: build.query<TeamWithMembers, number>({
      query: (id) => `challenge-teams/${id}`,
    }),
    /** the employees of an organisation (by its id) a curator may assign a personal program to */
    customersPersonalChallenge: build.query<SelectableCustomer[], number>({
      query: (platform) => ({ url: 'customers', params: { curator_teams: 1, platform } }),
    }),
    // the two short lists come as bare bodies, without the envelope
    challengesShorts: build.query<ShortEntry[], number>({
      query: (platform) => ({ url: 'challenges/shorts', params: { platform } }),
    }),
    challengeTeamsShorts: build.query<ShortEntry[], number>({
      query: (challenge) => ({ url: 'challenge-teams/shorts', params: { challenge } }),
    }),
  }),
});

export const {
  useCreatingChallengeMutation,
  useCreatingPurposeMutation,
  useGetChallengesQuery,
  useChallengeJoinMutation,
  useTeamJoinMutation,
  useCompleteChallengeMutation,
  useGetChallengeByIdQuery,
  useGetChallengesTeamQuery,
  useGetCustomersTeamQuery,
  useCustomersPersonalChallengeQuery,
  useChallengesShortsQuery,
  useChallengeTeamsShortsQuery,
} = programsApi;
