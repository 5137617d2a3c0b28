/*
 * Drives the step upload route through the app with injected requests, then checks the answer
 * together with the rows it left in the database. One app serves the whole run and its clock
 * stands still at NOW, so "today" depends only on a member's zone. The database is shared but the
 * data is not: a test that stores steps makes its own member, and the readers `days`, `total` and
 * `ledger` filter by that customer. Building a form is separate from sending it, so malformed
 * bodies can take the same route as good ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { dottedDay, isoDay, todayIn } from './calendar.ts';
import { earliestUploadDay, SKIP_REASONS, UPLOAD_TEXTS } from './stepRecords.ts';
import { multipartForm, stepsForm } from './testForms.ts';
import { newMember, type TestMember } from './testMembers.ts';

// 21:30 in London on Wednesday 4 March 2026
const NOW = new Date('2026-03-04T21:30:00Z');

/**
 * Assigned in beforeAll, so code that runs while tests are being collected, such as the it.each
 * tables, must not touch it.
 */
let t: TestApp;
beforeAll(async () => {
  // The fixed clock lets tests expect reached_at to equal NOW exactly and keeps the day from
  // changing midway.
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

async function upload(member: TestMember, records: unknown) {
  return t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await stepsForm(records)) });
}

/**
 * Sorted by date so that whole-array comparisons and `[0]` are dependable. Dates come back in ISO
 * form although uploads send them dotted.
 */
const days = (customerId: number) =>
  t.db
    .selectFrom('steps')
    .select(['date', 'device_quantity', 'manual_quantity', 'quantity', 'reached_at', 'platform_id'])
    .where('customer_id', '=', customerId)
    .orderBy('date')
    .execute();

const total = async (customerId: number) =>
  (await t.db.selectFrom('customers').select('step_total').where('id', '=', customerId).executeTakeFirstOrThrow()).step_total;

/**
 * Sorting by key also puts one customer's rewards in day order, since their keys share a prefix
 * followed by the ISO date.
 */
const ledger = (customerId: number) =>
  t.db.selectFrom('coin_transactions').select(['idempotency_key', 'amount']).where('customer_id', '=', customerId).orderBy('idempotency_key').execute();

describe('POST steps', () => {
  it('stores each day with its organisation, answers what it took, and adds the rise to step_total', async () => {
    const member = await newMember(t, { timezone: 0 });
    // A count may arrive as a number or as digits in text: '4000' and 2500 are both stored as
    // numbers and add up to 6500. In zone 0 the third record is for tomorrow.
    const response = await upload(member, [
      { date: '03.03.2026', steps: '4000' },
      { date: '04.03.2026', steps: 2500 },
      { date: '05.03.2026', steps: 100 },
    ]);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: { accepted: 2, skipped: [{ date: '05.03.2026', reason: SKIP_REASONS.future }] } });
    expect(await days(member.customerId)).toEqual([
      { date: '2026-03-03', device_quantity: 4000, manual_quantity: 0, quantity: 4000, reached_at: NOW.toISOString(), platform_id: member.platformId },
      { date: '2026-03-04', device_quantity: 2500, manual_quantity: 0, quantity: 2500, reached_at: NOW.toISOString(), platform_id: member.platformId },
    ]);
    expect(await total(member.customerId)).toBe(6500);
  });

  it('keeps the larger count: a lower upload changes nothing, a higher one raises the day and the total', async () => {
    const member = await newMember(t, { timezone: 0 });
    await upload(member, [{ date: '04.03.2026', steps: 5000 }]);
    const lower = await upload(member, [{ date: '04.03.2026', steps: 3000 }]);
    // A lower count is accepted, not skipped: uploadSteps finds that 3000 is not above the stored
    // 5000 and opens no transaction.
    expect(lower.json().data).toEqual({ accepted: 1, skipped: [] });
    expect((await days(member.customerId))[0]).toMatchObject({ device_quantity: 5000, quantity: 5000 });
    await upload(member, [{ date: '04.03.2026', steps: 6200 }]);
    expect((await days(member.customerId))[0]).toMatchObject({ device_quantity: 6200, quantity: 6200 });
    // The total grows by the difference, 5000 and then 1200 more; adding each raise in full would
    // give 11200.
    expect(await total(member.customerId)).toBe(6200);
  });

  it('takes today and the future by the customer’s own zone', async () => {
    // NOW is 00:30 on 5 March at UTC+3 but 16:30 on 4 March at UTC−5, so the same record is today
    // for one member and tomorrow for the other.
    const east = await newMember(t, { timezone: 3 });
    const west = await newMember(t, { timezone: -5 });
    const records = [{ date: '05.03.2026', steps: 700 }];
    expect((await upload(east, records)).json().data).toEqual({ accepted: 1, skipped: [] });
    expect((await upload(west, records)).json().data.skipped).toEqual([{ date: '05.03.2026', reason: SKIP_REASONS.future }]);
  });

  it('skips the records that cannot count, one by one, and stores the rest', async () => {
    const member = await newMember(t, { timezone: 0 });
    // The first two records sit on either side of the window's edge: with today at 4 March 2026, 3
    // December is 91 days back and still taken, 2 December is not. '4.3.2026' fails for its
    // missing leading zeros.
    const response = await upload(member, [
      { date: '02.12.2025', steps: 10 },
      { date: '03.12.2025', steps: 10 },
      { date: '04.03.2026', steps: 100001 },
      { date: '4.3.2026', steps: 10 },
      { date: '03.03.2026', steps: 'много' },
      'не запись',
    ]);
    // Skipped entries follow the order they were sent in. The last one is no record at all and has
    // no date to repeat, so its date is empty.
    expect(response.json().data).toEqual({
      accepted: 1,
      skipped: [
        { date: '02.12.2025', reason: SKIP_REASONS.tooOld },
        { date: '04.03.2026', reason: SKIP_REASONS.tooMany },
        { date: '4.3.2026', reason: SKIP_REASONS.badDate },
        { date: '03.03.2026', reason: SKIP_REASONS.badCount },
        { date: '', reason: SKIP_REASONS.notRecord },
      ],
    });
    expect((await days(member.customerId)).map((day) => day.date)).toEqual(['2025-12-03']);
  });

  it('reads the field sent as an application/json part', async () => {
    const member = await newMember(t, { timezone: 0 });
    const form = await multipartForm({ data: new Blob([JSON.stringify([{ date: '04.03.2026', steps: 10 }])], { type: 'application/json' }) });
    // a Blob travels as a file part: the route reads fields only
    const asFile = await t.app.inject({ method: 'POST', url: api('steps', member.token), ...form });
    expect(asFile.json()).toEqual({ success: false, data: null, errors: { data: [UPLOAD_TEXTS.missing] } });
    // The body is written by hand because FormData gives a Blob a filename, which makes its part a
    // file. This part has a content type but no filename, so it arrives as a field.
    const boundary = 'velmora';
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="data"\r\nContent-Type: application/json\r\n\r\n[{"date":"04.03.2026","steps":10}]\r\n--${boundary}--\r\n`;
    const response = await t.app.inject({
      method: 'POST',
      url: api('steps', member.token),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(response.json()).toEqual({ success: true, data: { accepted: 1, skipped: [] } });
  });

  // Rows mix plain objects with promises because multipartForm is async; `await form` takes
  // either. The 401 records all name one day, so it is the length of the list that is refused. The
  // broken form ends before its closing boundary, so reading it fails and formField answers with
  // the unreadable text.
  it.each([
    ['no form at all', { headers: { 'content-type': 'application/json' }, body: '[]' }, UPLOAD_TEXTS.missing],
    ['another field only', multipartForm({ steps: '[]' }), UPLOAD_TEXTS.missing],
    ['text that is not JSON', multipartForm({ data: 'шаги' }), UPLOAD_TEXTS.notJson],
    ['an object instead of a list', multipartForm({ data: '{"date":"04.03.2026"}' }), UPLOAD_TEXTS.notJson],
    ['too many records', multipartForm({ data: JSON.stringify(Array.from({ length: 401 }, () => ({ date: '04.03.2026', steps: 1 }))) }), UPLOAD_TEXTS.tooMany],
    [
      'a broken form',
      Promise.resolve({ headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: '--x\r\nContent-Disposition: form-data; name="data"\r\n\r\n[1' }),
      UPLOAD_TEXTS.unreadable,
    ],
  ])('refuses %s with 400 under data', async (_name, form, text) => {
    const member = await newMember(t);
    const response = await t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await form) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors: { data: [text] } });
  });

  it('answers a form over the field limit 413, not 500', async () => {
    const member = await newMember(t);
    // Seven filler fields and `data` make eight. formField rethrows an error with status 413
    // instead of calling the form unreadable, so `errors` is a plain text here, not a list under
    // `data`.
    const fields = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`f${i}`, 'x']));
    const response = await t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await multipartForm({ ...fields, data: '[]' })) });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Слишком большой запрос' });
  });

  it('refuses an upload without a valid token', async () => {
    const response = await t.app.inject({ method: 'POST', url: api('steps', 'x'.repeat(43)), ...(await stepsForm([])) });
    expect(response.statusCode).toBe(401);
  });
});

describe('the daily target', () => {
  it('pays the reward of the customer’s target once, when the day first reaches it, whatever comes after', async () => {
    const member = await newMember(t, { timezone: 0 });
    // Setting 8000 and 25 beforehand, unlike the default 10000 and 10, shows that the customer's
    // own target is the one applied.
    await t.db.insertInto('purposes').values({ customer_id: member.customerId, quantity: 8000, reward: 25, updated_at: NOW.toISOString() }).execute();
    // One step short pays nothing, while exactly 8000 pays. Then 12000 raises the day again and
    // 100 changes nothing, and both leave the single ledger entry as it was.
    await upload(member, [{ date: '04.03.2026', steps: 7999 }]);
    expect(await ledger(member.customerId)).toEqual([]);
    await upload(member, [{ date: '04.03.2026', steps: 8000 }]);
    await upload(member, [{ date: '04.03.2026', steps: 12000 }]);
    await upload(member, [{ date: '04.03.2026', steps: 100 }]);
    expect(await ledger(member.customerId)).toEqual([{ idempotency_key: `daily-target:${member.customerId}:2026-03-04:0`, amount: 25 }]);
    expect((await t.app.inject({ url: api('balance', member.token) })).json().data).toEqual({ balance: 25, earned: 25 });
  });

  it('creates the default target for a customer without one and pays each day that reaches it', async () => {
    const member = await newMember(t, { timezone: 0 });
    // 10000 meets the default target exactly and 9999 misses it by one. The account dates from
    // 2020, so all three days are open to a reward.
    await upload(member, [
      { date: '01.03.2026', steps: 10000 },
      { date: '02.03.2026', steps: 9999 },
      { date: '03.03.2026', steps: 15000 },
    ]);
    expect(await ledger(member.customerId)).toEqual([
      { idempotency_key: `daily-target:${member.customerId}:2026-03-01:0`, amount: 10 },
      { idempotency_key: `daily-target:${member.customerId}:2026-03-03:0`, amount: 10 },
    ]);
    const purpose = await t.db.selectFrom('purposes').select(['quantity', 'reward']).where('customer_id', '=', member.customerId).execute();
    expect(purpose).toEqual([{ quantity: 10000, reward: 10 }]);
  });
});

describe('the daily target of a new account', () => {
  it.each([
    ['UTC', 0, '2026-03-04'],
    ['UTC+3, where it is already the next day', 3, '2026-03-05'],
    ['UTC−5', -5, '2026-03-04'],
  ])('pays only from the day the account was made, in its zone (%s), however far back an upload reaches', async (_zone, timezone, firstPaid) => {
    // This created_at replaces newMember's 2020 default, under which the earlier days would be
    // paid as well.
    const member = await newMember(t, { timezone, created_at: NOW.toISOString() });
    const today = todayIn(timezone, NOW);
    // every day the upload window takes, walked well past the target
    const records = [];
    // A Day is a number, so adding 1 gives the next date, and both ends are included. 12000 is
    // above the default 10000, so without the account's age every date here would earn a reward.
    for (let day = earliestUploadDay(today); day <= today; day += 1) records.push({ date: dottedDay(day), steps: 12000 });
    expect((await upload(member, records)).json().data).toEqual({ accepted: records.length, skipped: [] });

    expect(await ledger(member.customerId)).toEqual([{ idempotency_key: `daily-target:${member.customerId}:${firstPaid}:0`, amount: 10 }]);
    expect(isoDay(today)).toBe(firstPaid);
    expect((await t.app.inject({ url: api('balance', member.token) })).json().data).toEqual({ balance: 10, earned: 10 });
    // the days before still count as steps
    expect(await total(member.customerId)).toBe(12000 * records.length);
  });
});

describe('20 uploads at once', () => {
  it('end with every day at its largest count, step_total the sum of the days, and each reached day paid once', async () => {
    const member = await newMember(t, { timezone: 0 });
    const dates = ['02.03.2026', '03.03.2026', '04.03.2026'];
    // As 7 and 20 share no factor, the remainder takes each value from 0 to 19 once per date, in
    // scattered order. The largest counts are 19 * 500 + 600 * d, that is 9500, 10100 and 10700,
    // sent by uploads 17, 8 and 19. No single upload holds every maximum, and the first day stays
    // below the target.
    const sent = Array.from({ length: 20 }, (_, i) => dates.map((date, d) => ({ date, steps: 500 * ((i * 7 + d * 3) % 20) + 600 * d })));
    // The requests are started together, so their first reads of the stored counts can overlap.
    // uploadSteps locks the customer before applying changes; a lost update would show below as a
    // day under its maximum or a wrong total, which should be 30300.
    const answers = await Promise.all(sent.map((records) => upload(member, records)));
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);

    const stored = await days(member.customerId);
    const largest = dates.map((_, d) => Math.max(...sent.map((records) => records[d]!.steps)));
    expect(stored.map((day) => day.quantity)).toEqual(largest);
    expect(await total(member.customerId)).toBe(largest.reduce((a, b) => a + b, 0));
    const reached = ['2026-03-02', '2026-03-03', '2026-03-04'].filter((_, d) => largest[d]! >= 10000);
    // Keeps the ledger check from passing on two empty lists if the generated counts ever change;
    // with these, two days qualify.
    expect(reached.length).toBeGreaterThan(0);
    expect(await ledger(member.customerId)).toEqual(reached.map((date) => ({ idempotency_key: `daily-target:${member.customerId}:${date}:0`, amount: 10 })));
  });
});
