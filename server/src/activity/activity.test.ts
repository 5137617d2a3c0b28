import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { accountSessions } from '../accounts/index.ts';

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
    const [a, b] = await Promise.all([t.app.inject({ url: api('purposes', token) }), t.app.inject({ url: api('purposes', token) })]);
    expect(a.json().data).toEqual(b.json().data);
    expect(a.json().data).toMatchObject({ type: 1, quantity: 10000, reward: 10 });
    const rows = await t.db.selectFrom('purposes').select('id').where('customer_id', '=', customerId).execute();
    expect(rows).toHaveLength(1);
  });

  it('changes the quantity and keeps the reward', async () => {
    const token = await t.signIn('ivan.petrov@demo.velmora');
    const id = await t.idOf('ivan.petrov@demo.velmora');
    await t.db.updateTable('purposes').set({ reward: 25 }).where('customer_id', '=', id).execute();
    const saved = await t.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1, quantity: 7500 } });
    expect(saved.statusCode).toBe(200);
    expect((await t.app.inject({ url: api('purposes', token) })).json().data).toMatchObject({ quantity: 7500, reward: 25 });
  });

  it('refuses fields it does not know, such as a reward of its own, and keeps the target', async () => {
    const token = await t.signIn('curator@demo.velmora');
    const before = (await t.app.inject({ url: api('purposes', token) })).json().data;
    const response = await t.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1, quantity: 777, challenge: 5, reward: 50 } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Неверный формат запроса' });
    expect((await t.app.inject({ url: api('purposes', token) })).json().data).toEqual(before);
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
    expect(Object.keys(response.json().errors)).toEqual([field]);
  });
});

describe('GET balance', () => {
  // a member of a new organisation: the demo members have the seed's coins
  async function newcomer(title: string) {
    const { customerId } = await addOrganisation(t.db, title);
    return { customerId, token: await accountSessions(t.db, t.settings).open(customerId) };
  }

  it('sums the ledger: balance over every entry, earned over the credits', async () => {
    const { customerId, token } = await newcomer('Копилка');
    const at = new Date().toISOString();
    await t.db
      .insertInto('coin_transactions')
      .values([30, 100, -45].map((amount, i) => ({ customer_id: customerId, amount, reason: 'test', idempotency_key: `balance:${i}`, created_at: at })))
      .execute();
    expect((await t.app.inject({ url: api('balance', token) })).json()).toEqual({ success: true, data: { balance: 85, earned: 130 } });
  });

  it('is zero for a user without coins', async () => {
    const { token } = await newcomer('Без монет');
    expect((await t.app.inject({ url: api('balance', token) })).json().data).toEqual({ balance: 0, earned: 0 });
  });
});
