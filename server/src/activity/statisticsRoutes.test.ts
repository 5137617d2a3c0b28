/*
 * Sends steps through the HTTP upload and reads them back as statistics, with the app's clock held
 * at one instant. That instant falls on different local days depending on the member's timezone,
 * which is what the day tests turn on. The tests share one app but create their own members, so
 * counts from one don't reach another. The period tests then cover window sums and the 400 answers
 * for bad queries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { WINDOW_TEXTS } from './statistics.ts';
import { stepsForm } from './testForms.ts';
import { newMember, type TestMember } from './testMembers.ts';

// 21:30 in London on Wednesday 4 March 2026: already Thursday east of UTC+2.5
const NOW = new Date('2026-03-04T21:30:00Z');

let t: TestApp;
beforeAll(async () => {
  // Without the fixed clock the uploaded dates would in time grow too old to be accepted, and
  // "today" would move.
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

/**
 * Creates a member in the given zone and uploads the records for them. The check on `skipped`
 * matters because an upload leaves out a bad record and still keeps the rest; a date in the
 * member's future would otherwise show up later as a puzzling 0.
 */
async function memberWith(timezone: number, records: { date: string; steps: number }[]): Promise<TestMember> {
  const member = await newMember(t, { timezone });
  const response = await t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await stepsForm(records)) });
  expect(response.json().data.skipped).toEqual([]);
  return member;
}

const statistic = (member: TestMember, query = '') => t.app.inject({ url: api(`steps${query}`, member.token) });

/**
 * Sunday 1 March belongs to the week before, so its 500 steps must not show in the answers. 5
 * March has begun only for the member at UTC+3; the other tests cut it off with `slice(0, 4)`, or
 * it would be skipped as a future day.
 */
const week = [
  { date: '01.03.2026', steps: 500 },
  { date: '02.03.2026', steps: 11000 },
  { date: '03.03.2026', steps: 4000 },
  { date: '04.03.2026', steps: 6000 },
  { date: '05.03.2026', steps: 2000 },
];

describe('GET steps: the day statistic', () => {
  it('east of UTC after local midnight: Thursday is today, the week starts at the local Monday', async () => {
    // At UTC+3 the clock reads 00:30 on Thursday, so the difference is 2000 − 6000 = −4000.
    const member = await memberWith(3, week);
    const answer = (await statistic(member)).json();
    expect(answer.success).toBe(true);
    expect(answer.data).toEqual({
      statistic: {
        1: { quantity: 11000, finished: true, date: Date.parse('2026-03-01T21:00:00Z') / 1000, day: 'Пн' },
        2: { quantity: 4000, finished: false, date: Date.parse('2026-03-02T21:00:00Z') / 1000, day: 'Вт' },
        3: { quantity: 6000, finished: false, date: Date.parse('2026-03-03T21:00:00Z') / 1000, day: 'Ср' },
        4: { quantity: 2000, finished: false, date: Date.parse('2026-03-04T21:00:00Z') / 1000, day: 'Чт' },
        5: { quantity: 0, finished: false, date: Date.parse('2026-03-05T21:00:00Z') / 1000, day: 'Пт' },
        6: { quantity: 0, finished: false, date: Date.parse('2026-03-06T21:00:00Z') / 1000, day: 'Сб' },
        7: { quantity: 0, finished: false, date: Date.parse('2026-03-07T21:00:00Z') / 1000, day: 'Вс' },
      },
      difference: -4000,
    });
  });

  it('west of UTC the same instant is still Wednesday', async () => {
    // At UTC−5 it is 16:30 on Wednesday: the difference is 6000 − 4000, and local midnight on
    // Monday is 05:00 UTC.
    const member = await memberWith(-5, week.slice(0, 4));
    const data = (await statistic(member)).json().data;
    expect(data.statistic['1']).toEqual({ quantity: 11000, finished: true, date: Date.parse('2026-03-02T05:00:00Z') / 1000, day: 'Пн' });
    expect(data.difference).toBe(2000);
  });

  it('judges finished days against the personal target', async () => {
    const member = await memberWith(0, week.slice(0, 4));
    // The target is set after the steps are uploaded, so `finished` has to follow the target at
    // reading time. Wednesday's 6000 meets it exactly.
    await t.app.inject({ method: 'POST', url: api('purposes', member.token), body: { type: 1, quantity: 6000 } });
    const data: { statistic: Record<string, { finished: boolean }> } = (await statistic(member)).json().data;
    expect(['1', '2', '3', '4'].map((key) => data.statistic[key]!.finished)).toEqual([true, false, true, false]);
  });
});

describe('GET steps: the week and month statistics', () => {
  it('sums ISO weeks under their week-year, every week of the window present', async () => {
    // The dates must lie within what an upload accepts, here from 3 December 2025 on. 29 December
    // and 4 January share week 1 of 2026, giving 1000 + 20 = 1020.
    const member = await memberWith(0, [
      { date: '28.12.2025', steps: 100 },
      { date: '29.12.2025', steps: 1000 },
      { date: '04.01.2026', steps: 20 },
      { date: '03.03.2026', steps: 5 },
    ]);
    const response = await statistic(member, '?end_date=04.03.2026&start_date=22.12.2025&type=1');
    expect(response.json()).toEqual({
      success: true,
      data: {
        2025: { 52: 100 },
        2026: { 1: 1020, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0, 10: 5 },
      },
    });
  });

  it('sums months under their year, oldest year first', async () => {
    const member = await memberWith(0, [
      { date: '15.12.2025', steps: 300 },
      { date: '01.01.2026', steps: 40 },
      { date: '04.03.2026', steps: 2 },
    ]);
    // The window touches March in two years, and the sums stay apart because months are grouped
    // under their year.
    const data = (await statistic(member, '?end_date=04.03.2026&start_date=04.03.2025&type=2')).json().data;
    expect(data).toEqual({
      2025: { 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0, 10: 0, 11: 0, 12: 300 },
      2026: { 1: 40, 2: 0, 3: 2 },
    });
    expect(Object.keys(data)).toEqual(['2025', '2026']);
  });

  // `type` sent twice must be refused as a wrong type, not settled by picking one of the two
  // values.
  it.each([
    ['?type=1', { start_date: [WINDOW_TEXTS.startMissing], end_date: [WINDOW_TEXTS.endMissing] }],
    ['?end_date=04.03.2026&start_date=32.01.2026&type=1', { start_date: [WINDOW_TEXTS.badDate] }],
    ['?end_date=04.03.2026&start_date=01.01.2026&type=week', { type: [WINDOW_TEXTS.badType] }],
    ['?end_date=04.03.2026&start_date=01.01.2026&type=1&type=2', { type: [WINDOW_TEXTS.badType] }],
    ['?end_date=01.01.2026&start_date=04.03.2026&type=2', { start_date: [WINDOW_TEXTS.startAfterEnd] }],
    ['?end_date=04.03.2026&start_date=01.01.2020&type=2', { end_date: [WINDOW_TEXTS.tooLong] }],
  ])('refuses %s with Russian field texts', async (query, errors) => {
    // No timezone is needed: a window is judged by its own dates, without regard to today.
    const member = await newMember(t);
    const response = await statistic(member, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors });
  });
});
