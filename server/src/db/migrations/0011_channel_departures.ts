import type { Kysely } from 'kysely';

// Members who left a program's or a team's channel by themselves while still taking part: the
// channel follows the program's participants, but not back into a conversation its member walked
// out of. Joining the channel again on purpose takes the row away.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('channel_departures')
    .addColumn('channel_id', 'integer', (col) => col.notNull().references('channels.id'))
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('left_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('channel_departures_pk', ['customer_id', 'channel_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('channel_departures').execute();
}
