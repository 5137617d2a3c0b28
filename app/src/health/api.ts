import type { HealthReportItem, HealthResult, PollAnswersBody, PollProgress, QuestionSection } from '@velmora/contract';

import { api } from '../core/api';

import { questionsForGender } from './questionsForGender';

/** Only the last results are kept; the dynamics charts show no more. */
export const KEPT_RESULTS = 12;

export const healthApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** the merged answers of a finished questionnaire, as their JSON text */
    saveCurrentResult: build.mutation<unknown, string>({
      query: (answers) => ({ url: 'polls', method: 'POST', body: { answers } satisfies PollAnswersBody }),
    }),
    /** the member's open survey, made by the server when there is none */
    getProgressAndIdPolls: build.query<PollProgress, void>({
      query: () => ({ url: 'polls', method: 'POST' }),
      providesTags: ['interruptPoll'],
      keepUnusedDataFor: 0,
    }),
    interruptPoll: build.mutation<unknown, number>({
      query: (id) => ({
        url: `polls/${id}/interrupt`,
        method: 'PATCH',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
      invalidatesTags: ['interruptPoll'],
    }),
    generateResultsPoll: build.mutation<unknown, number>({
      query: (id) => ({ url: `polls/${id}/generate-result`, method: 'POST' }),
    }),
    /** the sections for the profile's gender; the gender also keys the cache */
    getQuestionnaire: build.query<QuestionSection[], number>({
      query: () => 'questions',
      transformResponse: (sections: QuestionSection[], _meta, gender) => questionsForGender(sections, gender),
    }),
    getDynamics: build.query<HealthResult[], void>({
      query: () => 'dynamics',
      transformResponse: (results: HealthResult[]) => results.slice(-KEPT_RESULTS),
    }),
    getListReports: build.query<HealthReportItem[], void>({
      query: () => 'indexes',
    }),
    /** the report as the HTML text the server answers with */
    getReport: build.query<string, number>({
      query: (id) => ({ url: `indexes/${id}`, responseHandler: 'content-type' }),
    }),
  }),
});

export const {
  useSaveCurrentResultMutation,
  useGetProgressAndIdPollsQuery,
  useLazyGetProgressAndIdPollsQuery,
  useInterruptPollMutation,
  useGenerateResultsPollMutation,
  useGetQuestionnaireQuery,
  useGetDynamicsQuery,
  useGetListReportsQuery,
  useGetReportQuery,
} = healthApi;
