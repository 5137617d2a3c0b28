/*
 * Checks the basket's rules at three levels: the pure functions on plain arrays, the reducer on a
 * state passed in by hand, and the slice inside a real store, where loaded products update the
 * basket. The last group covers what the basket starts from when the stored text is good, broken
 * or of another shape.
 */
import type { Product } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';

import { shopApi } from './api';

import { basketSlice, coversTotal, basketTotal, emptyBasket, selectBasket, toggleProduct, toggledBasket } from './basketSlice';

const product = (id: number, price: number): Product => ({ id, title: `Товар ${id}`, description: '', image: '', price, quantity: 5 });
const ids = (products: readonly Product[]) => products.map((p) => p.id);

describe('basket', () => {
  it.each([
    ['adds to an empty basket', [], product(4, 300), [4]],
    ['appends after what is there', [product(4, 300)], product(9, 250), [4, 9]],
    ['removes a product that is there, keeping the order of the rest', [product(4, 300), product(9, 250), product(2, 10)], product(9, 250), [4, 2]],
    ['removes by id even when the record has changed since', [product(4, 300)], { ...product(4, 999), title: 'Новое' }, []],
  ])('toggling %s', (_case, before, toggled, after) => {
    expect(ids(toggledBasket(before, toggled))).toEqual(after);
  });

  it.each([
    [[], 0],
    [[product(4, 300), product(9, 250)], 550],
    [[product(1, 0), product(2, 1200)], 1200],
  ])('totals %j as %i', (products, total) => {
    expect(basketTotal(products)).toBe(total);
  });

  // The second and fourth rows hold the boundary: a balance equal to the total is enough, even at
  // 0.
  it.each([
    [500, 550, false],
    [550, 550, true],
    [551, 550, true],
    [0, 0, true],
  ])('a balance of %i covers a total of %i: %s', (balance, total, enough) => {
    expect(coversTotal(balance, total)).toBe(enough);
  });

  it('holds a product once however often it is toggled, and empties', () => {
    const { reducer } = basketSlice;
    // The ids go [4], [4, 9], [9], [9, 4]: a product taken out and added again moves to the end
    // instead of returning to its old place.
    let state = reducer({ products: [] }, toggleProduct(product(4, 300)));
    state = reducer(state, toggleProduct(product(9, 250)));
    state = reducer(state, toggleProduct(product(4, 300)));
    state = reducer(state, toggleProduct(product(4, 300)));
    expect(ids(state.products)).toEqual([9, 4]);
    expect(reducer(state, emptyBasket()).products).toEqual([]);
  });

  it('takes the price and stock the shop shows now for a product already in the basket', async () => {
    const store = createAppStore();
    store.dispatch(toggleProduct(product(4, 300)));
    store.dispatch(toggleProduct(product(9, 250)));
    // Writing to the query cache this way runs the endpoint's load hook, which refreshes the
    // basket without a server. Product 9 takes the new price and stock, product 4 is not in the
    // answer and keeps its record, and product 12 must not slip into the basket.
    await store.dispatch(shopApi.util.upsertQueryData('getProducts', 1, [{ ...product(9, 280), quantity: 1 }, product(12, 50)]));
    expect(selectBasket(store.getState()).map(({ id, price, quantity }) => [id, price, quantity])).toEqual([
      [4, 300, 5],
      [9, 280, 1],
    ]);
  });

  it.each([
    ['a basket of another run', JSON.stringify({ products: [product(4, 300)] }), [4]],
    ['text that is not JSON', '{products', []],
    ['records of another shape', JSON.stringify({ products: [{ id: 4 }] }), []],
    ['a product twice', JSON.stringify({ products: [product(4, 300), product(4, 300)] }), []],
  ])('starts from %s as stored', async (_case, stored, expected) => {
    await kv.set('persist:basket', stored);
    // The initial state is a function that runs again on this call, so it reads the text stored
    // just above. A duplicate rejects the whole basket: two records with one distinct id do not
    // match in size.
    expect(ids(basketSlice.getInitialState().products)).toEqual(expected);
  });
});
