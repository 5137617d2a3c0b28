import { createSelector, createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import type { Product } from '@velmora/contract';

import { loadPersisted } from '../core/persist';
import { rootReducer } from '../core/rootReducer';

export interface BasketState {
  /** whole product records in the order they were added, each product once */
  products: Product[];
}

function isProduct(value: unknown): value is Product {
  if (typeof value !== 'object' || value === null) return false;
  const product = value as Partial<Record<keyof Product, unknown>>;
  return (
    Number.isInteger(product.id) &&
    typeof product.title === 'string' &&
    typeof product.description === 'string' &&
    typeof product.image === 'string' &&
    Number.isInteger(product.price) &&
    Number.isInteger(product.quantity)
  );
}

function isBasketState(value: unknown): value is BasketState {
  if (typeof value !== 'object' || value === null) return false;
  const { products } = value as Partial<BasketState>;
  return Array.isArray(products) && products.every(isProduct) && new Set(products.map((p) => p.id)).size === products.length;
}

/** Toggling adds a product that is not in the basket and removes one that is. */
export function toggledBasket(products: readonly Product[], product: Product): Product[] {
  return products.some((p) => p.id === product.id) ? products.filter((p) => p.id !== product.id) : [...products, product];
}

export function basketTotal(products: readonly Product[]): number {
  return products.reduce((sum, product) => sum + product.price, 0);
}

/** The basket's records replaced by fresher ones of the same products, so shown prices follow the shop's. */
export function refreshedBasket(products: readonly Product[], fresh: readonly Product[]): Product[] {
  const byId = new Map(fresh.map((product) => [product.id, product]));
  return products.map((product) => byId.get(product.id) ?? product);
}

/** Enough coins when the balance covers the basket's total; an equal balance is enough. */
export const coversTotal = (balance: number, total: number): boolean => balance >= total;

export const basketSlice = createSlice({
  name: 'basket',
  // the basket survives a restart; a stored copy of another shape starts it empty
  initialState: (): BasketState => loadPersisted('basket', { products: [] }, isBasketState),
  reducers: {
    toggleProduct(state, action: PayloadAction<Product>) {
      state.products = toggledBasket(state.products, action.payload);
    },
    emptyBasket(state) {
      state.products = [];
    },
    /** fresher records of products the shop has just loaded */
    refreshProducts(state, action: PayloadAction<readonly Product[]>) {
      state.products = refreshedBasket(state.products, action.payload);
    },
  },
  selectors: {
    selectBasket: (state) => state.products,
    selectIsInBasket: (state, id: number) => state.products.some((product) => product.id === id),
  },
});

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface LazyLoadedSlices extends WithSlice<typeof basketSlice> {}
}

// the basket joins the store with the shop's code, not at start-up
const injectedBasket = basketSlice.injectInto(rootReducer);

export const { toggleProduct, emptyBasket, refreshProducts } = basketSlice.actions;
export const { selectBasket, selectIsInBasket } = injectedBasket.selectors;

export const selectBasketTotal = createSelector([selectBasket], basketTotal);
