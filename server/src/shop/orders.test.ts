/*
 * Places orders through the HTTP route, and in the concurrent cases also straight through the
 * service, then reads balances, stock, codes and order rows back from the database. The tests
 * share one app and one adjustable clock, but set up their own members and products, so they don't
 * disturb each other's totals. The main rule under test is that an order happens completely or not
 * at all, even when twenty compete. The last block checks how past orders are listed.
 */
import type { Order } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { newMember, type TestMember } from '../activity/testMembers.ts';
import { ledgerDifferences } from '../coins/index.ts';
import { pausingHandle } from '../db/pausingHandle.ts';
import type { RequestFailure } from '../http/errors.ts';
import { shopService, shopStores } from './service.ts';
import { addCategory, addProduct, balanceOf, claimedCodes, credit, stockOf } from './testShop.ts';

let t: TestApp;
/**
 * The clock closures read this variable at each call, so assigning a new date moves the time for
 * the app that is already running.
 */
let now = new Date('2026-03-04T10:00:00Z');
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => now });
});
afterAll(() => t.close());

/**
 * The ids are encoded twice: products is itself a JSON text inside the JSON body, which is the
 * form orderProductIds parses.
 */
const order = (member: TestMember, ids: unknown, extra: Record<string, unknown> = {}) =>
  t.app.inject({ method: 'POST', url: api('orders', member.token), body: { products: JSON.stringify(ids), ...extra } });
const ordersOf = async (member: TestMember) => (await t.app.inject({ url: api('orders', member.token) })).json<{ data: Order[] }>().data;
/**
 * Reads the table and not the route, so a stray order row would be seen whatever the route lists.
 */
const orderRows = (member: TestMember) => t.db.selectFrom('orders').select('id').where('customer_id', '=', member.customerId).execute();

/** The shop over a database handle that pauses after each query, so that orders truly interleave. */
const interleavedShop = () => shopService(shopStores(pausingHandle(t.db)), () => now);

/** A member of a fresh organisation with a one-category shop. */
async function shopper(coins: number) {
  const member = await newMember(t);
  const categoryId = await addCategory(t, member.platformId);
  // With 0 coins no credit is booked at all, which gives a member who has never received anything
  // from here.
  if (coins > 0) await credit(t, member.customerId, coins);
  return { member, categoryId };
}

describe('POST orders', () => {
  it('prices the basket itself, debits the ledger once, takes a piece of each and hands out a code', async () => {
    const { member, categoryId } = await shopper(1000);
    const bottle = await addProduct(t, member.platformId, { categoryId, title: 'Бутылка', price: 250, stock: 4, image: 'a'.repeat(32) + '.png' });
    const pool = await addProduct(t, member.platformId, { categoryId, title: 'Бассейн', price: 300, stock: 5 }, ['SWIM-1', 'SWIM-2']);

    // The basket order is the reverse of the order in which the products were added, so the
    // expected list below shows that basket order is kept.
    const response = await order(member, [pool, bottle]);
    expect(response.statusCode).toBe(200);
    const placed = response.json().data;
    // created_at is in seconds, hence the division by 1000. The bottle has no code pool, so its
    // line has no promocode.
    expect(placed).toEqual({
      id: expect.any(Number),
      created_at: now.getTime() / 1000,
      products: [
        { id: pool, title: 'Бассейн', description: '<p>Описание</p>', image: '', price: 300, quantity: 1, promocode: { code: 'SWIM-1', annotation: 'Условия SWIM-1' } },
        { id: bottle, title: 'Бутылка', description: '<p>Описание</p>', image: 'a'.repeat(32) + '.png', price: 250, quantity: 1 },
      ],
    });
    // 1000 - (300 + 250) = 450.
    expect(await balanceOf(t, member.customerId)).toBe(450);
    expect([await stockOf(t, bottle), await stockOf(t, pool)]).toEqual([3, 4]);
    expect(await claimedCodes(t, pool)).toEqual([{ code: 'SWIM-1', customer_id: member.customerId }]);
    const debit = await t.db.selectFrom('coin_transactions').select(['amount', 'idempotency_key']).where('customer_id', '=', member.customerId).where('amount', '<', 0).execute();
    // One debit covers the whole basket, and its idempotency key is made from the order id, which
    // ties the ledger row to the order.
    expect(debit).toEqual([{ amount: -550, idempotency_key: `order:${placed.id}` }]);
    // Spending lowers the balance but leaves earned at the 1000 that was credited.
    expect((await t.app.inject({ url: api('balance', member.token) })).json().data).toEqual({ balance: 450, earned: 1000 });
  });

  it('takes a balance exactly equal to the total', async () => {
    // The edge of the balance check: 300 + 200 uses up all 500 coins, so a strict comparison would
    // wrongly refuse this basket.
    const { member, categoryId } = await shopper(500);
    const a = await addProduct(t, member.platformId, { categoryId, price: 300 });
    const b = await addProduct(t, member.platformId, { categoryId, price: 200 });
    expect((await order(member, [a, b])).statusCode).toBe(200);
    expect(await balanceOf(t, member.customerId)).toBe(0);
  });

  /** What became of one order, whichever way it was sent. */
  type Outcome = { statusCode: 200; order: Order } | { statusCode: number; errors: unknown };
  // Hides whether an order goes over HTTP or straight to the service, so the same expectations can
  // run against both.
  type Send = (buyer: TestMember, product: number) => Promise<Outcome>;

  // Each entry holds a factory and not a ready sender, because the table is built before beforeAll
  // has set t, and interleavedShop needs t.db.
  const ways: [string, () => Send][] = [
    [
      'sent at once through the route',
      () => async (buyer, product) => {
        const answer = await order(buyer, [product]);
        return answer.statusCode === 200 ? { statusCode: 200, order: answer.json<{ data: Order }>().data } : { statusCode: answer.statusCode, errors: answer.json().errors };
      },
    ],
    [
      'interleaved query by query',
      () => {
        // Created once per test and shared by its 20 orders, so they all run through the same
        // pausing handle.
        const shop = interleavedShop();
        // The service rejects where the route would answer with an error status, so the rejection
        // is turned into the same Outcome shape. A failure without a statusCode would not match
        // the expected 409 and would fail the test.
        return (buyer, product) =>
          shop.placeOrder({ customerId: buyer.customerId, platformId: buyer.platformId, role: 0, sessionId: 0 }, { products: `[${product}]` }).then(
            (placed): Outcome => ({ statusCode: 200, order: placed }),
            (failure: RequestFailure): Outcome => ({ statusCode: failure.statusCode, errors: failure.errors }),
          );
      },
    ],
  ];

  describe.each(ways)('20 orders %s', (_way, sender) => {
    const filled = (outcomes: Outcome[]) => outcomes.filter((outcome): outcome is Extract<Outcome, { order: Order }> => 'order' in outcome);
    // The exact complement of filled, so 3 filled and 17 refused account for all 20 orders.
    const refusals = (outcomes: Outcome[]) => outcomes.filter((outcome) => !('order' in outcome));

    it('fill exactly the 3 that the coins cover, each with its own code', async () => {
      const send = sender();
      const { member, categoryId } = await shopper(300);
      const codes = Array.from({ length: 20 }, (_, i) => `CODE-${String(i).padStart(2, '0')}`);
      // Stock 50 and 20 codes are enough for every order, so the coins are the one limit: 300 /
      // 100 = 3 orders.
      const product = await addProduct(t, member.platformId, { categoryId, price: 100, stock: 50 }, codes);

      // All 20 sends are started before any result is awaited, so they compete for the same
      // balance.
      const outcomes = await Promise.all(Array.from({ length: 20 }, () => send(member, product)));
      expect(filled(outcomes)).toHaveLength(3);
      expect(refusals(outcomes)).toEqual(Array(17).fill({ statusCode: 409, errors: 'Недостаточно монет' }));
      expect(await balanceOf(t, member.customerId)).toBe(0);
      expect(await stockOf(t, product)).toBe(47);
      const handed = filled(outcomes).map((outcome) => outcome.order.products[0]!.promocode!.code);
      // Three different codes mean no code was handed out twice; the next check adds that the
      // codes marked as claimed are the very ones the buyers received.
      expect(new Set(handed).size).toBe(3);
      expect((await claimedCodes(t, product)).map((row) => row.code).sort()).toEqual([...handed].sort());
      expect(await orderRows(member)).toHaveLength(3);
      expect((await ledgerDifferences(t.db)).differences).toEqual([]);
    });

    it('sell the last 3 pieces to 3 buyers and charge nobody else', async () => {
      const send = sender();
      const seller = await newMember(t);
      const categoryId = await addCategory(t, seller.platformId);
      // Four codes for three pieces, so the stock runs out first and one code must stay unclaimed.
      const product = await addProduct(t, seller.platformId, { categoryId, title: 'Браслет', price: 100, stock: 3 }, ['B-1', 'B-2', 'B-3', 'B-4']);
      // The buyers join the seller's organisation, since a product of another organisation would
      // be answered as not found.
      const buyers = await Promise.all(Array.from({ length: 20 }, () => newMember(t, {}, seller.platformId)));
      // Each buyer can easily pay the price of 100, so a refusal here can't come from the balance.
      for (const buyer of buyers) await credit(t, buyer.customerId, 1000);

      const outcomes = await Promise.all(buyers.map((buyer) => send(buyer, product)));
      expect(filled(outcomes)).toHaveLength(3);
      expect(refusals(outcomes)).toEqual(Array(17).fill({ statusCode: 409, errors: 'Товар «Браслет» закончился' }));
      expect(await stockOf(t, product)).toBe(0);
      const spent = await Promise.all(buyers.map(async (buyer) => 1000 - (await balanceOf(t, buyer.customerId))));
      // Which buyers win is not fixed, so the amounts are sorted, largest first: three paid 100
      // and the other 17 paid nothing.
      expect(spent.sort((a, b) => b - a)).toEqual([100, 100, 100, ...Array<number>(17).fill(0)]);
      const claimed = await claimedCodes(t, product);
      expect(claimed).toHaveLength(3);
      expect(new Set(claimed.map((row) => row.customer_id)).size).toBe(3);
      expect((await ledgerDifferences(t.db)).differences).toEqual([]);
    });
  });

  describe('refusals change nothing', () => {
    // Sets up an order line that is fine by itself: affordable, in stock and with a free code. The
    // tests put it first in a basket whose second product is refused, so anything written for it
    // and not undone would show up in expectUntouched.
    async function basketOfTwo() {
      const { member, categoryId } = await shopper(1000);
      const kept = await addProduct(t, member.platformId, { categoryId, title: 'Кружка', price: 100, stock: 5 }, ['MUG-1']);
      return { member, categoryId, kept };
    }

    // The figures repeat what basketOfTwo sets up (1000 coins, stock 5, no claimed code), so the
    // two have to be changed together.
    async function expectUntouched(member: TestMember, kept: number) {
      expect(await balanceOf(t, member.customerId)).toBe(1000);
      expect(await stockOf(t, kept)).toBe(5);
      expect(await claimedCodes(t, kept)).toEqual([]);
      expect(await orderRows(member)).toEqual([]);
    }

    it("refuses a product of another organisation as not found, without naming it", async () => {
      const { member, kept } = await basketOfTwo();
      const other = await newMember(t);
      // Priced at 1 with 5 in stock, so that belonging to another organisation is the one ground
      // for refusal.
      const foreign = await addProduct(t, other.platformId, { categoryId: await addCategory(t, other.platformId), title: 'Чужой товар', price: 1, stock: 5 });
      const response = await order(member, [kept, foreign]);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, data: null, errors: 'Товар не найден' });
      await expectUntouched(member, kept);
      expect(await stockOf(t, foreign)).toBe(5);
    });

    // The second row keeps stock 3 and has its one code claimed beforehand: a used-up pool counts
    // as sold out and gives the same text as stock 0. Withdrawal has a text of its own.
    it.each([
      ['is sold out', { stock: 0 }, [], 'Товар «Коврик» закончился'],
      ['has given out every code of its pool', { stock: 3 }, ['MAT-1'], 'Товар «Коврик» закончился'],
      ['is withdrawn from sale', { active: 0 }, [], 'Товар «Коврик» больше недоступен'],
    ])('refuses a product that %s and says which', async (_case, state, codes, text) => {
      const { member, categoryId, kept } = await basketOfTwo();
      const mat = await addProduct(t, member.platformId, { categoryId, title: 'Коврик', price: 100, stock: 3 }, codes);
      // someone else took the only code
      if (codes.length > 0) await t.db.updateTable('promo_codes').set({ claimed_at: now.toISOString() }).where('product_id', '=', mat).execute();
      await t.db.updateTable('products').set(state).where('id', '=', mat).execute();
      // Read after the row's state is applied, because the sold-out case has just set the stock to
      // 0.
      const stockBefore = await stockOf(t, mat);

      const response = await order(member, [kept, mat]);
      expect(response.statusCode).toBe(409);
      expect(response.json().errors).toBe(text);
      await expectUntouched(member, kept);
      expect(await stockOf(t, mat)).toBe(stockBefore);
    });

    it('refuses a basket the balance does not cover', async () => {
      const { member, categoryId, kept } = await basketOfTwo();
      // 100 + 901 = 1001, one coin more than the member has; the other side of the edge from the
      // exact-balance test above.
      const dear = await addProduct(t, member.platformId, { categoryId, price: 901 });
      const response = await order(member, [kept, dear]);
      expect(response.json()).toEqual({ success: false, data: null, errors: 'Недостаточно монет' });
      await expectUntouched(member, kept);
    });
  });

  describe('bad bodies', () => {
    let member: TestMember;
    let product: number;
    beforeAll(async () => {
      // The parentheses are required: a statement that starts with a brace would be read as a
      // block.
      ({ member } = await shopper(1000));
      product = await addProduct(t, member.platformId, { categoryId: await addCategory(t, member.platformId) });
    });

    // Sends the text exactly as given, which order can't do because it encodes its input; broken
    // JSON and a products field that is no text have to get through. The content type is set by
    // hand since the payload is a plain string.
    const send = (payload: string) =>
      t.app.inject({ method: 'POST', url: api('orders', member.token), payload, headers: { 'content-type': 'application/json' } });

    // Errors about the list are keyed by products, while a body of the wrong shape gets one plain
    // text. 1e400 parses to Infinity and fails the integer check. The overlong text holds 1501 ids
    // yet expects the bad-list text and not the limit of 50, so its length must be refused before
    // orderProductIds counts the entries.
    it.each([
      ['no products', '{}', { products: ['Корзина пуста'] }],
      ['an empty list', '{"products":"[]"}', { products: ['Корзина пуста'] }],
      ['a list that is not JSON', '{"products":"4,9"}', { products: ['Неверный список товаров'] }],
      ['a JSON object', '{"products":"{\\"id\\":4}"}', { products: ['Неверный список товаров'] }],
      ['ids as texts', '{"products":"[\\"4\\"]"}', { products: ['Неверный список товаров'] }],
      ['a fractional id', '{"products":"[1.5]"}', { products: ['Неверный список товаров'] }],
      ['id 0', '{"products":"[0]"}', { products: ['Неверный список товаров'] }],
      ['an id beyond integers', '{"products":"[1e400]"}', { products: ['Неверный список товаров'] }],
      ['products with prices', '{"products":"[{\\"id\\":1,\\"price\\":0}]"}', { products: ['Неверный список товаров'] }],
      ['a list instead of text', '{"products":[1,2]}', { products: ['Неверный список товаров'] }],
      ['a repeated product', 'REPEATED', { products: ['Каждый товар можно заказать только один раз'] }],
      ['51 products', JSON.stringify({ products: JSON.stringify(Array.from({ length: 51 }, (_, i) => i + 1)) }), { products: ['Не более 50 товаров в одном заказе'] }],
      ['a text too long', JSON.stringify({ products: `[${'1,'.repeat(1500)}1]` }), { products: ['Неверный список товаров'] }],
      ['a total of its own', 'WITH_TOTAL', 'Неверный формат запроса'],
      ['JSON null', 'null', 'Неверный формат запроса'],
      ['broken JSON', '{"products":', 'Неверный формат запроса'],
    ])('answers %s with 400 and its text, and takes nothing', async (_case, payload, errors) => {
      // REPEATED and WITH_TOTAL are markers in the table, swapped here for bodies with the real
      // product id, which isn't known when the table is built.
      const body = payload === 'REPEATED' ? JSON.stringify({ products: JSON.stringify([product, product]) })
        : payload === 'WITH_TOTAL' ? JSON.stringify({ products: JSON.stringify([product]), total: 0 })
        : payload;
      const response = await send(body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ success: false, data: null, errors });
      // All rows share this member, so a charge made by one bad body would also fail the rows
      // after it.
      expect(await balanceOf(t, member.customerId)).toBe(1000);
    });
  });
});

describe('GET orders', () => {
  it("lists the caller's orders newest first, each product as it was bought with its code", async () => {
    const { member, categoryId } = await shopper(1000);
    // In the same organisation as the member, so the list has to be filtered by customer and not
    // just by organisation.
    const neighbour = await newMember(t, {}, member.platformId);
    await credit(t, neighbour.customerId, 1000);
    const swim = await addProduct(t, member.platformId, { categoryId, title: 'Бассейн', price: 200 }, ['S-1', 'S-2']);
    const mug = await addProduct(t, member.platformId, { categoryId, title: 'Кружка', price: 100 });

    // The clock is moved before each of the member's orders to give them distinct times; without
    // that, newest first would not be tested. It isn't set back afterwards.
    now = new Date('2026-03-04T11:00:00Z');
    const first = (await order(member, [mug, swim])).json().data.id;
    now = new Date('2026-03-05T09:30:00Z');
    // The first order took S-1 from the pool, so this one must receive S-2.
    const second = (await order(member, [swim])).json().data.id;
    await order(neighbour, [mug]);
    // later changes of the product do not rewrite what was bought
    await t.db.updateTable('products').set({ title: 'Кружка 2.0', price: 999 }).where('id', '=', mug).execute();

    // The mug still shows its old title and its price of 100, although the product now says 999,
    // so the history can't be read from the current product row.
    expect(await ordersOf(member)).toEqual([
      { id: second, created_at: Date.parse('2026-03-05T09:30:00Z') / 1000, products: [expect.objectContaining({ id: swim, promocode: { code: 'S-2', annotation: 'Условия S-2' } })] },
      {
        id: first,
        created_at: Date.parse('2026-03-04T11:00:00Z') / 1000,
        products: [
          { id: mug, title: 'Кружка', description: '<p>Описание</p>', image: '', price: 100, quantity: 1 },
          { id: swim, title: 'Бассейн', description: '<p>Описание</p>', image: '', price: 200, quantity: 1, promocode: { code: 'S-1', annotation: 'Условия S-1' } },
        ],
      },
    ]);
    expect((await ordersOf(neighbour)).map((placed) => placed.products[0]!.title)).toEqual(['Кружка']);
  });

  it('gives an empty list to someone who bought nothing', async () => {
    const { member } = await shopper(0);
    expect(await ordersOf(member)).toEqual([]);
  });
});
