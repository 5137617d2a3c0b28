/*
 * Creates the base schema: organisations, their customers, and the sessions, step goals, coin
 * entries and daily step counts that hang off each customer. Tables are created parent first,
 * because every foreign key points to a table made earlier in `up`; `down` walks the same chain
 * backwards. Uniqueness rules in the tables, rather than in calling code, limit a customer to one
 * goal and to one step row per day.
 */
import type { Kysely } from 'kysely';

import { identity } from '../identity.ts';

// Portable to SQLite and PostgreSQL: schema builder only, integer flags, ISO-text instants.

export async function up(db: Kysely<unknown>): Promise<void> {
  // One column callback serves as the definition of every `id` below, so all six tables get their
  // key the same way.
  const id = identity(db);

  await db.schema
    .createTable('platforms')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('type', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('access_code_hash', 'text')
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('included_polls', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // `email` and `google_sub` are unique yet nullable. Both databases let a unique column hold many
  // nulls, so any number of customers can lack either one, while two customers can't share a
  // value.
  await db.schema
    .createTable('customers')
    .addColumn('id', 'integer', id)
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    .addColumn('email', 'text', (col) => col.unique())
    .addColumn('password_hash', 'text')
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('surname', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('gender', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('birthday', 'integer')
    .addColumn('phone', 'text')
    .addColumn('avatar', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('role', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('timezone', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('version', 'integer')
    .addColumn('online', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('last_seen_at', 'text')
    .addColumn('device_token', 'text')
    .addColumn('two_factor_enabled', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('two_factor_secret', 'text')
    .addColumn('google_sub', 'text', (col) => col.unique())
    .addColumn('deleted_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // A foreign key alone creates no index in SQLite or PostgreSQL, so finding an organisation's
  // customers would otherwise scan the table.
  await db.schema.createIndex('customers_platform_idx').on('customers').column('platform_id').execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_used_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('sessions_customer_idx').on('sessions').column('customer_id').execute();

  // The unique `customer_id` allows one row per customer, so a changed goal has to update that
  // row; a second insert fails. The constraint's own index also serves lookups by customer.
  await db.schema
    .createTable('purposes')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().unique().references('customers.id'))
    .addColumn('type', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('quantity', 'integer', (col) => col.notNull())
    .addColumn('reward', 'integer', (col) => col.notNull().defaultTo(10))
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // Amounts are signed and carry no check, so a debit is simply a negative entry. The unique
  // `idempotency_key` makes the database refuse a repeated insert of the same entry, even when two
  // requests race.
  await db.schema
    .createTable('coin_transactions')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('idempotency_key', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('coin_transactions_customer_idx').on('coin_transactions').column('customer_id').execute();

  // The unique pair starts with `customer_id`, so its index also answers lookups by customer and
  // no separate one is created.
  await db.schema
    .createTable('steps')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('quantity', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('steps_customer_date_unique', ['customer_id', 'date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before the tables they reference: `customers` can only be dropped once the four
  // tables pointing to it are gone, and `platforms` comes last because `customers` points to it.
  for (const table of ['steps', 'coin_transactions', 'purposes', 'sessions', 'customers', 'platforms']) {
    await db.schema.dropTable(table).execute();
  }
}
