/*
 * Reads records through GET on customers/:id and checks which fields each viewer gets and the
 * figures worked out for them. The tests share one app, whose demo accounts first get known step
 * totals and coins. Their order matters: one test marks an account deleted for the rest of the
 * file, and the ranking suite raises the member's total from 9000 to 14000, on which its last test
 * relies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { dottedDay, todayIn } from '../activity/index.ts';
import { stepsForm } from '../activity/testForms.ts';
import { coinLedger } from '../coins/index.ts';
import { DEMO_TIMEZONE } from '../seed/demo.ts';

let t: TestApp;
let memberToken: string;
let curatorToken: string;
/**
 * Ids by e-mail, filled in beforeAll for the accounts listed in totals.
 */
let ids: Record<string, number>;

// The ranking reads customers.step_total. Every demo member gets a known total, and the member gets
// known coins on top of the seeded ones, so the figures below are exact.
const totals: Record<string, number> = {
  'member@demo.velmora': 9000,
  'ivan.petrov@demo.velmora': 12000,
  'maria.sokolova@demo.velmora': 9000,
  'curator@demo.velmora': 3000,
  'admin@demo.velmora': 1000,
  'twofactor@demo.velmora': 500,
  'alexey.morozov@demo.velmora': 8000,
};

/**
 * Read before the test's own coins are added, so the expected sum is exact whatever the seed gave.
 */
let seededEarned: number;

/** Positive amounts are credits, negative ones debits. */
async function addCoins(customerId: number, amounts: number[]) {
  const at = new Date().toISOString();
  // One transaction for the whole list, so a failing entry leaves none of the others behind.
  await t.db.transaction().execute(async (trx) => {
    const coins = coinLedger(trx);
    for (const [i, amount] of amounts.entries()) {
      // The ledger gets a positive amount and the method tells the direction: -100 becomes a debit
      // of 100. The index keeps the keys apart, which matters for the two credits of 10, alike in
      // all else. A second call for the same customer would repeat the keys.
      const entry = { customerId, amount: Math.abs(amount), reason: 'test', key: `test:${customerId}:${i}`, at };
      await (amount > 0 ? coins.credit(entry) : coins.debit(entry));
    }
  });
}

beforeAll(async () => {
  t = await buildTestApp();
  ids = {};
  for (const [email, total] of Object.entries(totals)) {
    const id = await t.idOf(email);
    ids[email] = id;
    // Written straight to the column, so the total need not agree with the account's rows in
    // steps.
    await t.db.updateTable('customers').set({ step_total: total }).where('id', '=', id).execute();
  }
  seededEarned = await coinLedger(t.db).earned(ids['member@demo.velmora']!);
  // The credits make 10 + 10 + 250 = 270, and the debit of 100 is there to show that spending does
  // not lower the coins earned.
  await addCoins(ids['member@demo.velmora']!, [10, 10, 250, -100]);
  memberToken = await t.signIn('member@demo.velmora');
  curatorToken = await t.signIn('curator@demo.velmora');
});
afterAll(() => t.close());

/**
 * Takes text as well as numbers so that malformed ids can be put in the path.
 */
const profile = (id: number | string, token: string) => t.app.inject({ url: api(`customers/${id}`, token) });

describe('GET customers/:id', () => {
  it('gives the user their own record with the step total, its place and the coins earned', async () => {
    const response = await profile(ids['member@demo.velmora']!, memberToken);
    expect(response.statusCode).toBe(200);
    // The whole body is compared, so an extra field fails as well as a wrong one. The platform
    // size of 7 matches the seven accounts in totals.
    expect(response.json()).toEqual({
      success: true,
      data: {
        id: ids['member@demo.velmora'],
        name: 'Анна',
        surname: 'Смирнова',
        gender: 2,
        birthday: Date.parse('1992-04-17T00:00:00Z') / 1000,
        phone: '+7 (912) 345-67-01',
        email: 'member@demo.velmora',
        avatar: '',
        // the demo's step marathon, personal program and company-wide program, none completed yet
        challenges: 3,
        completed_challenges: 0,
        role: 0,
        steps: 9000,
        // Иван has more; Мария ties and does not count as ahead
        position: 2,
        platform_size: 7,
        two_factor: 0,
        // the credits only: the debit of 100 does not count
        earned: seededEarned + 270,
        version: null,
        online: false,
      },
    });
  });

  it("shows another member's record without e-mail, phone, birthday and two-factor flag to a member", async () => {
    const data = (await profile(ids['ivan.petrov@demo.velmora']!, memberToken)).json().data;
    expect(data).toMatchObject({ name: 'Иван', steps: 12000, position: 1 });
    // The fields have to be absent; even a null value would fail.
    for (const personal of ['email', 'phone', 'birthday', 'two_factor']) expect(data).not.toHaveProperty(personal);
  });

  it("gives a colleague the same status, step and program figures the member sees on their own record", async () => {
    const ivanToken = await t.signIn('ivan.petrov@demo.velmora');
    const ownView = (await profile(ids['ivan.petrov@demo.velmora']!, ivanToken)).json().data;
    const colleagueView = (await profile(ids['ivan.petrov@demo.velmora']!, memberToken)).json().data;
    const figures = ['earned', 'steps', 'challenges', 'completed_challenges', 'avatar', 'name', 'surname'];
    // Narrows both records to the shared figures, since the contact fields rightly differ between
    // the two views.
    const pick = (record: Record<string, unknown>) => Object.fromEntries(figures.map((field) => [field, record[field]]));
    expect(pick(colleagueView)).toEqual(pick(ownView));
    // the demo gives Иван coins and running programs, so the figures are not the empty ones
    expect(ownView.earned).toBeGreaterThan(0);
    expect(ownView.challenges).toBeGreaterThan(0);
  });

  it.each(['curator@demo.velmora', 'admin@demo.velmora'])("shows another member's contacts and two-factor flag to %s", async (viewer) => {
    const data = (await profile(ids['ivan.petrov@demo.velmora']!, await t.signIn(viewer))).json().data;
    expect(data).toMatchObject({ email: 'ivan.petrov@demo.velmora', phone: '+7 (912) 345-67-05', birthday: expect.any(Number), two_factor: 0 });
  });

  it('answers a member of another organisation as not found, even to a curator', async () => {
    const { customerId } = await addOrganisation(t.db, 'Другая компания');
    for (const token of [memberToken, curatorToken]) {
      const response = await profile(customerId, token);
      // Not found instead of forbidden, so the answer does not tell that the record exists in
      // another organisation.
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, data: null, errors: 'Пользователь не найден' });
    }
  });

  it('answers a deleted account and a missing one as not found', async () => {
    const deleted = await t.idOf('alexey.morozov@demo.velmora');
    // The mark is not taken back, so this account stays deleted in the tests that follow.
    await t.db.updateTable('customers').set({ deleted_at: new Date().toISOString() }).where('id', '=', deleted).execute();
    expect((await profile(deleted, curatorToken)).statusCode).toBe(404);
    expect((await profile(99999, curatorToken)).statusCode).toBe(404);
  });

  it.each(['0', '-1', 'abc', '1.5', '99999999999'])('refuses the id %j with 400', async (id) => {
    const response = await profile(id, memberToken);
    expect(response.statusCode).toBe(400);
    // A malformed id gives an error under the field's name, unlike the plain text for an account
    // that is not found.
    expect(response.json()).toMatchObject({ success: false, data: null, errors: { id: [expect.any(String)] } });
  });
});

describe('the ranking', () => {
  it('moves a member up as soon as an upload raises the total past another', async () => {
    const member = ids['member@demo.velmora']!;
    const today = todayIn(DEMO_TIMEZONE, new Date());
    // The upload replaces the day's count, so the stored count plus 5000 raises the total by
    // exactly 5000: 9000 becomes 14000, past the leader's 12000. This needs the newest stored day
    // to be today in the demo's time zone; for a day without a count the whole amount would be
    // added.
    const stored = await t.db.selectFrom('steps').select('device_quantity').where('customer_id', '=', member).orderBy('date', 'desc').executeTakeFirstOrThrow();
    const form = await stepsForm([{ date: dottedDay(today), steps: stored.device_quantity + 5000 }]);
    const upload = await t.app.inject({ method: 'POST', url: api('steps', memberToken), ...form });
    expect(upload.json()).toEqual({ success: true, data: { accepted: 1, skipped: [] } });
    expect((await profile(member, memberToken)).json().data).toMatchObject({ steps: 14000, position: 1 });
    expect((await profile(ids['ivan.petrov@demo.velmora']!, memberToken)).json().data).toMatchObject({ steps: 12000, position: 2 });
  });

  it('does not count a deleted account as ahead', async () => {
    const alexey = ids['alexey.morozov@demo.velmora']!;
    // With 99999 steps this account would lead if it counted. The place of 2 comes from the member
    // alone, who has 14000 after the test above against 12000 here.
    await t.db.updateTable('customers').set({ step_total: 99999, deleted_at: new Date().toISOString() }).where('id', '=', alexey).execute();
    expect((await profile(ids['ivan.petrov@demo.velmora']!, memberToken)).json().data.position).toBe(2);
  });
});
