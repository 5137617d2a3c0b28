import type { Kysely } from 'kysely';

import { identity } from '../identity.ts';

// The specialists an organisation offers and the consultation requests of its members. A request is
// kept whether or not its mail went out (`mailed_at`), so none is lost to a mail server that is down.
// An organisation may name its own contact address; without one the server's setting applies.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);
  await db.schema.alterTable('platforms').addColumn('consultation_email', 'text').execute();

  await db.schema
    .createTable('specialists')
    .addColumn('id', 'integer', id)
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    .addColumn('profession', 'text', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('specialists_platform_idx').on('specialists').columns(['platform_id', 'sort_order']).execute();

  await db.schema
    .createTable('consultation_requests')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('specialist_id', 'integer', (col) => col.notNull().references('specialists.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('comment', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('mailed_at', 'text')
    .execute();
  await db.schema.createIndex('consultation_requests_customer_idx').on('consultation_requests').column('customer_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('consultation_requests').execute();
  await db.schema.dropTable('specialists').execute();
  await db.schema.alterTable('platforms').dropColumn('consultation_email').execute();
}
