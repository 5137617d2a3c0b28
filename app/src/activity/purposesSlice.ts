/*
 * Holds two separate things: the personal daily target as the server last returned it, and the
 * draft target filled in during program creation. The first is written by a matcher on the
 * `getPersonalPurpose` query, the second by the slice's own actions. Neither affects the other.
 */
import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';

import type { Purpose } from '@velmora/contract';

import { activityApi } from './api';

/** The target record that program creation fills before it is sent. */
export interface CreatingPurpose {
  challenge: number;
  quantity: number;
  reward: number;
  type: number;
}

/**
 * Returns a new object on each call, for the first state and for every reset.
 */
const initialCreatingPurpose = (): CreatingPurpose => ({ type: 1, challenge: 0, quantity: 0, reward: 0 });

export interface PurposesState {
  /** the personal daily target; null until `getPersonalPurpose` succeeds */
  purpose: Purpose | null;
  creatingPurpose: CreatingPurpose;
}

export const purposesSlice = createSlice({
  name: 'purposes',
  initialState: (): PurposesState => ({ purpose: null, creatingPurpose: initialCreatingPurpose() }),
  reducers: {
    // One action serves all the draft's fields, which works because each of them is a number; a
    // field of another type would need its own action.
    setPurposeChallenge(state, action: PayloadAction<{ name: keyof CreatingPurpose; value: number }>) {
      state.creatingPurpose[action.payload.name] = action.payload.value;
    },
    resetPurposeChallenge(state) {
      state.creatingPurpose = initialCreatingPurpose();
    },
  },
  extraReducers(builder) {
    // Only the read fills `purpose`. Creating a target does not, so the query has to run again
    // before the new one appears here, and a failed read leaves the last target in place.
    builder.addMatcher(activityApi.endpoints.getPersonalPurpose.matchFulfilled, (state, action) => {
      state.purpose = action.payload;
    });
  },
  selectors: {
    selectPurpose: (state) => state.purpose,
    selectCreatingPurpose: (state) => state.creatingPurpose,
  },
});

export const { setPurposeChallenge, resetPurposeChallenge } = purposesSlice.actions;
export const { selectPurpose, selectCreatingPurpose } = purposesSlice.selectors;

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface StartSections extends WithSlice<typeof purposesSlice> {}
}
