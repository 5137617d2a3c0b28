/*
 * Keeps the step statistics, the balance and a few app-wide values such as the chat address and
 * the user's time. The thunks fetch through `stepRequests` and their answers are stored by the
 * extra reducers. Period answers are kept raw in `monthData` and `weekData`, and the tables change
 * only when `setMonths` and `setWeeks` are dispatched afterwards. Answers of some `coreApi`
 * endpoints are copied in by matchers, whoever sent the request.
 */
import { createAsyncThunk, createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import type { DayEntry, PeriodStatistic, StepWindowQuery } from '@velmora/contract';

import { coreApi } from '../core/coreApi';

import * as stepRequests from './stepRequests';
import { buildMonths, buildWeeks, type MonthRow, type WeekRow } from './weekTable';

/**
 * Order matters: the position plus one becomes the row's `id`, so "Янв" is 1 and "Дек" is 12.
 */
const monthTitles = ['Янв', 'Фев', 'Мар', 'Апр', 'Май', 'Июн', 'Июл', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'];

export interface AppState {
  ws_link: string;
  balance: number;
  /** milliseconds */
  timeUserTimestamp: number;
  heightStatusBar: number;
  currentStepsCount: number;
  /** the day statistic's entries in key order: position 0 is Monday */
  steps: { difference: number; statistic: DayEntry[] };
  months: MonthRow[];
  weeks: WeekRow[];
  /**
   * Raw period answers. Storing a new one does not touch `months` or `weeks` until the matching
   * set action runs.
   */
  monthData: PeriodStatistic;
  weekData: PeriodStatistic;
}

const emptySteps = (): AppState['steps'] => ({ difference: 0, statistic: [] });

/**
 * Passed to the slice as a function, so `Date.now()` is read when a store first needs its state
 * and not when the module loads.
 */
function initialAppState(): AppState {
  return {
    ws_link: '',
    balance: 0,
    timeUserTimestamp: Date.now(),
    heightStatusBar: 0,
    currentStepsCount: 0,
    steps: emptySteps(),
    months: monthTitles.map((title, i) => ({ id: i + 1, title, count: 0 })),
    weeks: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, count: 0, numberWeek: 0, year: '', date: '' })),
    monthData: {},
    weekData: {},
  };
}

export const balance = createAsyncThunk('app/balance', async () => (await stepRequests.getBalance()).balance);

/**
 * Turns the keyed answer into an array sorted by numeric key. Positions match weekdays only while
 * the keys run from 1 without a gap, since a missing key moves the later days forward.
 */
export const getStepsPerDay = createAsyncThunk('app/getStepsPerDay', async () => {
  const day = await stepRequests.getStepsPerDay();
  const keys = Object.keys(day.statistic).sort((a, b) => Number(a) - Number(b));
  return { difference: day.difference, statistic: keys.map((key) => day.statistic[key]!) };
});

/**
 * Sends the same request as `getStepsPerMonth`; the window's `type` tells the server which period
 * is meant. Two thunks exist so that each answer lands in its own field.
 */
export const getStepsPerWeek = createAsyncThunk('app/getStepsPerWeek', (request: StepWindowQuery) =>
  stepRequests.getStepsPerWeekAndMonth(request),
);

export const getStepsPerMonth = createAsyncThunk('app/getStepsPerMonth', (request: StepWindowQuery) =>
  stepRequests.getStepsPerWeekAndMonth(request),
);

export const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    setCurrentStepsCount(state, action: PayloadAction<number>) {
      state.currentStepsCount = action.payload;
    },
    setHeightStatusBar(state, action: PayloadAction<number>) {
      state.heightStatusBar = action.payload;
    },
    setMonths(state) {
      state.months = buildMonths(state.months, state.monthData);
    },
    // Needs the day statistic as well as `weekData`, so both requests have to be settled before
    // this is dispatched.
    setWeeks(state) {
      state.weeks = buildWeeks(state.weeks, state.weekData, state.steps.statistic);
    },
  },
  // The `addCase` calls must stay ahead of the `addMatcher` calls, an order Redux Toolkit insists
  // on. Week, month and balance have no rejected case, so a failure there leaves the last good
  // data.
  extraReducers(builder) {
    builder
      .addCase(balance.fulfilled, (state, action) => {
        state.balance = action.payload;
      })
      .addCase(getStepsPerDay.fulfilled, (state, action) => {
        state.steps = action.payload;
      })
      .addCase(getStepsPerDay.rejected, (state) => {
        // Unlike the periods, a failed day request clears the old entries and the difference.
        state.steps = emptySteps();
      })
      .addCase(getStepsPerWeek.fulfilled, (state, action) => {
        state.weekData = action.payload;
      })
      .addCase(getStepsPerMonth.fulfilled, (state, action) => {
        state.monthData = action.payload;
      })
      .addMatcher(coreApi.endpoints.getUserTime.matchFulfilled, (state, action) => {
        // An answer that is not a finite number is ignored and the previous time stays.
        if (Number.isFinite(action.payload)) state.timeUserTimestamp = action.payload;
      })
      .addMatcher(coreApi.endpoints.actualVersion.matchFulfilled, (state, action) => {
        state.ws_link = action.payload.ws_link;
      })
      .addMatcher(coreApi.endpoints.getBalance.matchFulfilled, (state, action) => {
        state.balance = action.payload.balance;
      });
  },
  selectors: {
    selectBalance: (state) => state.balance,
    selectSteps: (state) => state.steps,
    selectMonths: (state) => state.months,
    selectWeeks: (state) => state.weeks,
    selectHeightStatusBar: (state) => state.heightStatusBar,
    selectCurrentStepsCount: (state) => state.currentStepsCount,
    selectWsLink: (state) => state.ws_link,
    selectTimeUserTimestamp: (state) => state.timeUserTimestamp,
  },
});

export const { setCurrentStepsCount, setHeightStatusBar, setMonths, setWeeks } = appSlice.actions;
export const {
  selectBalance,
  selectSteps,
  selectMonths,
  selectWeeks,
  selectHeightStatusBar,
  selectCurrentStepsCount,
  selectWsLink,
  selectTimeUserTimestamp,
} = appSlice.selectors;

/**
 * Adds this slice's state to the root state type. It has no effect at run time, so it does not
 * register the reducer.
 */
declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface StartSections extends WithSlice<typeof appSlice> {}
}
