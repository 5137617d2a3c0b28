/*
 * Extends existing step and customer rows with derived columns, fills those from the data already
 * stored, and adds tables for images, step proofs and banners. Within `up`, each column is added
 * first, then filled, then indexed. `down` drops indexes ahead of the columns they cover.
 */
import { sql, type Kysely } from 'kysely';

import { identity } from '../identity.ts';

// Steps keep the device's count and the proven extra apart, so a later upload can't swallow a proof;
// `quantity` is their sum and the one every reading uses. `reached_at` is when the count last rose:
// it breaks leaderboard ties. `platform_id` and `customers.step_total` let the leaderboard and the
// ranking be read from an index instead of summing every step.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);

  // Existing rows need a value the moment a not-null column appears, hence the default. The 0 is
  // only a placeholder for them: the update below replaces it with the customer's organisation.
  await db.schema.alterTable('steps').addColumn('platform_id', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('steps').addColumn('device_quantity', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('steps').addColumn('manual_quantity', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('steps').addColumn('reached_at', 'text').execute();
  // Everything counted so far is treated as the device's: a row with quantity 8000 becomes device
  // 8000 and manual 0, which keeps the sum equal to `quantity`. The subquery always finds an
  // organisation, since `customer_id` and `customers.platform_id` are both required.
  await sql`update steps set
      platform_id = (select platform_id from customers where customers.id = steps.customer_id),
      device_quantity = quantity,
      reached_at = updated_at`.execute(db);
  // Column order follows the leaderboard: organisation and day are fixed, then the highest count
  // comes first, then the earliest `reached_at`. With two customers at 9000, the one who got there
  // at 10:00 precedes the one at 11:00.
  await sql`create index steps_leaderboard_idx on steps (platform_id, date, quantity desc, reached_at, customer_id)`.execute(db);

  await db.schema.alterTable('customers').addColumn('step_total', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  // A sum over no rows is null, which the not-null column would refuse, so `coalesce` gives
  // customers without steps 0. Days of 3000 and 5000 give 8000.
  await sql`update customers set step_total = coalesce((select sum(quantity) from steps where steps.customer_id = customers.id), 0)`.execute(db);
  await db.schema.createIndex('customers_ranking_idx').on('customers').columns(['platform_id', 'step_total']).execute();

  await db.schema
    .createTable('images')
    .addColumn('id', 'integer', id)
    .addColumn('folder', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('customer_id', 'integer', (col) => col.references('customers.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('images_folder_name_unique', ['folder', 'name'])
    .execute();

  // `status` starts at 0 and `annulled_at` stays null until set, so a new proof needs neither
  // value.
  await db.schema
    .createTable('step_proofs')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('steps', 'integer', (col) => col.notNull())
    // one proof per picture: the same photo can't prove two days
    .addColumn('image', 'text', (col) => col.notNull().unique())
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('annulled_at', 'text')
    .execute();
  await db.schema.createIndex('step_proofs_status_idx').on('step_proofs').columns(['status', 'created_at']).execute();

  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', id)
    // null: shown in every organisation
    .addColumn('platform_id', 'integer', (col) => col.references('platforms.id'))
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('type_tag', 'text')
    .addColumn('object', 'integer')
    .addColumn('link', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('banners').execute();
  await db.schema.dropTable('step_proofs').execute();
  await db.schema.dropTable('images').execute();
  // SQLite refuses to drop a column that an index still uses, so this index goes before
  // `step_total`, and the leaderboard index before the step columns.
  await db.schema.dropIndex('customers_ranking_idx').execute();
  await db.schema.alterTable('customers').dropColumn('step_total').execute();
  await sql`drop index steps_leaderboard_idx`.execute(db);
  // `quantity` survives, but its split is lost: a row of 5000 device and 2000 manual steps keeps
  // 7000, and running `up` again would count all 7000 as the device's.
  for (const column of ['reached_at', 'manual_quantity', 'device_quantity', 'platform_id']) {
    await db.schema.alterTable('steps').dropColumn(column).execute();
  }
}
