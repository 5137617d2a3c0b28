/*
 * Checks the demo shop's prices, welcome coins, stored pictures and promo codes, partly on the
 * `demoShop` data alone and partly through the API and database of one seeded application. The
 * cases share that database, so each has to allow for what earlier ones spent. Ivan is the one
 * debited in the balance case, and Maria, whose token is used for the shop requests, still has her
 * full balance when the last case buys with it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { coinLedger } from '../coins/index.ts';
import { DEMO_ORGANISATION, demoMembers } from './demo.ts';
import { DEMO_SHOP_BALANCE, demoShop, grantDemoCoins } from './demoShop.ts';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = await t.signIn('maria.sokolova@demo.velmora');
});
afterAll(() => t.close());

/**
 * Ascending by number; the default sort compares text and would put 1200 before 200. The list runs
 * 200, 250, 300 and so on up to 800, 1200.
 */
const prices = demoShop.flatMap((category) => category.products.map((product) => product.price)).sort((a, b) => a - b);

describe('the demo shop', () => {
  it('keeps its promise: two of the cheaper products fit into the balance, the two dearest do not', () => {
    // The cheapest pair costs 200 + 250 = 450, the dearest 800 + 1200 = 2000, on either side of
    // 1000.
    expect(prices[0]! + prices[1]!).toBeLessThanOrEqual(DEMO_SHOP_BALANCE);
    expect(prices.at(-1)! + prices.at(-2)!).toBeGreaterThan(DEMO_SHOP_BALANCE);
    // the steps of the history pay at most 10 coins a day for 91 days
    expect(DEMO_SHOP_BALANCE).toBeGreaterThan(91 * 10);
  });

  it('brings every demo member to the same balance, and a second run pays nobody again', async () => {
    // Signs in and reads afresh on each call, and returns the balances in the order of
    // `demoMembers`.
    const balances = () =>
      Promise.all(demoMembers.map(async (member) => (await t.app.inject({ url: api('balance', await t.signIn(member.email)) })).json<{ data: { balance: number } }>().data.balance));
    expect(await balances()).toEqual(demoMembers.map(() => DEMO_SHOP_BALANCE));

    const ivan = await t.idOf('ivan.petrov@demo.velmora');
    const at = new Date().toISOString();
    // Spending first is what makes the second run meaningful: Ivan drops to 700, so
    // `grantDemoCoins` finds 300 lacking and tries to credit it. His balance stays at 700 only
    // because the ledger does not pay the same welcome key twice. For the others nothing is
    // lacking and no credit is attempted.
    await t.db.transaction().execute((trx) => coinLedger(trx).debit({ customerId: ivan, amount: 300, reason: 'test', key: 'test:spent', at }));
    const members = await t.db.selectFrom('customers').select('id').where('email', 'in', demoMembers.map((member) => member.email)).execute();
    await grantDemoCoins(t.db, members.map((member) => member.id), at);
    expect(await balances()).toEqual(demoMembers.map((member) => (member.email === 'ivan.petrov@demo.velmora' ? DEMO_SHOP_BALANCE - 300 : DEMO_SHOP_BALANCE)));
  });

  it('has its categories and products in the demo organisation, each with a stored picture', async () => {
    const categories = (await t.app.inject({ url: api('shop-categories', token) })).json().data;
    expect(categories.map((category: { name: string }) => category.name)).toEqual(demoShop.map((category) => category.name));
    const platform = await t.db.selectFrom('platforms').select('id').where('title', '=', DEMO_ORGANISATION).executeTakeFirstOrThrow();
    const products = await t.db.selectFrom('products').select(['platform_id', 'image']).execute();
    // `prices` has one entry per product, so this also shows that the table holds no products
    // besides the demo's.
    expect(products).toHaveLength(prices.length);
    for (const product of products) {
      expect(product.platform_id).toBe(platform.id);
      expect(product.image).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(existsSync(path.join(t.settings.dataDir, 'images', 'shop', product.image))).toBe(true);
    }
  });

  it('gives some products one promo code per piece and some only a few pieces', async () => {
    const pools = await t.db
      .selectFrom('products')
      .leftJoin('promo_codes', 'promo_codes.product_id', 'products.id')
      .select((eb) => ['products.title', 'products.stock', eb.fn.count<number>('promo_codes.id').as('codes')])
      .groupBy(['products.id', 'products.title', 'products.stock'])
      .execute();
    const withCodes = pools.filter((pool) => Number(pool.codes) > 0);
    expect(withCodes.length).toBeGreaterThanOrEqual(2);
    for (const pool of withCodes) expect(Number(pool.codes)).toBe(pool.stock);
    // The bracelet with 3 pieces and the vitamins with 2 meet this.
    expect(pools.some((pool) => pool.stock <= 3)).toBe(true);
  });

  it('lets a demo member buy the two cheapest products and then refuses the dearest', async () => {
    type Listed = { data: { id: number; price: number }[] };
    const categories = (await t.app.inject({ url: api('shop-categories', token) })).json<Listed>().data;
    const listed = await Promise.all(
      categories.map(async (category) => (await t.app.inject({ url: api(`products?category=${category.id}`, token) })).json<Listed>().data),
    );
    const byPrice = listed.flat().sort((a, b) => a.price - b.price);
    const buy = (ids: number[]) => t.app.inject({ method: 'POST', url: api('orders', token), body: { products: JSON.stringify(ids) } });
    // Costs 450 and leaves Maria 550, well short of the 1200 the dearest product costs.
    expect((await buy([byPrice[0]!.id, byPrice[1]!.id])).statusCode).toBe(200);
    const refused = await buy([byPrice.at(-1)!.id]);
    expect(refused.json()).toEqual({ success: false, data: null, errors: 'Недостаточно монет' });
  });
});
