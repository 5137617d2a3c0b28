import type { Order, OrderBody, OrderProduct, Product, PromoCode, ShopCategory } from '@velmora/contract';
import type { Insertable } from 'kysely';

import type { Clock } from '../clock.ts';
import { coinLedger, type CoinLedger } from '../coins/index.ts';
import type { Db } from '../db/database.ts';
import type { OrderLineTable } from '../db/schema.ts';
import type { Caller } from '../http/auth.ts';
import { notFound, RequestFailure } from '../http/errors.ts';
import { withinOrganisation } from '../http/scope.ts';
import { orderProductIds } from './orderBody.ts';
import { shopRepository, type OrderLineRow, type ProductRow, type ShopRepository } from './repository.ts';
import { orderKey, orderReason, SHOP_TEXTS } from './texts.ts';

/** The shop's repository over the database, and over one transaction with the coins in it. */
export interface ShopStores extends ShopRepository {
  transaction<T>(work: (repo: ShopRepository, coins: CoinLedger) => Promise<T>): Promise<T>;
}

export function shopStores(db: Db): ShopStores {
  return { ...shopRepository(db), transaction: (work) => db.transaction().execute((trx) => work(shopRepository(trx), coinLedger(trx))) };
}

/** An order the shop cannot fill as it stands: nothing of it was kept. */
const refused = (text: string) => new RequestFailure(409, text);

const unixSeconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

function productOf(row: ProductRow): Product {
  return { id: row.id, title: row.title, description: row.description, image: row.image, price: row.price, quantity: row.stock };
}

function orderProductOf(line: OrderLineRow): OrderProduct {
  const product: OrderProduct = {
    id: line.product_id,
    title: line.title,
    description: line.description,
    image: line.image,
    price: line.price,
    quantity: 1,
  };
  if (line.code !== null) product.promocode = { code: line.code, annotation: line.annotation ?? '' };
  return product;
}

/** The products of an order in basket order; a product of another organisation is not found. */
function basket(ids: readonly number[], rows: readonly ProductRow[]): ProductRow[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => {
    const row = byId.get(id);
    if (row === undefined) throw notFound(SHOP_TEXTS.productNotFound);
    if (row.active !== 1) throw refused(SHOP_TEXTS.unavailable(row.title));
    if (row.stock <= 0) throw refused(SHOP_TEXTS.soldOut(row.title));
    return row;
  });
}

export function shopService(stores: ShopStores, clock: Clock) {
  return {
    categories(caller: Caller): Promise<ShopCategory[]> {
      return stores.categories(caller.platformId);
    },

    async products(caller: Caller, categoryId: number): Promise<Product[]> {
      // the schema lets "1e400" through as Infinity, which no database takes as an id
      if (!Number.isSafeInteger(categoryId)) throw notFound(SHOP_TEXTS.categoryNotFound);
      withinOrganisation(caller, await stores.category(categoryId), SHOP_TEXTS.categoryNotFound);
      return (await stores.activeProducts(categoryId)).map(productOf);
    },

    async product(caller: Caller, productId: number): Promise<Product> {
      if (!Number.isSafeInteger(productId)) throw notFound(SHOP_TEXTS.productNotFound);
      const row = withinOrganisation(caller, await stores.product(productId), SHOP_TEXTS.productNotFound);
      if (row.active !== 1) throw notFound(SHOP_TEXTS.productNotFound);
      return productOf(row);
    },

    /**
     * One transaction: the server prices the basket, the balance must cover it, each product gives
     * one piece of stock and, when it has a pool, one promo code; the coins leave by one ledger
     * entry keyed by the order. Any refusal rolls all of it back.
     */
    async placeOrder(caller: Caller, body: OrderBody): Promise<Order> {
      const ids = orderProductIds(body.products);
      const at = clock().toISOString();
      return stores.transaction(async (repo, coins) => {
        await repo.lockCustomer(caller.customerId);
        const products = basket(ids, await repo.productsOf(caller.platformId, ids));
        const total = products.reduce((sum, product) => sum + product.price, 0);
        // a balance below 0 (a reward taken back after it was spent) covers nothing, not even a free product
        if ((await coins.balance(caller.customerId)) < total) throw refused(SHOP_TEXTS.notEnoughCoins);

        const id = await repo.insertOrder({ customer_id: caller.customerId, platform_id: caller.platformId, total, created_at: at });
        const promoCodes = new Map<number, PromoCode & { id: number }>();
        // product rows are held in id order: two orders of the same products queue, never deadlock
        for (const product of [...products].sort((a, b) => a.id - b.id)) {
          if (!(await repo.takeOne(product.id, at))) throw refused(SHOP_TEXTS.soldOut(product.title));
          const code = await repo.claimPromoCode(product.id, caller.customerId, at);
          if (code !== undefined) promoCodes.set(product.id, code);
          // a product sold with codes is sold out when its codes are
          else if (await repo.hasPromoCodes(product.id)) throw refused(SHOP_TEXTS.soldOut(product.title));
        }
        const lines: Insertable<OrderLineTable>[] = products.map((product, position) => ({
          order_id: id,
          product_id: product.id,
          position,
          title: product.title,
          description: product.description,
          price: product.price,
          image: product.image,
          promo_code_id: promoCodes.get(product.id)?.id ?? null,
        }));
        await repo.insertLines(lines);
        if (total > 0) {
          const taken = await coins.debit({ customerId: caller.customerId, amount: total, reason: orderReason(id), key: orderKey(id), at });
          // the key names a new order, so it cannot be in the ledger; if it were, the goods would go unpaid
          if (taken !== total) throw new Error(`The ledger already holds ${orderKey(id)}`);
        }
        return {
          id,
          created_at: unixSeconds(at),
          products: lines.map((line) => {
            const code = promoCodes.get(line.product_id);
            return orderProductOf({ ...line, code: code?.code ?? null, annotation: code?.annotation ?? null });
          }),
        };
      });
    },

    /** The caller's orders, newest first, each with its products as bought. */
    async orders(caller: Caller): Promise<Order[]> {
      const [orders, lines] = await Promise.all([stores.orders(caller.customerId), stores.lines(caller.customerId)]);
      const products = new Map<number, OrderProduct[]>();
      for (const line of lines) {
        const list = products.get(line.order_id) ?? [];
        list.push(orderProductOf(line));
        products.set(line.order_id, list);
      }
      return orders.map((order) => ({ id: order.id, created_at: unixSeconds(order.created_at), products: products.get(order.id) ?? [] }));
    },
  };
}

export type ShopService = ReturnType<typeof shopService>;
