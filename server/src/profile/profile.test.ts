import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, api, buildTestApp, type TestApp } from '../../test/helper.ts';

let t: TestApp;
let memberToken: string;
let curatorToken: string;
let ids: Record<string, number>;

async function addSteps(customerId: number, days: [string, number][]) {
  const at = new Date().toISOString();
  await t.db.insertInto('steps').values(days.map(([date, quantity]) => ({ customer_id: customerId, date, quantity, updated_at: at }))).execute();
}

async function addCoins(customerId: number, amounts: number[]) {
  const at = new Date().toISOString();
  await t.db
    .insertInto('coin_transactions')
    .values(amounts.map((amount, i) => ({ customer_id: customerId, amount, reason: 'test', idempotency_key: `test:${customerId}:${i}`, created_at: at })))
    .execute();
}

beforeAll(async () => {
  t = await buildTestApp();
  ids = {};
  for (const email of ['member@demo.velmora', 'ivan.petrov@demo.velmora', 'maria.sokolova@demo.velmora', 'curator@demo.velmora']) {
    ids[email] = await t.idOf(email);
  }
  await addSteps(ids['member@demo.velmora']!, [['2026-01-01', 4000], ['2026-01-02', 5000]]);
  await addSteps(ids['ivan.petrov@demo.velmora']!, [['2026-01-01', 12000]]);
  await addSteps(ids['maria.sokolova@demo.velmora']!, [['2026-01-01', 9000]]);
  await addCoins(ids['member@demo.velmora']!, [10, 10, 250, -100]);
  memberToken = await t.signIn('member@demo.velmora');
  curatorToken = await t.signIn('curator@demo.velmora');
});
afterAll(() => t.close());

const profile = (id: number | string, token: string) => t.app.inject({ url: api(`customers/${id}`, token) });

describe('GET customers/:id', () => {
  it('gives the user their own record with totals computed from steps and coins', async () => {
    const response = await profile(ids['member@demo.velmora']!, memberToken);
    expect(response.statusCode).toBe(200);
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
        challenges: 0,
        completed_challenges: 0,
        role: 0,
        steps: 9000,
        // Иван has more; Мария ties and does not count as ahead
        position: 2,
        platform_size: 7,
        two_factor: 0,
        earned: 270,
        version: null,
        online: false,
      },
    });
  });

  it("shows another member's record without e-mail, phone, birthday and two-factor flag to a member", async () => {
    const data = (await profile(ids['ivan.petrov@demo.velmora']!, memberToken)).json().data;
    expect(data).toMatchObject({ name: 'Иван', steps: 12000, position: 1 });
    for (const personal of ['email', 'phone', 'birthday', 'two_factor']) expect(data).not.toHaveProperty(personal);
  });

  it("shows another member's contacts and two-factor flag to a curator", async () => {
    const data = (await profile(ids['ivan.petrov@demo.velmora']!, curatorToken)).json().data;
    expect(data).toMatchObject({ email: 'ivan.petrov@demo.velmora', phone: '+7 (912) 345-67-05', birthday: expect.any(Number), two_factor: 0 });
  });

  it('answers a member of another organisation as not found, even to a curator', async () => {
    const { customerId } = await addOrganisation(t.db, 'Другая компания');
    for (const token of [memberToken, curatorToken]) {
      const response = await profile(customerId, token);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, data: null, errors: 'Пользователь не найден' });
    }
  });

  it('answers a deleted account and a missing one as not found', async () => {
    const deleted = await t.idOf('alexey.morozov@demo.velmora');
    await t.db.updateTable('customers').set({ deleted_at: new Date().toISOString() }).where('id', '=', deleted).execute();
    expect((await profile(deleted, curatorToken)).statusCode).toBe(404);
    expect((await profile(99999, curatorToken)).statusCode).toBe(404);
  });

  it.each(['0', '-1', 'abc', '1.5', '99999999999'])('refuses the id %j with 400', async (id) => {
    const response = await profile(id, memberToken);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, data: null, errors: { id: [expect.any(String)] } });
  });
});
