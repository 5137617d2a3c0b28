import { TrackType } from '@velmora/contract';
import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';

import { parseWireDate } from '../activity';
import { weekdayTypes } from '../core/constants';
import { rootReducer } from '../core/rootReducer';

import { trackerApi } from './api';
import { reminderTimeLabel } from './reminderLabel';

import type { ReminderChoice, Track, TracksAnswer } from '@velmora/contract';

export interface TrackerState {
  /** the shown sleep week: placeholders in front of the received tracks, 14 in all */
  dataSleep: Track[];
  /** the wake-up track of the shown day; null when the week has none for it */
  currentDay: Track | null;
  /** the reminder choices being edited */
  trackerPush: ReminderChoice[];
}

export interface CurrentDayArgs {
  /** "DD.MM.YYYY" */
  date: string;
  tracks: TracksAnswer;
}

const initialState: TrackerState = { dataSleep: [], currentDay: null, trackerPush: [] };

const otherSleepType = (type: number): number => (type === TrackType.wakeUp ? TrackType.bedtime : TrackType.wakeUp);

/**
 * The sleep week padded in front to its 14 slots: the days before the tracker's first track get
 * placeholders with negative ids (−m … −1), each carrying its slot's weekday, their types keeping
 * the wake-up–bedtime pairs of the tracks after them.
 */
export function filledSleepWeek(sleepTrack: readonly Track[]): Track[] {
  const missing = Math.max(0, weekdayTypes.length - sleepTrack.length);
  const first = sleepTrack[0];
  const placeholders = Array.from({ length: missing }, (_, position): Track => {
    const slot = weekdayTypes[position]!;
    const stepsBefore = missing - position;
    const type = first === undefined ? slot.type : stepsBefore % 2 === 1 ? otherSleepType(first.type) : first.type;
    return {
      id: position - missing,
      type,
      additional: slot.day,
      completed: false,
      notification_send: false,
      send_time: 0,
      sleep_time: 0,
      stable_time: 0,
    };
  });
  return [...placeholders, ...sleepTrack];
}

/** The wake-up track of a date's weekday in the week's sleep list, or null. */
export function wakeUpTrackOf(date: string, sleepTrack: readonly Track[]): Track | null {
  const day = parseWireDate(date);
  if (day === null) return null;
  const weekday = (day.getDay() + 6) % 7;
  const name = weekdayTypes[weekday * 2]!.day;
  return sleepTrack.find((track) => track.type === TrackType.wakeUp && track.additional === name) ?? null;
}

/** The choices with this one removed when it is there (every copy), added at the end otherwise. */
export function toggledChoices(choices: readonly ReminderChoice[], choice: ReminderChoice): ReminderChoice[] {
  const same = (held: ReminderChoice) => held.type === choice.type && held.time === choice.time;
  return choices.some(same) ? choices.filter((held) => !same(held)) : [...choices, choice];
}

export const trackerSlice = createSlice({
  name: 'tracker',
  initialState,
  reducers: {
    setTrackPush: {
      reducer(state, action: PayloadAction<ReminderChoice>) {
        state.trackerPush = toggledChoices(state.trackerPush, action.payload);
      },
      // the label is read on the device when the user taps, so the reducer stays pure
      prepare: (track: Pick<Track, 'stable_time' | 'type'>) => ({
        payload: { time: reminderTimeLabel(track.stable_time), type: track.type },
      }),
    },
    updateDataSleepTrack(state, action: PayloadAction<TracksAnswer>) {
      state.dataSleep = filledSleepWeek(action.payload.sleepTrack);
    },
    setCurrentDay(state, action: PayloadAction<CurrentDayArgs>) {
      state.currentDay = wakeUpTrackOf(action.payload.date, action.payload.tracks.sleepTrack);
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(trackerApi.endpoints.getTrackerPush.matchFulfilled, (state, action) => {
      state.trackerPush = action.payload;
    });
  },
  selectors: {
    selectDataSleep: (state) => state.dataSleep,
    selectCurrentDay: (state) => state.currentDay,
    selectTrackerPush: (state) => state.trackerPush,
  },
});

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface LazyLoadedSlices extends WithSlice<typeof trackerSlice> {}
}

// the tracker's state joins the store with the tracker's code, not at start-up
const injectedTracker = trackerSlice.injectInto(rootReducer);

export const { setTrackPush, updateDataSleepTrack, setCurrentDay } = trackerSlice.actions;
export const { selectDataSleep, selectCurrentDay, selectTrackerPush } = injectedTracker.selectors;
