/*
 * Runs `loadStatistics` against the test server and checks both ends of it: the order and dates of
 * the requests sent, and the tables left in the store. The first part reads a request log, the
 * second a seeded member's data.
 */
import { describe, expect, it } from 'vitest';

import { logRequests } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';

import { isoWeekNumber } from './weekTable';
import { loadStatistics } from './statisticsLoad';
import { statisticWindows } from './statisticWindows';

withTestServer({ signedInAs: 'member@demo.velmora' });

/**
 * Reduces each steps request to a short label. One without `type` is the day request; the others
 * become type, start and end, such as "1:" followed by the two dates.
 */
const stepRequests = (log: ReturnType<typeof logRequests>) =>
  log.requests
    .filter((request) => request.url.pathname === '/api/v2/steps')
    .map((request) => {
      const query = request.url.searchParams;
      return query.has('type') ? `${query.get('type')}:${query.get('start_date')}-${query.get('end_date')}` : 'day';
    });

describe('loading the statistics', () => {
  it.each([
    ['weekFirst', ['day', 'week', 'month']],
    ['monthFirst', ['day', 'month', 'week']],
  ] as const)('in %s order asks day, then the periods in that order, with dates as DD.MM.YYYY', async (order, names) => {
    // Logging has to begin before the dispatch, or the first requests would be missed.
    const log = logRequests();
    const store = createAppStore();
    await store.dispatch(loadStatistics(order));

    // Worked out afresh here, while the loader uses its remembered windows; the two agree as long
    // as the day is the same.
    const { week, month } = statisticWindows(new Date());
    const windows = { day: 'day', week: `1:${week.start_date}-${week.end_date}`, month: `2:${month.start_date}-${month.end_date}` };
    expect(stepRequests(log)).toEqual(names.map((name) => windows[name]));
    expect(week.end_date).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
  });

  it("fills the week and month tables from a seeded member's 90 days", async () => {
    const store = createAppStore();
    await store.dispatch(loadStatistics('weekFirst'));
    const { steps, weeks, months } = store.getState().app;

    expect(steps.statistic).toHaveLength(7);
    expect(weeks[0]?.numberWeek).toBe(isoWeekNumber(new Date()));
    // Position 0 is the running week, so the check for steps begins with the week before it.
    expect(weeks.slice(1).every((week) => week.count > 0)).toBe(true);
    expect(weeks.every((week) => /^\d{2}\.\d{2}$/.test(week.date))).toBe(true);
    // Adding 11 modulo 12 steps back one month without going below zero: June (5) gives 4, and
    // January (0) gives 11, December.
    const lastMonth = (new Date().getMonth() + 11) % 12;
    expect(months[lastMonth]?.count).toBeGreaterThan(0);
  });
});
