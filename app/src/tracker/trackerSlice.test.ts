/*
 * Runs the tracker's actions through its reducer without a store: padding the sleep week to 14
 * slots, picking the wake-up track of a date and toggling reminder choices. Weeks are mostly
 * compared by id, where a negative id marks a placeholder. The toggling tests replace the device's
 * timezone offset, because the action turns stable_time into a local label before the reducer sees
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { sleepWeekFrom, trackRecord, tracksAnswer } from '../../test/trackerRecords';

import { setCurrentDay, setTrackPush, trackerSlice, updateDataSleepTrack, type TrackerState } from './trackerSlice';

import type { ReminderChoice } from '@velmora/contract';

/**
 * Lays the given fields over the initial state, then applies the actions in order, each to the
 * state the one before it returned.
 */
const reduce = (state: Partial<TrackerState>, ...actions: Parameters<typeof trackerSlice.reducer>[1][]) =>
  actions.reduce(trackerSlice.reducer, { ...trackerSlice.getInitialState(), ...state });

/**
 * Two slots a day from Monday to Sunday, wake-up (1) before bedtime (4), so the wake-up of weekday
 * w, counted from 0, sits at index 2w.
 */
const slotDays = ['пн', 'пн', 'вт', 'вт', 'ср', 'ср', 'чт', 'чт', 'пт', 'пт', 'сб', 'сб', 'вс', 'вс'];
const slotTypes = [1, 4, 1, 4, 1, 4, 1, 4, 1, 4, 1, 4, 1, 4];

describe('filling up the sleep week', () => {
  // A Thursday start brings 8 tracks, so 14 − 8 = 6 slots get the ids −6 to −1. Starting with
  // Wednesday's bedtime leaves an odd gap of 5: the slot just before it takes the other type, a
  // wake-up, and the alternation runs back to a wake-up on Monday.
  it.each([
    ['a tracker started on Thursday', sleepWeekFrom(3), [-6, -5, -4, -3, -2, -1, 101, 102, 103, 104, 105, 106, 107, 108]],
    ['a week without tracks', [], [-14, -13, -12, -11, -10, -9, -8, -7, -6, -5, -4, -3, -2, -1]],
    ['a week starting with Wednesday\'s bedtime', sleepWeekFrom(2, 101, true), [-5, -4, -3, -2, -1, 101, 102, 103, 104, 105, 106, 107, 108, 109]],
    ['a full week', sleepWeekFrom(0), [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114]],
  ])('%s: each slot carries its weekday and type', (_, sleepTrack, ids) => {
    const { dataSleep } = reduce({}, updateDataSleepTrack(tracksAnswer(sleepTrack)));
    expect(dataSleep.map((track) => track.id)).toEqual(ids);
    expect(dataSleep.map((track) => track.additional)).toEqual(slotDays);
    expect(dataSleep.map((track) => track.type)).toEqual(slotTypes);
  });

  it('placeholders are neither sent nor done and carry no times; real tracks stay as received', () => {
    // The real tracks get values that differ from a placeholder's, so a placeholder copied from a
    // neighbour or a real track that was reset would show.
    const real = sleepWeekFrom(3).map((track) => ({ ...track, completed: true, notification_send: true, sleep_time: 8.5 }));
    const { dataSleep } = reduce({}, updateDataSleepTrack(tracksAnswer(real)));
    for (const placeholder of dataSleep.slice(0, 6)) {
      expect(placeholder).toMatchObject({ completed: false, notification_send: false, send_time: 0, sleep_time: 0, stable_time: 0 });
    }
    expect(dataSleep.slice(6)).toEqual(real);
  });

  it('a new week replaces the one shown', () => {
    // The second week has 4 tracks from Saturday on, so 10 placeholders stand before them and none
    // of the first week's ids 1 to 14 may remain.
    const { dataSleep } = reduce({}, updateDataSleepTrack(tracksAnswer(sleepWeekFrom(0, 1))), updateDataSleepTrack(tracksAnswer(sleepWeekFrom(5, 201))));
    expect(dataSleep.map((track) => track.id)).toEqual([-10, -9, -8, -7, -6, -5, -4, -3, -2, -1, 201, 202, 203, 204]);
  });
});

describe('choosing the shown day', () => {
  // 27.12.2026 is a Sunday, 21.12.2026 a Monday
  it.each([
    ['a Sunday takes Sunday\'s wake-up track, not its bedtime', '27.12.2026', sleepWeekFrom(0), 113],
    ['a Monday takes Monday\'s wake-up track', '21.12.2026', sleepWeekFrom(0), 101],
    ['a day before the tracker began has none', '21.12.2026', sleepWeekFrom(3), null],
    ['a date that is no day has none', '31.02.2026', sleepWeekFrom(0), null],
  ])('%s', (_, date, sleepTrack, id) => {
    // A Monday track is already current here, so the rows expecting null prove that the old day is
    // cleared. For the Sunday, getDay() is 0, (0 + 6) % 7 = 6 leads to slot 12, and the id is 101
    // + 12 = 113.
    const { currentDay } = reduce({ currentDay: trackRecord(9, 1, 'пн') }, setCurrentDay({ date, tracks: tracksAnswer(sleepTrack) }));
    expect(currentDay?.id ?? null).toBe(id);
  });

  it('a Sunday whose bedtime comes first in the list still finds the wake-up track', () => {
    // The weekday alone would match the bedtime first; the type has to be compared too.
    const sleepTrack = [trackRecord(5, 4, 'вс'), trackRecord(6, 1, 'вс')];
    expect(reduce({}, setCurrentDay({ date: '27.12.2026', tracks: tracksAnswer(sleepTrack) })).currentDay?.id).toBe(6);
  });
});

describe('toggling a reminder choice', () => {
  // The mock sits on Date.prototype, which the tests share, so it is taken off after each one.
  afterEach(() => vi.restoreAllMocks());

  const choice = (time: string, type: number): ReminderChoice => ({ time, type });
  const water = (stable_time: number) => trackRecord(1, 2, '{}', { stable_time });

  it.each([
    ['a new choice is added at the end', [choice('08:00', 1)], choice('10:00', 2), [choice('08:00', 1), choice('10:00', 2)]],
    ['a chosen one is removed', [choice('10:00', 2), choice('08:00', 1)], choice('10:00', 2), [choice('08:00', 1)]],
    ['every copy of a chosen one is removed', [choice('10:00', 2), choice('08:00', 1), choice('10:00', 2)], choice('10:00', 2), [choice('08:00', 1)]],
    ['the same time of another type is another choice', [choice('10:00', 3)], choice('10:00', 2), [choice('10:00', 3), choice('10:00', 2)]],
  ])('%s', (_, trackerPush, toggled, expected) => {
    // the device is in Moscow: a stable_time of 7:00 UTC reads 10:00
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    // Works back from the label to UTC seconds: "10:00" gives 36000 − 10800 = 25200. Only the hour
    // digits are read, so the rows must keep to full hours.
    const stable = Number(toggled.time.slice(0, 2)) * 3600 - 3 * 3600;
    const track = trackRecord(1, toggled.type, '{}', { stable_time: stable });
    expect(reduce({ trackerPush }, setTrackPush(track)).trackerPush).toEqual(expected);
  });

  it.each([
    ['Moscow', -180, '10:00'],
    ['New York', 300, '02:00'],
    ['UTC', 0, '07:00'],
    ['Kamchatka', -720, '19:00'],
  ])('the choice takes the local time of a 07:00 UTC reminder in %s', (_, offsetMinutes, time) => {
    // getTimezoneOffset is UTC minus local time in minutes, negative to the east: −180 makes 07:00
    // into 10:00, and 300 makes it 02:00.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
    expect(reduce({}, setTrackPush(water(25_200))).trackerPush).toEqual([choice(time, 2)]);
  });

  it('tapping the same reminder twice leaves nothing chosen', () => {
    // No offset is set, as the label itself does not matter: both taps give the same time and
    // type, and that pair identifies a choice.
    expect(reduce({}, setTrackPush(water(25_200)), setTrackPush(water(25_200))).trackerPush).toEqual([]);
  });
});
