import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';

import type { StepSource } from '@velmora/contract/enums';

import { RegistrationStage } from '../core/enums';
import { kv } from '../core/kv';
import { dateToUnixSeconds } from '../core/lib/dateToUnixSeconds';
import { timezoneOffsetHours } from '../core/time';

/** The registration record that the wizard fills stage by stage and sends at once. */
export interface DataRegistration {
  email: string;
  /** as masked on screen */
  phone: string;
  password: string;
  name: string;
  surname: string;
  /** unix seconds */
  birthday: number;
  /** 1 male, 2 female */
  gender: 1 | 2;
  platform: number;
  /** the access code of a closed platform: a number or digit text */
  privatePlatform: number | string;
  typePlatform: number;
  /** stored name in the avatars folder */
  avatar: string;
  device_token: string;
  pedometer: StepSource | null;
  /** hours east of UTC */
  timezone: number;
}

export interface AuthState {
  stage: RegistrationStage;
  disabledButton: boolean;
  isAuth: boolean;
  error: boolean;
  isLoading: boolean;
  dataRegistration: DataRegistration;
}

/** 15 July of the year in which a person turns 23 this year: a birthday wheel that starts near most users. */
export function defaultBirthday(now: Date = new Date()): number {
  return dateToUnixSeconds(`15.07.${now.getFullYear() - 23}`);
}

const RESET_BIRTHDAY = 1029528000;

function registrationRecord(birthday: number): DataRegistration {
  return {
    email: '',
    phone: '',
    password: '',
    name: '',
    surname: '',
    birthday,
    gender: 1,
    platform: 0,
    privatePlatform: 0,
    typePlatform: 1,
    avatar: '',
    device_token: '',
    pedometer: 2,
    timezone: timezoneOffsetHours(),
  };
}

export function initialAuthState(): AuthState {
  return {
    stage: RegistrationStage.email,
    disabledButton: true,
    isAuth: false,
    error: false,
    isLoading: false,
    dataRegistration: registrationRecord(defaultBirthday()),
  };
}

export const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    // The store is read when the action is made, so the reducer stays pure.
    checkAuth: {
      reducer(state, action: PayloadAction<boolean>) {
        if (action.payload) state.isAuth = true;
      },
      prepare: () => ({ payload: kv.get('token') !== null }),
    },
    setAuth(state) {
      state.isAuth = true;
    },
    /** the state half of `logout`, which removes the stored sign-in first */
    signedOut(state) {
      state.isAuth = false;
    },
    // The whole-store reset listens for it; this section keeps what it has.
    clearResults: (state) => state,
    setStage(state, action: PayloadAction<RegistrationStage>) {
      state.stage = action.payload;
    },
    setEmail(state, action: PayloadAction<DataRegistration['email']>) {
      state.dataRegistration.email = action.payload;
    },
    setPassword(state, action: PayloadAction<DataRegistration['password']>) {
      state.dataRegistration.password = action.payload;
    },
    setTelephone(state, action: PayloadAction<DataRegistration['phone']>) {
      state.dataRegistration.phone = action.payload;
    },
    setNameUser(state, action: PayloadAction<DataRegistration['name']>) {
      state.dataRegistration.name = action.payload;
    },
    setSurname(state, action: PayloadAction<DataRegistration['surname']>) {
      state.dataRegistration.surname = action.payload;
    },
    setBirthday(state, action: PayloadAction<DataRegistration['birthday']>) {
      state.dataRegistration.birthday = action.payload;
    },
    setGender(state, action: PayloadAction<DataRegistration['gender']>) {
      state.dataRegistration.gender = action.payload;
    },
    setPlatform(state, action: PayloadAction<DataRegistration['platform']>) {
      state.dataRegistration.platform = action.payload;
    },
    setCodePlatform(state, action: PayloadAction<DataRegistration['privatePlatform']>) {
      state.dataRegistration.privatePlatform = action.payload;
    },
    setTypePlatform(state, action: PayloadAction<DataRegistration['typePlatform']>) {
      state.dataRegistration.typePlatform = action.payload;
    },
    setAvatarRegistartion(state, action: PayloadAction<DataRegistration['avatar']>) {
      state.dataRegistration.avatar = action.payload;
    },
    setTracker(state, action: PayloadAction<DataRegistration['pedometer']>) {
      state.dataRegistration.pedometer = action.payload;
    },
    setDisabledButton(state, action: PayloadAction<boolean>) {
      state.disabledButton = action.payload;
    },
    resetFieldRegistration(state) {
      state.dataRegistration = registrationRecord(RESET_BIRTHDAY);
    },
  },
  selectors: {
    selectIsAuth: (state) => state.isAuth,
    selectStage: (state) => state.stage,
    selectDisabledButton: (state) => state.disabledButton,
    selectDataRegistration: (state) => state.dataRegistration,
  },
});

export const {
  checkAuth,
  setAuth,
  signedOut,
  clearResults,
  setStage,
  setEmail,
  setPassword,
  setTelephone,
  setNameUser,
  setSurname,
  setBirthday,
  setGender,
  setPlatform,
  setCodePlatform,
  setTypePlatform,
  setAvatarRegistartion,
  setTracker,
  setDisabledButton,
  resetFieldRegistration,
} = authSlice.actions;

export const { selectIsAuth, selectStage, selectDisabledButton, selectDataRegistration } = authSlice.selectors;

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface StartSections extends WithSlice<typeof authSlice> {}
}
