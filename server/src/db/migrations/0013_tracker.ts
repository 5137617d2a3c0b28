import { sql, type Kysely } from 'kysely';

import { identity } from '../identity.ts';

// The habit tracker: a customer's trackers (the current one has no `ended_at`; a goal change ends it
// and starts another, so the history keeps the tracks of every tracker), the tracks planned from
// them and the reminders the customer chose to receive. One current tracker per customer is the
// database's rule, so two requests creating one at the same time end with one. A track exists once
// per tracker, civil day, type and place in the day, so planning a week twice adds nothing.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);

  await db.schema
    .createTable('trackers')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id').onDelete('cascade'))
    // "HH:MM"
    .addColumn('wake_up_time', 'text', (col) => col.notNull())
    .addColumn('weight', 'integer', (col) => col.notNull())
    .addColumn('fruits', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('ended_at', 'text')
    // the last civil day whose tracks are made; null: none yet
    .addColumn('planned_through', 'integer')
    .execute();
  await db.schema
    .createIndex('trackers_current_idx')
    .unique()
    .on('trackers')
    .column('customer_id')
    .where(sql.ref('ended_at'), 'is', null)
    .execute();

  await db.schema
    .createTable('tracks')
    .addColumn('id', 'integer', id)
    .addColumn('tracker_id', 'integer', (col) => col.notNull().references('trackers.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id').onDelete('cascade'))
    // days since 1970-01-01 in the customer's zone; a bedtime after midnight still belongs to the day it closes
    .addColumn('day', 'integer', (col) => col.notNull())
    // 1 wake-up, 2 water, 3 fruit, 4 bedtime
    .addColumn('type', 'integer', (col) => col.notNull().check(sql`${sql.ref('type')} between 1 and 4`))
    .addColumn('sequence', 'integer', (col) => col.notNull())
    .addColumn('additional', 'text', (col) => col.notNull())
    .addColumn('completed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('notification_send', 'integer', (col) => col.notNull().defaultTo(0))
    // unix seconds
    .addColumn('send_time', 'bigint', (col) => col.notNull())
    .addColumn('sleep_time', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('stable_time', 'integer', (col) => col.notNull())
    .addUniqueConstraint('tracks_place_unique', ['tracker_id', 'day', 'type', 'sequence'])
    .execute();
  await db.schema.createIndex('tracks_customer_day_idx').on('tracks').columns(['customer_id', 'day', 'type']).execute();
  // the reminder job's scan: only what is still to be sent
  await db.schema
    .createIndex('tracks_due_idx')
    .on('tracks')
    .column('send_time')
    .where(sql.ref('notification_send'), '=', 0)
    .execute();

  await db.schema
    .createTable('tracker_reminder_choices')
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('type', 'integer', (col) => col.notNull())
    // "HH:mm" in the customer's zone
    .addColumn('time', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('tracker_reminder_choices_pk', ['customer_id', 'type', 'time'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('tracker_reminder_choices').execute();
  await db.schema.dropTable('tracks').execute();
  await db.schema.dropTable('trackers').execute();
}
