/*
 * Adds two independent tables of short-lived secrets, each row with a required expiry and a
 * nullable `used_at`. A captcha belongs to no customer and is identified by its unique key hash,
 * while a recovery code is tied to one customer and counts attempts from 0.
 */
import type { Kysely } from 'kysely';

import { identity } from '../identity.ts';

// Captchas for the entry without registration and the codes of password recovery. Both keep only
// hashes: a copied database tells neither the answers nor the codes.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);
  await db.schema
    .createTable('captchas')
    .addColumn('id', 'integer', id)
    .addColumn('key_hash', 'text', (col) => col.notNull().unique())
    .addColumn('answer_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createTable('recovery_codes')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // `code_hash` isn't unique, so two customers may hold equal codes; a code has to be looked up
  // together with its customer, which this index serves.
  await db.schema.createIndex('recovery_codes_customer_idx').on('recovery_codes').column('customer_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('recovery_codes').execute();
  await db.schema.dropTable('captchas').execute();
}
