/*
 * Keeps the signed-in user's profile in the store. The slice has no actions of its own: a
 * successful getProfile request replaces the whole record, and selectDataUser reads it. Until the
 * first answer the zeroed record stands in, so readers need no check for a missing user.
 */
import { createSlice, type WithSlice } from '@reduxjs/toolkit';

import type { ProfileRecord } from '@velmora/contract';

import { profileApi } from './api';

export const initialDataUser: ProfileRecord = {
  id: 0,
  name: '',
  surname: '',
  gender: 1,
  birthday: 0,
  phone: '',
  email: '',
  avatar: '',
  challenges: 0,
  completed_challenges: 0,
  role: 0,
  steps: 0,
  position: 0,
  platform_size: 0,
  two_factor: 0,
  earned: 0,
  version: null,
  online: false,
};

export const profileSlice = createSlice({
  name: 'profile',
  initialState: { dataUser: initialDataUser },
  reducers: {},
  extraReducers(builder) {
    // A pending or failed request does not match, so the record read last stays in place.
    builder.addMatcher(profileApi.endpoints.getProfile.matchFulfilled, (state, action) => {
      state.dataUser = action.payload;
    });
  },
  selectors: {
    selectDataUser: (state) => state.dataUser,
  },
});

export const { selectDataUser } = profileSlice.selectors;

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface StartSections extends WithSlice<typeof profileSlice> {}
}
