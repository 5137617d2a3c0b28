/*
 * Checks the demo member's two seeded questionnaires through the API, with their dates, scores and
 * reports, and that other demo accounts have none. The app runs on a fixed clock because the seed
 * dates the questionnaires by counting months back from now. From a March `NOW`, seven months back
 * falls in August of the year before and one month back in February, on the same day and hour.
 */
import type { HealthReportItem, HealthResult } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';

const NOW = new Date('2026-03-13T07:00:00Z');
/**
 * The API gives dates as Unix seconds, while `Date.parse` gives milliseconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

let t: TestApp;
let member: string;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
  member = await t.signIn('member@demo.velmora');
});
afterAll(() => t.close());

const read = async <T>(path: string, token: string) => (await t.app.inject({ method: 'GET', url: api(path, token) })).json<{ data: T }>().data;

describe("the demo member's health index", () => {
  it('has two results six months apart, the latest a month old, scored from real answers', async () => {
    const results = await read<HealthResult[]>('dynamics', member);
    expect(results.map((result) => result.date)).toEqual([seconds('2025-08-13T07:00:00Z'), seconds('2026-02-13T07:00:00Z')]);
    const [earlier, later] = results as [HealthResult, HealthResult];
    // Anna, 166 cm: 79 kg then, 74 kg now
    expect(earlier.body_mass_index).toBeCloseTo(28.7, 1);
    // Weight over height squared: 79 / 1.66² = 28.67 and 74 / 1.66² = 26.85, each within the 0.05
    // that one decimal allows.
    expect(later.body_mass_index).toBeCloseTo(26.9, 1);
    // she gave up smoking and moves more: her biological age and cardiovascular risk did not rise
    expect(later.biological_age).toBeLessThanOrEqual(earlier.biological_age);
    // Weekly minutes of moderate activity and walking grow from 1 × 20 + 3 × 20 = 80 to 3 × 30 + 6
    // × 40 = 330.
    expect(later.physical_activity).toBeGreaterThan(earlier.physical_activity);
    for (const result of results) expect(result.biological_age).toBeGreaterThan(0);
  });

  it('has a report for each result, readable as its HTML document', async () => {
    const reports = await read<HealthReportItem[]>('indexes', member);
    // Reports come newest first, the reverse of `dynamics`, so `reports[0]` below is the February
    // one.
    expect(reports.map((report) => report.date)).toEqual([seconds('2026-02-13T07:00:00Z'), seconds('2025-08-13T07:00:00Z')]);
    const response = await t.app.inject({ method: 'GET', url: api(`indexes/${reports[0]!.id}`, member) });
    expect(response.statusCode).toBe(200);
    expect(response.body.toLowerCase()).toContain('<!doctype html>');
    expect(response.body).toContain('<th');
  });

  it.each(['ivan.petrov@demo.velmora', 'maria.sokolova@demo.velmora', 'curator@demo.velmora', 'admin@demo.velmora'])(
    '%s starts with no results and no reports',
    async (email) => {
      const token = await t.signIn(email);
      expect(await read('dynamics', token)).toEqual([]);
      expect(await read('indexes', token)).toEqual([]);
    },
  );
});
