/*
 * Tests the `shop` admin commands on one shared test application. The first test goes the whole
 * way: it adds a category, a product and promo codes by command, taking each new id from the
 * printed line, and then buys the product over the API. The second feeds in bad arguments and
 * checks both the error type and that the products table is unchanged.
 */
import type { Order } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { newMember } from '../activity/testMembers.ts';
import { credit } from '../shop/testShop.ts';
import { AdminError, UsageError } from './commands.ts';
import { adminLines } from './testAdmin.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const run = (...argv: string[]) => adminLines(t.db, ...argv);

/**
 * Returns the first `#number` of a line. In a line like `Added category #5 "X" (organisation #2)`
 * that is 5, the new record, because its number is printed before the organisation's.
 */
const idIn = (line: string | undefined) => /#(\d+)/.exec(line ?? '')![1]!;

describe('shop admin commands', () => {
  it('fills a shop whose product a member then buys with one of its codes', async () => {
    const member = await newMember(t);
    // The member needs coins before ordering: 500 covers the price of 400 set below.
    await credit(t, member.customerId, 500);
    const category = idIn((await run('shop', 'categories', 'add', '--platform', String(member.platformId), '--name', 'Здоровье'))[0]);
    const [added] = await run('shop', 'products', 'add', '--category', category, '--title', 'Бассейн', '--price', '400', '--stock', '2', '--description', '<p>Месяц</p>');
    expect(added).toMatch(/^Added product #\d+ "Бассейн" \(400 coins, 2 in stock\)$/);
    const product = idIn(added);
    expect(await run('shop', 'promo-codes', 'add', '--product', product, '--codes', 'SW-1, SW-2', '--annotation', 'На стойке')).toEqual([
      `Added 2 promo code(s) to product #${product} "Бассейн"`,
    ]);
    // SW-2 is stored already, so one of the two codes is added and the other is counted as a
    // repeat instead of failing the command.
    expect(await run('shop', 'promo-codes', 'add', '--product', product, '--codes', 'SW-2,SW-3')).toEqual([
      `Added 1 promo code(s) to product #${product} "Бассейн"; 1 it already had`,
    ]);

    const bought = await t.app.inject({ method: 'POST', url: api('orders', member.token), body: { products: `[${product}]` } });
    // The order hands out SW-1, the first code added, together with the annotation given with it.
    expect(bought.json<{ data: Order }>().data.products).toEqual([
      { id: Number(product), title: 'Бассейн', description: '<p>Месяц</p>', image: '', price: 400, quantity: 1, promocode: { code: 'SW-1', annotation: 'На стойке' } },
    ]);
  });

  // Ids of 999999 parse but match no record, which gives `AdminError`. The cases with id 1 point
  // at existing demo records, so what fails is the one bad value: a negative price, an image name
  // of the wrong form, an image that was not uploaded or a repeated code.
  it.each([
    [['shop'], UsageError],
    [['shop', 'products', 'remove'], UsageError],
    [['shop', 'categories', 'add', '--platform', '999999', '--name', 'Нет'], AdminError],
    [['shop', 'categories', 'add', '--platform', '1'], UsageError],
    [['shop', 'products', 'add', '--category', '999999', '--title', 'X', '--price', '1', '--stock', '1'], AdminError],
    [['shop', 'products', 'add', '--category', '1', '--title', 'X', '--price', '-5', '--stock', '1'], UsageError],
    [['shop', 'products', 'add', '--category', '1', '--title', 'X', '--price', '1', '--stock', '1', '--image', '../../etc/passwd'], UsageError],
    [['shop', 'products', 'add', '--category', '1', '--title', 'X', '--price', '1', '--stock', '1', '--image', `${'a'.repeat(32)}.png`], AdminError],
    [['shop', 'promo-codes', 'add', '--product', '999999', '--codes', 'A'], AdminError],
    [['shop', 'promo-codes', 'add', '--product', '1', '--codes', 'A,A'], UsageError],
  ])('refuses %j and adds nothing', async (argv, kind) => {
    // the demo shop's first organisation, category and product have id 1
    const products = await t.db.selectFrom('products').select('id').orderBy('id').execute();
    await expect(run(...argv)).rejects.toBeInstanceOf(kind);
    // Comparing the ids before and after catches a command that stores a product and fails
    // afterwards.
    expect(await t.db.selectFrom('products').select('id').orderBy('id').execute()).toEqual(products);
  });
});
