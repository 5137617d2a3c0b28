/*
 * Adds the profile endpoints to the shared `api` and exports their generated hooks. Refetching
 * runs over the `editProfile` tag: `getProfile` provides its `updateProfile` id, and a successful
 * `editingProfile` invalidates whichever id `editingProfileTag` picks.
 */
import type { ProfileChange, ProfileRecord, TwoFaCode } from '@velmora/contract';

import { api } from '../core/api';

/** A presence update carries `timezone`; it must not make the profile be fetched again. */
export function editingProfileTag(body: ProfileChange): 'noUpdateProfile' | 'updateProfile' {
  return 'timezone' in body ? 'noUpdateProfile' : 'updateProfile';
}

export const profileApi = api.injectEndpoints({
  endpoints: (build) => ({
    getProfile: build.query<ProfileRecord, number>({
      query: (id) => `customers/${id}`,
      providesTags: [{ type: 'editProfile', id: 'updateProfile' }],
    }),
    getUserDataOnId: build.query<ProfileRecord, number>({
      // The request is the same as in `getProfile`, but no tag is provided, so a saved change does
      // not make this cache entry be fetched again.
      query: (id) => `customers/${id}`,
    }),
    twoFaCode: build.query<TwoFaCode, void>({
      query: () => 'two-fa-code',
      providesTags: [{ type: 'editProfile', id: 'twoFaCode' }],
    }),
    editingProfile: build.mutation<null, ProfileChange>({
      query: (body) => ({ url: 'customers', method: 'PATCH', body }),
      // a failed change leaves the cached profile as it is
      invalidatesTags: (_result, error, body) => (error ? [] : [{ type: 'editProfile', id: editingProfileTag(body) }]),
    }),
  }),
});

export const {
  useGetProfileQuery,
  useGetUserDataOnIdQuery,
  useTwoFaCodeQuery,
  useLazyTwoFaCodeQuery,
  useEditingProfileMutation,
} = profileApi;
