import type { ConsultationRequest, Specialist } from '@velmora/contract';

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
      transformResponse: (list: Specialist[] | null) => (Array.isArray(list) ? list : []),
    }),
    consultation: build.mutation<null, ConsultationArgument>({
      query: ({ specialistId, body }) => ({ url: `consultation/${specialistId}`, method: 'POST', body }),
    }),
  }),
});

export const { useGetSpecialistsQuery, useConsultationMutation } = consultationApi;
