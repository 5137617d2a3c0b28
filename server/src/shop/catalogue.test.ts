/*
 * Sends requests through one app instance, built once for all the tests here, and compares the
 * JSON envelopes that come back. Two members of different organisations each get categories and
 * products in beforeAll, and the tests after that just read, so they can run in any order. Lists
 * are checked for order and for staying inside the caller's organisation. Refusals are checked for
 * status and text, and the last block sends requests with no usable token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { newMember, type TestMember } from '../activity/testMembers.ts';
import { addCategory, addProduct } from './testShop.ts';

let t: TestApp;
let member: TestMember;
let outsider: TestMember;
let sport: number;
let gifts: number;
let foreignCategory: number;
/**
 * Empty until beforeAll has run, while the it.each tables are built earlier, when the tests are
 * collected. A table row that needs one of these ids must therefore wrap it in a function.
 */
let ids: Record<'ball' | 'mat' | 'soldOut' | 'withdrawn' | 'mug' | 'foreign', number>;

beforeAll(async () => {
  t = await buildTestApp();
  member = await newMember(t);
  outsider = await newMember(t);
  // Added first but with sort order 2, so a list that came back in insertion order would put it
  // before sport and fail the test.
  gifts = await addCategory(t, member.platformId, 'Подарки', 2);
  sport = await addCategory(t, member.platformId, 'Спорт', 1);
  foreignCategory = await addCategory(t, outsider.platformId, 'Чужая');
  // mat is inserted before ball yet sorts after it (2 against 1), which separates sort order from
  // id order.
  ids = {
    mat: await addProduct(t, member.platformId, { categoryId: sport, title: 'Коврик', price: 600, stock: 10, sortOrder: 2 }),
    ball: await addProduct(t, member.platformId, { categoryId: sport, title: 'Мяч', description: '<p>Мяч <b>для</b> фитнеса</p>', price: 300, stock: 5, image: `${'c'.repeat(32)}.png`, sortOrder: 1 }),
    soldOut: await addProduct(t, member.platformId, { categoryId: sport, title: 'Браслет', price: 1200, stock: 0, sortOrder: 3 }),
    withdrawn: await addProduct(t, member.platformId, { categoryId: sport, title: 'Старый товар', price: 10, stock: 3 }),
    mug: await addProduct(t, member.platformId, { categoryId: gifts, title: 'Кружка', price: 200 }),
    foreign: await addProduct(t, outsider.platformId, { categoryId: foreignCategory, title: 'Чужой товар' }),
  };
  // Its stock stays at 3, so when the product is missing from the list the cause is the active
  // flag and not an empty stock.
  await t.db.updateTable('products').set({ active: 0 }).where('id', '=', ids.withdrawn).execute();
});
afterAll(() => t.close());

const get = (path: string, who: TestMember = member) => t.app.inject({ url: api(path, who.token) });

describe('GET shop-categories', () => {
  it("lists the caller's organisation's categories in their order", async () => {
    expect((await get('shop-categories')).json()).toEqual({ success: true, data: [{ id: sport, name: 'Спорт' }, { id: gifts, name: 'Подарки' }] });
    expect((await get('shop-categories', outsider)).json().data).toEqual([{ id: foreignCategory, name: 'Чужая' }]);
  });
});

describe('GET products', () => {
  it('lists the products on sale in a category, sold out ones with 0 pieces, withdrawn ones not at all', async () => {
    const response = await get(`products?category=${sport}`);
    // The whole body is compared, so a withdrawn product or an extra field would fail here. Sort
    // orders 1, 2, 3 give ball, mat, soldOut.
    expect(response.json()).toEqual({
      success: true,
      data: [
        { id: ids.ball, title: 'Мяч', description: '<p>Мяч <b>для</b> фитнеса</p>', image: `${'c'.repeat(32)}.png`, price: 300, quantity: 5 },
        { id: ids.mat, title: 'Коврик', description: '<p>Описание</p>', image: '', price: 600, quantity: 10 },
        { id: ids.soldOut, title: 'Браслет', description: '<p>Описание</p>', image: '', price: 1200, quantity: 0 },
      ],
    });
  });

  it("answers a category of another organisation as not found", async () => {
    const response = await get(`products?category=${foreignCategory}`);
    // The category exists, but the answer equals the one for the unknown id 999999 below, so a
    // caller can't tell the two cases apart.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Категория не найдена' });
  });

  // Bad input gives 400 with errors keyed by field, while a well-formed id that matches nothing
  // gives 404 with a plain text. 1e400 is beyond the range of a double and becomes Infinity when
  // converted to a number.
  it.each([
    ['no category', 'products', 400, { category: ['Выберите категорию'] }],
    ['a category that is not a number', 'products?category=abc', 400, { category: ['Категория не найдена'] }],
    ['category 0', 'products?category=0', 400, { category: ['Категория не найдена'] }],
    ['a category beyond integers', 'products?category=1e400', 400, { category: ['Категория не найдена'] }],
    ['two categories', 'products?category=1&category=2', 400, { category: ['Категория не найдена'] }],
    ['a category that does not exist', 'products?category=999999', 404, 'Категория не найдена'],
  ])('answers %s with a Russian text', async (_case, path, status, errors) => {
    const response = await get(path);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, data: null, errors });
  });
});

describe('GET products/:id', () => {
  it('gives the product, ignoring the category the client repeats', async () => {
    const response = await get(`products/${ids.ball}?category=${ids.ball}`);
    expect(response.json()).toEqual({
      success: true,
      data: { id: ids.ball, title: 'Мяч', description: '<p>Мяч <b>для</b> фитнеса</p>', image: `${'c'.repeat(32)}.png`, price: 300, quantity: 5 },
    });
  });

  // The paths are functions because ids is still undefined when this table is built; the test
  // calls them once beforeAll has filled it.
  it.each([
    ['of another organisation', () => `products/${ids.foreign}`, 404],
    ['withdrawn from sale', () => `products/${ids.withdrawn}`, 404],
    ['that does not exist', () => 'products/999999', 404],
    ['with id 0', () => 'products/0', 400],
    ['with an id that is not a number', () => 'products/abc', 400],
    ['with an id beyond integers', () => 'products/1e400', 400],
  ])('answers a product %s as not found or refused, never showing it', async (_case, path, status) => {
    const response = await get(path());
    expect(response.statusCode).toBe(status);
    // A partial match, because the 400 rows leave the error text open; the 404 text is checked
    // separately below.
    expect(response.json()).toMatchObject({ success: false, data: null });
    expect(response.body).not.toContain('Чужой товар');
    if (status === 404) expect(response.json().errors).toBe('Товар не найден');
  });
});

describe('rights', () => {
  it.each([
    ['GET', 'shop-categories'],
    ['GET', 'products?category=1'],
    ['GET', 'products/1'],
    ['GET', 'orders'],
    ['POST', 'orders'],
  ] as const)('%s %s without a valid token is "Invalid token"', async (method, path) => {
    // Each route is tried twice, once with no token and once with a made-up one, and both must
    // give the same answer.
    for (const url of [api(path), api(path, 'x'.repeat(43))]) {
      // The POST carries a well-formed product list, so the 401 can't be mistaken for a complaint
      // about the body.
      const response = await t.app.inject({ method, url, ...(method === 'POST' ? { body: { products: '[1]' } } : {}) });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ success: false, data: null, errors: 'Invalid token' });
    }
  });
});
