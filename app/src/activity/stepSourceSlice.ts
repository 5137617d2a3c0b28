import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';

import { StepSource } from '@velmora/contract/enums';

import { loadPersisted } from '../core/persist';
import { getPlatformServices } from '../platform';

/** 0 none, 1 Google Fit, 2 the built-in pedometer. */
export type StepSourceValue = 0 | StepSource;

const isStepSource = (value: unknown): value is StepSourceValue => value === 0 || value === 1 || value === 2;

/** Before any choice, Android counts with the built-in pedometer; elsewhere there is nothing to choose yet. */
export function defaultStepSource(): StepSourceValue {
  return getPlatformServices().name === 'android' ? StepSource.velmora : 0;
}

export const stepSourceSlice = createSlice({
  name: 'stepSource',
  initialState: (): StepSourceValue => loadPersisted('stepSource', defaultStepSource(), isStepSource),
  reducers: {
    setStepSource: (_state, action: PayloadAction<StepSourceValue>) => action.payload,
  },
  selectors: {
    selectStepSource: (state) => state,
  },
});

export const { setStepSource } = stepSourceSlice.actions;
export const { selectStepSource } = stepSourceSlice.selectors;

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface StartSections extends WithSlice<typeof stepSourceSlice> {}
}
