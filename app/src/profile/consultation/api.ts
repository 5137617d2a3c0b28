import type { ConsultationRequest, Envelope, Specialist } from '@velmora/contract';

import { api } from '../../core/api';

export interface ConsultationArgument {
  /** travels in the path only */
  specialistId: number;
  body: ConsultationRequest;
}

export const consultationApi = api.injectEndpoints({
  endpoints: (build) => ({
    getSpecialists: build.query<Specialist[], void>({
      query: () => 'specialists',
      // a list that is missing counts as no specialist at all
      transformResponse: (answer: Envelope<Specialist[] | null>) => (Array.isArray(answer.data) ? answer.data : []),
    }),
    consultation: build.mutation<Envelope<unknown>, ConsultationArgument>({
      query: ({ specialistId, body }) => ({ url: `consultation/${specialistId}`, method: 'POST', body }),
    }),
  }),
});

export const { useGetSpecialistsQuery, useConsultationMutation } = consultationApi;
