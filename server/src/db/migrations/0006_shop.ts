/*
 * Builds the shop from categories down to order lines, each table referencing ones created before
 * it. Products carry the current price and stock, promo codes hang off a product, and an order
 * groups lines that hold their own copy of the product's texts and price. Checks and unique
 * constraints enforce the limits in the database itself, so they also hold when purchases run at
 * the same time.
 */
import { sql, type Kysely } from 'kysely';

import { identity } from '../identity.ts';

// The rewards shop. Order lines copy the product as it was bought, so a later change of a product
// never rewrites a purchase. A promo code goes to one order line only: the claim marks the code and
// the line's unique reference refuses a second holder.

// the last guard: whatever the code does, a price or a stock never goes below 0
function nonNegative(column: 'price' | 'stock') {
  // `sql.ref` inserts the name as a quoted identifier; a plain `${column}` would be bound as a
  // text value and the check would no longer look at the column. A result of 0 passes, while
  // taking 2 from a stock of 1 gives -1 and the whole statement fails.
  return sql`${sql.ref(column)} >= 0`;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);

  await db.schema
    .createTable('shop_categories')
    .addColumn('id', 'integer', id)
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('shop_categories_platform_idx').on('shop_categories').columns(['platform_id', 'sort_order']).execute();

  // `stock` defaults to 0 and `active` to 1, so a product inserted without either is active but
  // has no stock. `price` has no default and must be given.
  await db.schema
    .createTable('products')
    .addColumn('id', 'integer', id)
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    .addColumn('category_id', 'integer', (col) => col.notNull().references('shop_categories.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price', 'integer', (col) => col.notNull().check(nonNegative('price')))
    .addColumn('stock', 'integer', (col) => col.notNull().defaultTo(0).check(nonNegative('stock')))
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('products_category_idx').on('products').columns(['category_id', 'active', 'sort_order']).execute();

  // Uniqueness covers the pair, so the same code text may exist under two products but not twice
  // under one. `customer_id` and `claimed_at` are nullable, which lets codes be loaded before
  // anyone holds them.
  await db.schema
    .createTable('promo_codes')
    .addColumn('id', 'integer', id)
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id'))
    .addColumn('code', 'text', (col) => col.notNull())
    .addColumn('annotation', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('customer_id', 'integer', (col) => col.references('customers.id'))
    .addColumn('claimed_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('promo_codes_product_code_unique', ['product_id', 'code'])
    .execute();
  // the claim looks for the first unclaimed code of a product
  await db.schema.createIndex('promo_codes_product_claimed_idx').on('promo_codes').columns(['product_id', 'claimed_at']).execute();

  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    .addColumn('total', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // The customer comes first and the time second, so one customer's orders can be read in date
  // order from the index without a sort.
  await db.schema.createIndex('orders_customer_created_idx').on('orders').columns(['customer_id', 'created_at']).execute();

  // Title, description, price and image are required and have no defaults, so the insert must
  // supply the copied values. `product_id` still links to the live product, which therefore can't
  // be deleted while a line refers to it. `promo_code_id` is unique but nullable: many lines may
  // have no code, while a given code fits on one line.
  await db.schema
    .createTable('order_lines')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (col) => col.notNull().references('orders.id'))
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id'))
    // place in the basket, from 0
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('promo_code_id', 'integer', (col) => col.unique().references('promo_codes.id'))
    .execute();
  await db.schema.createIndex('order_lines_order_idx').on('order_lines').columns(['order_id', 'position']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Order lines point to orders, products and promo codes, so they go first. Promo codes must
  // precede products, and products precede their categories, or the foreign keys would block the
  // drop.
  for (const table of ['order_lines', 'orders', 'promo_codes', 'products', 'shop_categories']) {
    await db.schema.dropTable(table).execute();
  }
}
