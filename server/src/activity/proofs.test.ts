/*
 * Drives the step proof endpoint through the whole app and checks both the answers and the rows
 * left in the database. One app with a fixed clock serves all the tests, so each makes its own
 * member and, where a picture must be valid, its own image row. The tests cover the credit to the
 * day and its coins, the limits on steps, date and picture, the member's time zone, and the same
 * picture sent several times at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { PROOF_TEXTS } from './proofs.ts';
import { stepsForm } from './testForms.ts';
import { newMember, type TestMember } from './testMembers.ts';

// 21:30 in London on Wednesday 4 March 2026
const NOW = new Date('2026-03-04T21:30:00Z');

let t: TestApp;
// The clock is frozen because the date window and the stored timestamps are compared with literal
// values.
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

/**
 * Shared by the whole file: the counter keeps names distinct, the first being 31 letters "a"
 * followed by 1.
 */
let pictures = 0;
/** A picture as the images route records it. */
async function picture(customerId: number | null, folder = 'steps'): Promise<string> {
  pictures += 1;
  const name = `${String(pictures).padStart(32, 'a')}.jpg`;
  // Only the database row is made, which is what the ownership check reads; no image file is
  // written.
  await t.db.insertInto('images').values({ folder, name, customer_id: customerId, created_at: NOW.toISOString() }).execute();
  return name;
}

const prove = (member: TestMember, body: object) => t.app.inject({ method: 'POST', url: api('steps/proof', member.token), body });

const dayRow = (customerId: number, date: string) =>
  t.db.selectFrom('steps').select(['device_quantity', 'manual_quantity', 'quantity', 'reached_at']).where('customer_id', '=', customerId).where('date', '=', date).executeTakeFirst();

const stepTotal = async (customerId: number) =>
  (await t.db.selectFrom('customers').select('step_total').where('id', '=', customerId).executeTakeFirstOrThrow()).step_total;

describe('POST steps/proof', () => {
  it('credits the steps to the day at once, with the coins they earn, and keeps the proof waiting', async () => {
    const member = await newMember(t, { timezone: 0 });
    // 6000 device steps stay below the target of 10000, so the 10 coins expected further down come
    // from the proof lifting the day to 11000.
    await t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await stepsForm([{ date: '03.03.2026', steps: 6000 }])) });
    const image = await picture(member.customerId);
    const response = await prove(member, { steps: 5000, date: '03.03.2026', image });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: { id: expect.any(Number), date: '03.03.2026', steps: 5000, image, status: 0 } });
    expect(await dayRow(member.customerId, '2026-03-03')).toEqual({ device_quantity: 6000, manual_quantity: 5000, quantity: 11000, reached_at: NOW.toISOString() });
    expect(await stepTotal(member.customerId)).toBe(11000);
    expect((await t.app.inject({ url: api('balance', member.token) })).json().data).toEqual({ balance: 10, earned: 10 });
    const stored = await t.db.selectFrom('step_proofs').selectAll().where('id', '=', response.json().data.id).executeTakeFirstOrThrow();
    // The date goes in and out of the API in dotted form but is stored as an ISO day.
    expect(stored).toMatchObject({ customer_id: member.customerId, platform_id: member.platformId, date: '2026-03-03', steps: 5000, image, status: 0, annulled_at: null });

    // a later, larger device count does not swallow the proven steps
    await t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await stepsForm([{ date: '03.03.2026', steps: 7000 }])) });
    // The device count is replaced, not added, while the manual part stays: 7000 + 5000 = 12000,
    // and the running total rises by 1000.
    expect(await dayRow(member.customerId, '2026-03-03')).toMatchObject({ device_quantity: 7000, manual_quantity: 5000, quantity: 12000 });
    expect(await stepTotal(member.customerId)).toBe(12000);
  });

  // With today at 4 March 2026 the window is open at its old end, so 4 December 2025 is refused
  // and 5 December is the first day taken.
  it.each([
    ['no steps', { date: '03.03.2026' }, { steps: [PROOF_TEXTS.steps] }],
    ['0 steps', { steps: 0, date: '03.03.2026' }, { steps: [PROOF_TEXTS.steps] }],
    ['100001 steps', { steps: 100001, date: '03.03.2026' }, { steps: [PROOF_TEXTS.steps] }],
    ['steps as words', { steps: 'много', date: '03.03.2026' }, { steps: [PROOF_TEXTS.steps] }],
    ['no date', { steps: 10 }, { date: [PROOF_TEXTS.date] }],
    ['tomorrow', { steps: 10, date: '05.03.2026' }, { date: [PROOF_TEXTS.date] }],
    ['three months ago to the day', { steps: 10, date: '04.12.2025' }, { date: [PROOF_TEXTS.date] }],
    ['month 13', { steps: 10, date: '01.13.2026' }, { date: [PROOF_TEXTS.date] }],
    ['an ISO date', { steps: 10, date: '2026-03-03' }, { date: [PROOF_TEXTS.date] }],
  ])('refuses %s', async (_name, body, errors) => {
    const member = await newMember(t, { timezone: 0 });
    // A valid picture goes with each bad body, so the exact comparison of errors shows that just
    // the field under test is refused.
    const response = await prove(member, { image: await picture(member.customerId), ...body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors });
    expect(await stepTotal(member.customerId)).toBe(0);
  });

  it.each([
    ['100000 steps on the day after three months ago', { steps: 100000, date: '05.12.2025' }],
    ['1 step today', { steps: 1, date: '04.03.2026' }],
  ])('takes %s', async (_name, body) => {
    const member = await newMember(t, { timezone: 0 });
    expect((await prove(member, { image: await picture(member.customerId), ...body })).statusCode).toBe(200);
  });

  // At 21:30 UTC it is 00:30 on 5 March in zone 3 but 16:30 on 4 March in zone -5, so the same
  // date is today for one member and tomorrow for the other.
  it('reads today in the customer’s zone', async () => {
    const east = await newMember(t, { timezone: 3 });
    const west = await newMember(t, { timezone: -5 });
    expect((await prove(east, { steps: 10, date: '05.03.2026', image: await picture(east.customerId) })).statusCode).toBe(200);
    expect((await prove(west, { steps: 10, date: '05.03.2026', image: await picture(west.customerId) })).json().errors).toEqual({ date: [PROOF_TEXTS.date] });
  });

  // The pictures come from functions because the table is built while tests are being collected,
  // before `beforeAll` has set `t`. The first two rows fail the body schema; the others pass it
  // and fail the ownership check, which needs both the folder and the customer to match.
  it.each([
    ['no picture', () => Promise.resolve(undefined), PROOF_TEXTS.imageMissing],
    ['an empty name', () => Promise.resolve(''), PROOF_TEXTS.imageMissing],
    ['a name never uploaded', () => Promise.resolve('ffffffffffffffffffffffffffffffff.jpg'), PROOF_TEXTS.imageUnknown],
    ["another member's picture", async () => picture((await newMember(t)).customerId), PROOF_TEXTS.imageUnknown],
    ['a picture of another folder', (id: number) => picture(id, 'avatars'), PROOF_TEXTS.imageUnknown],
    ['a picture the seed added', () => picture(null), PROOF_TEXTS.imageUnknown],
  ])('refuses %s under image', async (_name, makeImage, text) => {
    const member = await newMember(t, { timezone: 0 });
    const image = await makeImage(member.customerId);
    // The key is left out altogether when there is no picture, so the schema's required rule is
    // what answers.
    const response = await prove(member, { steps: 10, date: '03.03.2026', ...(image === undefined ? {} : { image }) });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toEqual({ image: [text] });
  });

  // 12000 steps pass the target on both days, so the balance of 0 after the first proof is due to
  // the day lying before the first rewarded one, and the second proof shows that the account's own
  // first day does pay.
  it('credits the steps of a day before the account was made, but not its reward', async () => {
    const member = await newMember(t, { timezone: 0, created_at: NOW.toISOString() });
    const response = await prove(member, { steps: 12000, date: '03.03.2026', image: await picture(member.customerId) });
    expect(response.statusCode).toBe(200);
    expect(await dayRow(member.customerId, '2026-03-03')).toMatchObject({ manual_quantity: 12000, quantity: 12000 });
    expect((await t.app.inject({ url: api('balance', member.token) })).json().data).toEqual({ balance: 0, earned: 0 });
    expect((await prove(member, { steps: 12000, date: '04.03.2026', image: await picture(member.customerId) })).statusCode).toBe(200);
    expect((await t.app.inject({ url: api('balance', member.token) })).json().data).toEqual({ balance: 10, earned: 10 });
  });

  // The service gathers date and picture errors before it throws, so one answer carries both.
  it('refuses a date and a picture at fault together', async () => {
    const member = await newMember(t, { timezone: 0 });
    const response = await prove(member, { steps: 10, date: '01.01.2020', image: 'x.jpg' });
    expect(response.json().errors).toEqual({ date: [PROOF_TEXTS.date], image: [PROOF_TEXTS.imageUnknown] });
  });

  // Several requests can pass the early check for a used picture before any has inserted its
  // proof; the unique image then lets one through, and the losers get the same text as the early
  // check gives. Statuses are sorted because any of the three may win.
  it('lets a picture prove one proof only, even when it is sent twice at once', async () => {
    const member = await newMember(t, { timezone: 0 });
    const image = await picture(member.customerId);
    const answers = await Promise.all([1, 2, 3].map(() => prove(member, { steps: 4000, date: '03.03.2026', image })));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400, 400]);
    for (const answer of answers.filter((a) => a.statusCode === 400)) expect(answer.json().errors).toEqual({ image: [PROOF_TEXTS.imageUsed] });
    // A total of 4000 rather than 8000 or 12000 shows that a refused proof leaves no credit
    // behind.
    expect(await stepTotal(member.customerId)).toBe(4000);
    // Another day makes no difference: a picture is used up for all dates.
    expect((await prove(member, { steps: 4000, date: '02.03.2026', image })).json().errors).toEqual({ image: [PROOF_TEXTS.imageUsed] });
  });

  // Authentication runs before the body is looked at, so the unknown picture does not turn this
  // into a 400.
  it('refuses a caller without a valid token', async () => {
    const response = await t.app.inject({ method: 'POST', url: api('steps/proof'), body: { steps: 1, date: '03.03.2026', image: 'a.jpg' } });
    expect(response.statusCode).toBe(401);
  });
});
