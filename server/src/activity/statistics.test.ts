/*
 * Exercises the pure statistics functions on hand-made maps from day number to step count, with no
 * server or database. The expectations fix the borders where such sums go wrong: the Monday start
 * of a week, New Year, week 53 and the three-year limit. Windows are first checked as query text
 * through `statisticWindow`, then the period sums take ready windows built straight from day
 * numbers, so the two steps are tested apart.
 */
import { describe, expect, it } from 'vitest';

import { RequestFailure } from '../http/errors.ts';
import { dayOf, parseDottedDay } from './calendar.ts';
import { dayStatistic, periodStatistic, PeriodType, statisticWindow, WINDOW_TEXTS, type WindowQuery } from './statistics.ts';

/**
 * The `!` only quiets the type checker: a mistyped date would go on as null instead of failing
 * here.
 */
const day = (text: string) => parseDottedDay(text)!;

describe('dayStatistic', () => {
  it('labels Monday to Sunday of the current week and compares today with yesterday', () => {
    const counts = new Map([
      [day('02.03.2026'), 12000],
      [day('03.03.2026'), 9999],
      [day('04.03.2026'), 10000],
    ]);
    // 4 March 2026 is a Wednesday, so the week runs from 2 to 8 March and the difference is 10000
    // − 9999 = 1.
    const answer = dayStatistic(counts, day('04.03.2026'), 3, 10000);
    expect(Object.keys(answer.statistic)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(Object.values(answer.statistic).map((entry) => entry.day)).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
    // `date` is local midnight in seconds: Monday 00:00 at UTC+3 is Sunday 21:00 UTC.
    expect(answer.statistic['1']).toEqual({ quantity: 12000, finished: true, date: Date.parse('2026-03-01T21:00:00Z') / 1000, day: 'Пн' });
    expect(answer.statistic['2']).toMatchObject({ quantity: 9999, finished: false });
    // A count equal to the target is finished; one step less, as on Tuesday, is not.
    expect(answer.statistic['3']).toMatchObject({ quantity: 10000, finished: true });
    expect(answer.statistic['7']).toEqual({ quantity: 0, finished: false, date: Date.parse('2026-03-07T21:00:00Z') / 1000, day: 'Вс' });
    expect(answer.difference).toBe(1);
  });

  it('on a Monday compares with the Sunday before, outside the week', () => {
    const counts = new Map([
      [day('08.03.2026'), 7000],
      [day('09.03.2026'), 2000],
    ]);
    // The difference is 2000 − 7000, so the counts must reach back one day before Monday although
    // the answer shows nothing of that Sunday.
    const answer = dayStatistic(counts, day('09.03.2026'), 0, 10000);
    expect(answer.difference).toBe(-5000);
    expect(answer.statistic['1']!.quantity).toBe(2000);
  });
});

describe('statisticWindow', () => {
  const refusal = (query: WindowQuery) => {
    try {
      statisticWindow(query);
    } catch (error) {
      if (error instanceof RequestFailure) return error.errors;
      // Anything but a refusal goes on up, so a crash in the code can't pass for a field error.
      throw error;
    }
    return null;
  };

  it('asks for no window when no key is given', () => {
    expect(statisticWindow({})).toBeNull();
  });

  it('reads a window', () => {
    expect(statisticWindow({ start_date: '01.01.2026', end_date: '04.03.2026', type: '2' })).toEqual({
      start: dayOf(2026, 1, 1),
      end: dayOf(2026, 3, 4),
      type: PeriodType.months,
    });
  });

  // Errors are gathered before throwing, so one refusal can name two fields. In the last row
  // 01.01.2023 plus 36 months is 01.01.2026, which the end passes by one day.
  it.each([
    [{ type: '1' }, { start_date: [WINDOW_TEXTS.startMissing], end_date: [WINDOW_TEXTS.endMissing] }],
    [{ start_date: '01.01.2026', end_date: '02.01.2026' }, { type: [WINDOW_TEXTS.typeMissing] }],
    [{ start_date: '2026-01-01', end_date: '31.02.2026', type: '1' }, { start_date: [WINDOW_TEXTS.badDate], end_date: [WINDOW_TEXTS.badDate] }],
    [{ start_date: '01.01.2026', end_date: '02.01.2026', type: '3' }, { type: [WINDOW_TEXTS.badType] }],
    [{ start_date: '03.01.2026', end_date: '02.01.2026', type: '1' }, { start_date: [WINDOW_TEXTS.startAfterEnd] }],
    [{ start_date: '01.01.2023', end_date: '02.01.2026', type: '2' }, { end_date: [WINDOW_TEXTS.tooLong] }],
  ])('refuses %j', (query, errors) => {
    expect(refusal(query)).toEqual(errors);
  });

  // 02.01.2023 plus 36 months is the end day itself, and only a later end is too long.
  it('takes a window of exactly three years', () => {
    expect(statisticWindow({ start_date: '02.01.2023', end_date: '02.01.2026', type: '1' })).not.toBeNull();
  });
});

describe('periodStatistic', () => {
  // 28 December 2025 is the Sunday closing week 52; 29 December to 4 January form week 1 of 2026,
  // with 1000 + 2000 + 30 + 4 = 3034 steps.
  const counts = new Map([
    [day('28.12.2025'), 100],
    [day('29.12.2025'), 1000],
    [day('31.12.2025'), 2000],
    [day('01.01.2026'), 30],
    [day('04.01.2026'), 4],
  ]);

  it('puts the days of an ISO week that straddles New Year under the new week-year', () => {
    expect(periodStatistic(counts, { start: day('29.12.2025'), end: day('04.01.2026'), type: PeriodType.weeks })).toEqual({ 2026: { 1: 3034 } });
  });

  it('gives every week the window touches, zero when nothing was walked, years ascending', () => {
    // Both ends cut into a week: 20 December is the Saturday of week 51 and 12 January the Monday
    // of week 3.
    const answer = periodStatistic(counts, { start: day('20.12.2025'), end: day('12.01.2026'), type: PeriodType.weeks });
    expect(answer).toEqual({ 2025: { 51: 0, 52: 100 }, 2026: { 1: 3034, 2: 0, 3: 0 } });
    // `toEqual` ignores key order, so the order of the years needs its own check.
    expect(Object.keys(answer)).toEqual(['2025', '2026']);
  });

  it('knows week 53', () => {
    // Week 53 runs from 28 December 2020 to 3 January 2021, and its January days stay under 2020.
    expect(periodStatistic(new Map(), { start: day('28.12.2020'), end: day('04.01.2021'), type: PeriodType.weeks })).toEqual({ 2020: { 53: 0 }, 2021: { 1: 0 } });
  });

  it.each([PeriodType.weeks, PeriodType.months])('counts every day of a three-year window once (type %i)', (type) => {
    const start = day('17.02.2023');
    const end = day('09.02.2026');
    // The map has one day more on either side of the window, and no two days share a count. A day
    // dropped, counted twice or taken from outside therefore shifts the total.
    const daily = new Map(Array.from({ length: end - start + 3 }, (_, i) => [start - 1 + i, i + 1] as const));
    const answer = periodStatistic(daily, { start, end, type });
    const total = Object.values(answer).flatMap((periods) => Object.values(periods)).reduce((sum, count) => sum + count, 0);
    let expected = 0;
    // Adds day by day with no notion of periods, so a mistake in the week or month borders can't
    // repeat itself here.
    for (let d = start; d <= end; d += 1) expected += daily.get(d)!;
    expect(total).toBe(expected);
  });

  it('groups months by calendar year', () => {
    // December is 100 + 1000 + 2000 = 3100: unlike the week sums, the month sums leave 29 to 31
    // December in 2025.
    expect(periodStatistic(counts, { start: day('15.11.2025'), end: day('04.01.2026'), type: PeriodType.months })).toEqual({
      2025: { 11: 0, 12: 3100 },
      2026: { 1: 34 },
    });
  });
});
