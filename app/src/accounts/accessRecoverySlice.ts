import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';

import { rootReducer } from '../core/rootReducer';

/** What the password recovery screen has typed; it outlives the screen, unlike its step. */
export interface AccessRecoveryState {
  email: string;
  code: number;
  password: string;
  /** shown under the e-mail field; empty when none */
  error: string;
  disabled: boolean;
}

const initialState: AccessRecoveryState = { email: '', code: 0, password: '', error: '', disabled: false };

export const accessRecoverySlice = createSlice({
  name: 'accessRecovery',
  initialState,
  reducers: {
    setRecoveryEmail(state, action: PayloadAction<string>) {
      state.email = action.payload;
    },
    setRecoveryCode(state, action: PayloadAction<number>) {
      state.code = action.payload;
    },
    setRecoveryPassword(state, action: PayloadAction<string>) {
      state.password = action.payload;
    },
    setRecoveryError(state, action: PayloadAction<string>) {
      state.error = action.payload;
    },
    setRecoveryDisabled(state, action: PayloadAction<boolean>) {
      state.disabled = action.payload;
    },
  },
  selectors: {
    selectAccessRecovery: (state) => state,
  },
});

export const { setRecoveryEmail, setRecoveryCode, setRecoveryPassword, setRecoveryError, setRecoveryDisabled } =
  accessRecoverySlice.actions;
declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface LazyLoadedSlices extends WithSlice<typeof accessRecoverySlice> {}
}

// joins the store with the recovery screen's code
export const { selectAccessRecovery } = accessRecoverySlice.injectInto(rootReducer).selectors;
