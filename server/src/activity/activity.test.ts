/*
 * Runs the purposes and balance routes end to end: a test signs in or opens a session, sends
 * requests with that token and checks the answer, at times against rows it writes or reads through
 * t.db. One application serves nearly the whole file and nothing is reset between tests. Tests
 * that need a clean start therefore make their own member or organisation, and those that sign in
 * to seeded accounts of the shared application use different ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { accountSessions } from '../accounts/index.ts';
import { coinLedger } from '../coins/index.ts';
import { newMember } from './testMembers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('purposes', () => {
  it('gives the seeded target of 10000 steps with a reward of 10', async () => {
    const token = await t.signIn('member@demo.velmora');
    const response = await t.app.inject({ url: api('purposes', token) });
    expect(response.json()).toEqual({ success: true, data: { id: expect.any(Number), type: 1, quantity: 10000, reward: 10 } });
  });

  it('creates the default target once for a user who has none, even when two reads race', async () => {
    const { customerId } = await addOrganisation(t.db, 'Без целей');
    // an account without a password: the session is opened the way every sign-in road ends
    const token = await accountSessions(t.db, t.settings).open(customerId);
    // Both reads start before either is awaited, so each may find no target and try to create one;
    // the row count below shows that just one was stored.
    const [a, b] = await Promise.all([t.app.inject({ url: api('purposes', token) }), t.app.inject({ url: api('purposes', token) })]);
    expect(a.json().data).toEqual(b.json().data);
    expect(a.json().data).toMatchObject({ type: 1, quantity: 10000, reward: 10 });
    const rows = await t.db.selectFrom('purposes').select('id').where('customer_id', '=', customerId).execute();
    expect(rows).toHaveLength(1);
  });

  it('changes the quantity and keeps the reward', async () => {
    const token = await t.signIn('ivan.petrov@demo.velmora');
    const id = await t.idOf('ivan.petrov@demo.velmora');
    // The reward is set directly in the table because the route takes only type and quantity. 25
    // differs from the default 10, so a save that reset the reward would show.
    await t.db.updateTable('purposes').set({ reward: 25 }).where('customer_id', '=', id).execute();
    const saved = await t.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1, quantity: 7500 } });
    expect(saved.statusCode).toBe(200);
    expect((await t.app.inject({ url: api('purposes', token) })).json().data).toMatchObject({ quantity: 7500, reward: 25 });
  });

  it('refuses fields it does not know, such as a reward of its own, and keeps the target', async () => {
    const token = await t.signIn('curator@demo.velmora');
    const before = (await t.app.inject({ url: api('purposes', token) })).json().data;
    const response = await t.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1, quantity: 777, reward: 50 } });
    expect(response.statusCode).toBe(400);
    // An unknown field fails the whole request: errors is one string here, while a bad value in a
    // known field gives an object keyed by field.
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Неверный формат запроса' });
    expect((await t.app.inject({ url: api('purposes', token) })).json().data).toEqual(before);
  });

  // Reading through the route also creates a missing default target, so a new member has a value
  // to compare before the refused save.
  const targetOf = async (token: string) => (await t.app.inject({ url: api('purposes', token) })).json<{ data: { quantity: number } }>().data.quantity;

  it.each([
    ['1 step, whose reward would pay for not walking', 1],
    ['one step below the floor', 4999],
    // refused by the schema rather than the floor, with the same text
    ['0 steps', 0],
    ['one step above the most', 100001],
  ])('refuses a personal target of %s with the range under quantity, and keeps the target', async (_case, quantity) => {
    // A new member for each case, so a wrongly accepted value cannot change what the next case
    // starts from.
    const { token } = await newMember(t);
    const before = await targetOf(token);
    const response = await t.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1, quantity } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors: { quantity: ['Цель должна быть от 5000 до 100000 шагов'] } });
    expect(await targetOf(token)).toBe(before);
  });

  // Both ends of the range are included: 5000 and 100000 pass, while 4999 and 100001 are refused
  // above.
  it.each([5000, 100000])('takes a personal target of %i steps', async (quantity) => {
    const { token } = await newMember(t);
    expect((await t.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1, quantity } })).statusCode).toBe(200);
    expect(await targetOf(token)).toBe(quantity);
  });

  it('takes its floor from PERSONAL_TARGET_MIN_STEPS', async () => {
    // The floor is an application setting, so this needs an application of its own; the finally
    // block closes it even when an expectation fails.
    const lower = await buildTestApp({ personalTargetMinSteps: 3000 });
    try {
      const token = await lower.signIn('member@demo.velmora');
      const send = (quantity: number) => lower.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1, quantity } });
      // 3000 lies below the floor of 5000 that the shared application uses, so its acceptance
      // shows that the setting took effect; 2999 shows that the message carries the new floor too.
      expect((await send(3000)).statusCode).toBe(200);
      expect((await send(2999)).json().errors).toEqual({ quantity: ['Цель должна быть от 3000 до 100000 шагов'] });
    } finally {
      await lower.close();
    }
  });

  it.each([
    [{ type: 1, quantity: 0 }, 'quantity'],
    [{ type: 1, quantity: 100001 }, 'quantity'],
    [{ type: 1, quantity: 10.5 }, 'quantity'],
    [{ type: 2, quantity: 5000 }, 'type'],
    [{ quantity: 5000 }, 'type'],
  ])('refuses %j under %s', async (body, field) => {
    const token = await t.signIn('maria.sokolova@demo.velmora');
    const response = await t.app.inject({ method: 'POST', url: api('purposes', token), body });
    expect(response.statusCode).toBe(400);
    // Exactly one key: a request with a bad type must not also complain of its valid quantity.
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });
});

describe('GET balance', () => {
  // a member of a new organisation: the demo members have the seed's coins
  async function newcomer(title: string) {
    const { customerId } = await addOrganisation(t.db, title);
    return { customerId, token: await accountSessions(t.db, t.settings).open(customerId) };
  }

  it('answers the balance over every entry and earned over the credits only', async () => {
    const { customerId, token } = await newcomer('Копилка');
    const at = new Date().toISOString();
    await t.db.transaction().execute(async (trx) => {
      const coins = coinLedger(trx);
      // The key carries the customer and an index, so that each entry has its own.
      await coins.credit([30, 100].map((amount, i) => ({ customerId, amount, reason: 'test', key: `balance:${customerId}:${i}`, at })));
      await coins.debit({ customerId, amount: 45, reason: 'test', key: `balance:${customerId}:spent`, at });
    });
    // balance is 30 + 100 − 45 = 85; earned leaves the debit out, 30 + 100 = 130.
    expect((await t.app.inject({ url: api('balance', token) })).json()).toEqual({ success: true, data: { balance: 85, earned: 130 } });
  });

  it('is zero for a user without coins', async () => {
    const { token } = await newcomer('Без монет');
    expect((await t.app.inject({ url: api('balance', token) })).json().data).toEqual({ balance: 0, earned: 0 });
  });
});
