import type { CompleteLessonBody, CreateLessonBody, Envelope, Lesson, LessonCheckAnswer } from '@velmora/contract';

import { api } from '../../core/api';

export interface CompleteLessonRequest {
  id: number;
  body: CompleteLessonBody;
}

export const lessonsApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** the lessons of a program, in the server's order */
    getLessons: build.query<Lesson[], number>({
      query: (challenge) => ({ url: 'lessons', params: { challenge } }),
      providesTags: ['completeLesson', 'createLesson'],
    }),
    getLessonById: build.query<Lesson, number>({
      query: (id) => `lessons/${id}`,
    }),
    /** true once the signed-in user has completed the lesson's task */
    checkTask: build.query<boolean, number>({
      query: (id) => `lessons/${id}/check`,
      // `exist` stands beside the envelope's `data`, which is null
      extraOptions: { wholeAnswer: true },
      transformResponse: (answer: LessonCheckAnswer) => answer.exist === true,
      providesTags: ['completeLesson'],
    }),
    /**
     * The whole envelope: a `success` of false is the server's verdict on the answer (a wrong
     * choice), not a failure of the request; only a right answer refreshes what shows completion.
     */
    completeLesson: build.mutation<Envelope<unknown>, CompleteLessonRequest>({
      query: ({ id, body }) => ({ url: `lessons/${id}/complete`, method: 'POST', body }),
      extraOptions: { wholeAnswer: true },
      invalidatesTags: (answer) => (answer?.success === true ? ['completeLesson'] : []),
    }),
    createLesson: build.mutation<unknown, CreateLessonBody>({
      query: (body) => ({ url: 'lessons', method: 'POST', body }),
      invalidatesTags: (_answer, error) => (error ? [] : ['createLesson']),
    }),
  }),
});

export const {
  useGetLessonsQuery,
  useGetLessonByIdQuery,
  useCheckTaskQuery,
  useCompleteLessonMutation,
  useCreateLessonMutation,
} = lessonsApi;
