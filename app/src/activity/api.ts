import type { Envelope, Purpose, PurposeBody } from '@velmora/contract';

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
  }),
});

export const { useGetPersonalPurposeQuery, useCreatingPersonalPurposeMutation } = activityApi;
