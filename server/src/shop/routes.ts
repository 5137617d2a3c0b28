/*
 * Binds the shop's HTTP addresses to the shop service. Each request passes authentication and then
 * schema validation; the handler takes the caller from the request, hands it to the service with
 * the validated input, and wraps the result in the common envelope. Organisation checks, prices
 * and stock are the service's concern, so no handler decides them.
 */
import {
  envelopeOf,
  OrderBodySchema,
  OrderSchema,
  ProductSchema,
  ProductsQuerySchema,
  ShopCategorySchema,
} from '@velmora/contract';
import { Type } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { ShopService } from './service.ts';
import { SHOP_TEXTS } from './texts.ts';

/**
 * Ids 0 and 2147483648 both fail here, before the handler runs.
 */
const ProductParamsSchema = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });

const productsMessages = { category: { any: SHOP_TEXTS.categoryNotFound, required: SHOP_TEXTS.categoryRequired } };
const orderMessages = { products: { any: SHOP_TEXTS.badProducts, required: SHOP_TEXTS.emptyOrder } };

export function shopRoutes(app: App, shop: ShopService): void {
  // Fastify runs `onRequest` ahead of body parsing and validation, so authentication comes before
  // any complaint about the input.
  const signedIn = { onRequest: app.authenticate };

  app.get('/shop-categories', { ...signedIn, schema: { response: { 200: envelopeOf(Type.Array(ShopCategorySchema)) } } }, async (request) =>
    ok(await shop.categories(callerOf(request))),
  );

  app.get(
    '/products',
    {
      ...signedIn,
      schema: { querystring: ProductsQuerySchema, response: { 200: envelopeOf(Type.Array(ProductSchema)) } },
      config: { fieldMessages: productsMessages },
    },
    async (request) => ok(await shop.products(callerOf(request), request.query.category)),
  );

  // the client also sends the product id as `category` here; the path alone names the product
  app.get(
    '/products/:id',
    { ...signedIn, schema: { params: ProductParamsSchema, response: { 200: envelopeOf(ProductSchema) } } },
    async (request) => ok(await shop.product(callerOf(request), request.params.id)),
  );

  // The customer comes from the authenticated request, and the total is summed from stored prices,
  // not read from the body.
  app.post(
    '/orders',
    {
      ...signedIn,
      schema: { body: OrderBodySchema, response: { 200: envelopeOf(OrderSchema) } },
      config: { fieldMessages: orderMessages },
    },
    async (request) => ok(await shop.placeOrder(callerOf(request), request.body)),
  );

  app.get('/orders', { ...signedIn, schema: { response: { 200: envelopeOf(Type.Array(OrderSchema)) } } }, async (request) =>
    ok(await shop.orders(callerOf(request))),
  );
}
