import type { Kysely } from 'kysely';

// The statistics read a customer's counts over a range of days. Rows of one customer lie on many
// pages (everybody's days arrive mixed), so reading `quantity` from the table costs a page per day;
// with the count in the index the range is a few neighbouring index entries.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('steps_customer_date_quantity_idx').on('steps').columns(['customer_id', 'date', 'quantity']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('steps_customer_date_quantity_idx').execute();
}
