import type { Order, OrderBody, Product, ShopCategory } from '@velmora/contract';

import { api } from '../core/api';

import { refreshProducts } from './basketSlice';

/** The basket's copies follow what the shop has just loaded, so shown prices are the charged ones. */
async function refreshBasket(loaded: Promise<{ data: Product[] }>, dispatch: (action: ReturnType<typeof refreshProducts>) => unknown) {
  try {
    dispatch(refreshProducts((await loaded).data));
  } catch {
    // a failed load leaves the basket as it is
  }
}

export const shopApi = api.injectEndpoints({
  endpoints: (build) => ({
    getCategories: build.query<ShopCategory[], void>({
      query: () => 'shop-categories',
    }),
    /** the products on sale in one category */
    getProducts: build.query<Product[], number>({
      query: (category) => ({ url: 'products', params: { category } }),
      onQueryStarted: (_category, { dispatch, queryFulfilled }) => refreshBasket(queryFulfilled, dispatch),
    }),
    // the id also travels as `category`, which the server reads past
    getProductById: build.query<Product, number>({
      query: (id) => ({ url: `products/${id}`, params: { category: id } }),
      onQueryStarted: (_id, { dispatch, queryFulfilled }) =>
        refreshBasket(queryFulfilled.then(({ data }) => ({ data: [data] })), dispatch),
    }),
    /** the basket's product ids in basket order; the server prices the order and takes the coins */
    sendOrder: build.mutation<Order, readonly number[]>({
      query: (ids) => ({ url: 'orders', method: 'POST', body: { products: JSON.stringify(ids) } satisfies OrderBody }),
    }),
    getOrders: build.query<Order[], void>({
      query: () => 'orders',
    }),
  }),
});

export const {
  useGetCategoriesQuery,
  useGetProductsQuery,
  useGetProductByIdQuery,
  useSendOrderMutation,
  useGetOrdersQuery,
} = shopApi;
