/*
 * Checks the demo data that a freshly built test app contains: organisations, members with their
 * step history and coins, and a banner. Two apps are built with the clock held at the same moment,
 * so exact dates and counts can be expected and one run compared with the other. The tests share
 * these databases and mostly read them; the one that calls the seed again expects it to change
 * nothing. The last group needs no database and checks the length of the history against the
 * upload rule.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { dayFromIso, earliestUploadDay, isoDay, weekdayOf } from '../activity/index.ts';
import { dayOf } from '../activity/calendar.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { ledgerDifferences } from '../coins/index.ts';
import { DEMO_CLOSED_ORGANISATION, DEMO_OPEN_ORGANISATION, DEMO_ORGANISATION, DEMO_TIMEZONE, demoMembers, seedDemoIfEmpty } from './demo.ts';
import { DEMO_HISTORY_DAYS, demoDayCount } from './demoSteps.ts';

// 21:30 in London on 4 March 2026: half past midnight on Thursday 5 March in the demo's zone
const NOW = new Date('2026-03-04T21:30:00Z');
/**
 * The expected local date, one day ahead of the date in `NOW`, which is given in UTC.
 */
const TODAY = '2026-03-05';

let t: TestApp;
let again: TestApp;
beforeAll(async () => {
  [t, again] = await Promise.all([buildTestApp({}, { clock: () => NOW }), buildTestApp({}, { clock: () => NOW })]);
});
afterAll(() => Promise.all([t.close(), again.close()]));

/**
 * Sorted by email and then date, so a member's first row is the oldest day and the last is today,
 * and two databases can be compared row by row.
 */
const history = (app: TestApp) =>
  app.db
    .selectFrom('steps')
    .innerJoin('customers', 'customers.id', 'steps.customer_id')
    .select(['customers.email', 'steps.customer_id', 'steps.date', 'steps.quantity', 'steps.device_quantity', 'steps.manual_quantity', 'steps.reached_at'])
    .orderBy('customers.email')
    .orderBy('steps.date')
    .execute();

describe('the demo seed', () => {
  it('adds an open organisation and a closed one whose code is the setting, stored only as a hash', async () => {
    const rows = await t.db.selectFrom('platforms').select(['title', 'type', 'access_code_hash']).where('title', 'in', [DEMO_OPEN_ORGANISATION, DEMO_CLOSED_ORGANISATION]).orderBy('type').execute();
    expect(rows.map((row) => [row.title, row.type])).toEqual([[DEMO_OPEN_ORGANISATION, 1], [DEMO_CLOSED_ORGANISATION, 2]]);
    expect(rows[0]!.access_code_hash).toBeNull();
    // The stored value must not contain the code itself, and must still accept it when verified.
    expect(rows[1]!.access_code_hash).not.toContain(t.settings.demoClosedCode);
    expect(await verifyPassword(t.settings.demoClosedCode, rows[1]!.access_code_hash!)).toBe(true);
  });

  it('gives every member 90 full days and today so far, stored as an upload stores them', async () => {
    const rows = await history(t);
    for (const member of demoMembers) {
      const own = rows.filter((row) => row.email === member.email);
      expect(own).toHaveLength(DEMO_HISTORY_DAYS + 1);
      // Days are whole numbers here, so the window is a subtraction: 90 days before 5 March 2026
      // is 5 December 2025, which with today makes 91 rows.
      expect(own[0]!.date).toBe(isoDay(dayFromIso(TODAY) - DEMO_HISTORY_DAYS));
      expect(own.at(-1)!.date).toBe(TODAY);
      // Today is left out because its partial count would pull the weekday mean down. The weekend
      // filter needs no such exception, as today is a Thursday.
      const weekday = own.filter((row) => weekdayOf(dayFromIso(row.date)) <= 5 && row.date !== TODAY).map((row) => row.quantity);
      const weekend = own.filter((row) => weekdayOf(dayFromIso(row.date)) >= 6).map((row) => row.quantity);
      const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
      expect(mean(weekend)).toBeLessThan(mean(weekday));
      expect(own.some((row) => row.quantity > 10000)).toBe(true);
      expect(own.some((row) => row.quantity < 10000)).toBe(true);
      // today: a quarter of a day, the least the seed gives early in the morning
      const full = demoDayCount(member.email, '05.03.2026', member.level, false);
      expect(own.at(-1)!.quantity).toBe(Math.round(full * 0.25));
    }
    // Every row, however old its day, carries the moment of the seed in `reached_at`, and all
    // steps count as the device's with none entered by hand.
    expect(rows.every((row) => row.device_quantity === row.quantity && row.manual_quantity === 0 && row.reached_at === NOW.toISOString())).toBe(true);
  });

  it('keeps step_total and the daily-target coins exactly as the step rules give them', async () => {
    const rows = await history(t);
    const customers = await t.db.selectFrom('customers').select(['id', 'step_total']).execute();
    for (const customer of customers) {
      const own = rows.filter((row) => row.customer_id === customer.id);
      expect(customer.step_total).toBe(own.reduce((sum, row) => sum + row.quantity, 0));
      // The key prefix leaves other coin entries out. With one customer per query the keys differ
      // only by their ISO date, so ordering them as text gives the date order of `own`.
      const ledger = await t.db.selectFrom('coin_transactions').select(['idempotency_key', 'amount']).where('customer_id', '=', customer.id).where('idempotency_key', 'like', 'daily-target:%').orderBy('idempotency_key').execute();
      // Exactly 10000 steps already earn the coins. For customer 7 on 10 January 2026 the key
      // would be daily-target:7:2026-01-10:0.
      const reached = own.filter((row) => row.quantity >= 10000).map((row) => ({ idempotency_key: `daily-target:${customer.id}:${row.date}:0`, amount: 10 }));
      expect(ledger).toEqual(reached);
    }
    expect((await ledgerDifferences(t.db)).differences).toEqual([]);
  });

  it('is the same on every run at the same moment', async () => {
    // Only email, date and count are compared, which leaves out the customer ids each database
    // assigns.
    const strip = (rows: Awaited<ReturnType<typeof history>>) => rows.map(({ email, date, quantity }) => [email, date, quantity]);
    expect(strip(await history(again))).toEqual(strip(await history(t)));
  });

  it("adds one active banner of the demo organisation whose picture is stored in the images folder", async () => {
    const platform = await t.db.selectFrom('platforms').select('id').where('title', '=', DEMO_ORGANISATION).executeTakeFirstOrThrow();
    const banners = await t.db.selectFrom('banners').selectAll().execute();
    // Comparing with a list of one also proves there is no second banner. The file name differs
    // between runs, so only its form is checked.
    expect(banners).toEqual([
      expect.objectContaining({ platform_id: platform.id, active: 1, type_tag: null, object: null, link: '', image: expect.stringMatching(/^\/assets\/images\/platforms\/[0-9a-f]{32}\.png$/) }),
    ]);
    // The last path segment ties three places together: the banner's link, the row in `images` and
    // the file on disk.
    const name = banners[0]!.image.split('/').pop()!;
    expect(await t.db.selectFrom('images').select(['folder', 'customer_id']).where('name', '=', name).execute()).toEqual([{ folder: 'platforms', customer_id: null }]);
    expect(existsSync(path.join(t.settings.dataDir, 'images', 'platforms', name))).toBe(true);
  });

  it('gives its members the demo zone and seeds nothing into a database that has data', async () => {
    // A distinct query gives a single row only when all customers share the zone.
    const zones = await t.db.selectFrom('customers').select('timezone').distinct().execute();
    expect(zones).toEqual([{ timezone: DEMO_TIMEZONE }]);
    // The database was filled when the app was built, so the seed must report false, and the
    // banner count shows that nothing was added.
    expect(await seedDemoIfEmpty(t.db, t.settings, () => NOW)).toBe(false);
    expect(await t.db.selectFrom('banners').select('id').execute()).toHaveLength(1);
  });
});

describe('the history window', () => {
  it('fits the upload rule on every day of the year: the 90th day back is never too old', () => {
    // Walks 1827 consecutive days, with the leap years 2024 and 2028 included, so month ends and
    // 29 February are covered both as today and inside the window.
    for (let today = dayOf(2024, 1, 1); today <= dayOf(2028, 12, 31); today += 1) {
      expect(today - DEMO_HISTORY_DAYS).toBeGreaterThanOrEqual(earliestUploadDay(today));
    }
  });
});
