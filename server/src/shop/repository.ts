/*
 * Runs the shop's queries: categories, products with their stock, pools of promo codes, and orders
 * with their lines. The factory closes over one database handle, so the same queries serve plain
 * reads and, when built again over a transaction, the steps of placing an order. There the
 * sequence matters: lock the customer, read the products, insert the order, take a piece and claim
 * a code for each product, then insert the lines. Refusals are left to the service, which acts on
 * the undefined and false returned here.
 */
import type { Insertable } from 'kysely';
import type { PromoCode, ShopCategory } from '@velmora/contract';

import { lockCustomer } from '../db/rowLock.ts';
import type { Db } from '../db/database.ts';
import type { OrderLineTable } from '../db/schema.ts';

export interface ProductRow {
  id: number;
  platform_id: number;
  title: string;
  description: string;
  image: string;
  price: number;
  stock: number;
  /**
   * 1 while the product is on sale; the queries and the service compare with exactly 1.
   */
  active: number;
}

export interface OrderRow {
  id: number;
  created_at: string;
}

export interface OrderLineRow {
  order_id: number;
  product_id: number;
  title: string;
  description: string;
  image: string;
  price: number;
  /**
   * Null when the line was sold without a promo code, since the code comes from a left join.
   */
  code: string | null;
  annotation: string | null;
}

/**
 * Shared by the product queries so that each result fits ProductRow; a field added there has to be
 * added here too. `as const` keeps the literal names Kysely needs to type the row.
 */
const productColumns = ['id', 'platform_id', 'title', 'description', 'image', 'price', 'stock', 'active'] as const;

export function shopRepository(db: Db) {
  return {
    categories(platformId: number): Promise<ShopCategory[]> {
      return db
        .selectFrom('shop_categories')
        .select(['id', 'name'])
        .where('platform_id', '=', platformId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },

    // Not limited to a platform: the caller gets `platform_id` back and has to compare it with its
    // own.
    category(id: number): Promise<{ id: number; platform_id: number } | undefined> {
      return db.selectFrom('shop_categories').select(['id', 'platform_id']).where('id', '=', id).executeTakeFirst();
    },

    /** The products on sale in a category, sold out ones included. */
    activeProducts(categoryId: number): Promise<ProductRow[]> {
      return db
        .selectFrom('products')
        .select(productColumns)
        .where('category_id', '=', categoryId)
        .where('active', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },

    // Finds withdrawn products and those of other platforms too; the service turns both into "not
    // found".
    product(id: number): Promise<ProductRow | undefined> {
      return db.selectFrom('products').select(productColumns).where('id', '=', id).executeTakeFirst();
    },

    // Ids that are unknown or belong to another platform are simply absent from the result, and
    // the rows come in no set order. The service matches them to the basket by id.
    productsOf(platformId: number, ids: readonly number[]): Promise<ProductRow[]> {
      return db.selectFrom('products').select(productColumns).where('platform_id', '=', platformId).where('id', 'in', ids).execute();
    },

    /** Inside a transaction: two orders of one customer never both read the same balance. */
    lockCustomer: (customerId: number) => lockCustomer(db, customerId),

    /** One piece off the stock, only while there is one: false when the product is sold out or withdrawn. */
    async takeOne(productId: number, at: string): Promise<boolean> {
      // The check and the subtraction are one statement, so stock cannot fall below 0 between a
      // read and a write. With stock 1 the first call leaves 0 and returns true; the next matches
      // no row and returns false.
      const result = await db
        .updateTable('products')
        .set((eb) => ({ stock: eb('stock', '-', 1), updated_at: at }))
        .where('id', '=', productId)
        .where('stock', '>', 0)
        .where('active', '=', 1)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /**
     * Marks the product's first free code as the customer's. Orders of one product reach this one
     * after the other, since taking a piece of stock holds the product's row first.
     */
    async claimPromoCode(productId: number, customerId: number, at: string): Promise<(PromoCode & { id: number }) | undefined> {
      // Not run on its own: it becomes a subquery of the update below. With code 4 claimed and 5
      // and 6 free, it yields 5.
      const free = db
        .selectFrom('promo_codes')
        .select('id')
        .where('product_id', '=', productId)
        .where('claimed_at', 'is', null)
        .orderBy('id')
        .limit(1);
      // Undefined means that no code was free, whether the pool is used up or the product never
      // had one; `hasPromoCodes` tells the two apart.
      return db
        .updateTable('promo_codes')
        .set({ customer_id: customerId, claimed_at: at })
        .where('id', '=', free)
        .where('claimed_at', 'is', null)
        .returning(['id', 'code', 'annotation'])
        .executeTakeFirst();
    },

    // Counts claimed codes as well: a product whose three codes are all claimed still gives true
    // and is refused as sold out, while one without codes is sold without any.
    async hasPromoCodes(productId: number): Promise<boolean> {
      const row = await db.selectFrom('promo_codes').select('id').where('product_id', '=', productId).limit(1).executeTakeFirst();
      return row !== undefined;
    },

    // The returned id goes into the order's lines and its ledger key, so this has to come before
    // both.
    async insertOrder(order: { customer_id: number; platform_id: number; total: number; created_at: string }): Promise<number> {
      const row = await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async insertLines(lines: Insertable<OrderLineTable>[]): Promise<void> {
      await db.insertInto('order_lines').values(lines).execute();
    },

    /** The customer's orders, newest first. */
    orders(customerId: number): Promise<OrderRow[]> {
      // The id settles the order of two purchases with the same `created_at`.
      return db
        .selectFrom('orders')
        .select(['id', 'created_at'])
        .where('customer_id', '=', customerId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },

    /** The lines of the customer's orders in basket order, with the promo code each came with. */
    lines(customerId: number): Promise<OrderLineRow[]> {
      // The left join keeps lines whose `promo_code_id` is null; an inner join would drop them.
      // Title and price come from the line itself, so a later change to the product does not alter
      // a past order.
      return db
        .selectFrom('order_lines')
        .innerJoin('orders', 'orders.id', 'order_lines.order_id')
        .leftJoin('promo_codes', 'promo_codes.id', 'order_lines.promo_code_id')
        .select([
          'order_lines.order_id',
          'order_lines.product_id',
          'order_lines.title',
          'order_lines.description',
          'order_lines.image',
          'order_lines.price',
          'promo_codes.code',
          'promo_codes.annotation',
        ])
        .where('orders.customer_id', '=', customerId)
        .orderBy('order_lines.order_id')
        .orderBy('order_lines.position')
        .execute();
    },
  };
}

export type ShopRepository = ReturnType<typeof shopRepository>;
