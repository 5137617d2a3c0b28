/*
 * Runs the repository's range read against a real test database, checking both its results and the
 * query plan behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { queryPlan } from '../../test/queryPlan.ts';
import { stepRepository } from './stepRepository.ts';
import { newMember } from './testMembers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('quantities', () => {
  it('gives the stored days of the range by date, and nothing for a range without any', async () => {
    const member = await newMember(t);
    const at = new Date().toISOString();
    // 28 February and 9 March lie just outside the range asked for below. The stored 0 on 1 March
    // must come back, unlike a day with no row.
    await t.db
      .insertInto('steps')
      .values(
        [['2026-02-28', 10], ['2026-03-01', 0], ['2026-03-02', 7000], ['2026-03-09', 5]].map(([date, quantity]) => ({
          customer_id: member.customerId, platform_id: member.platformId, date: date as string, quantity: quantity as number, updated_at: at,
        })),
      )
      .execute();
    const steps = stepRepository(t.db);
    expect(await steps.quantities(member.customerId, '2026-03-01', '2026-03-08')).toEqual({ '2026-03-01': 0, '2026-03-02': 7000 });
    // With no matching rows the aggregate may yield null or an empty JSON object, depending on the
    // database; callers get `{}` either way.
    expect(await steps.quantities(member.customerId, '2026-04-01', '2026-04-30')).toEqual({});
  });

  it('reads the counts from the covering index alone', async () => {
    // Selecting or filtering on a column outside this index would force reads of the table and
    // turn `covering` false.
    expect(await queryPlan(t.db, stepRepository(t.db).countsQuery(1, '2026-03-01', '2026-03-08'))).toEqual({
      indexes: [{ name: 'steps_customer_date_quantity_idx', covering: true }],
      scans: false,
      sorts: false,
    });
  });
});
