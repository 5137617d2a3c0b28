import type { Kysely } from 'kysely';

// The time step of the last authenticator code taken, so that no code signs in twice.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('customers').addColumn('two_factor_last_step', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('customers').dropColumn('two_factor_last_step').execute();
}
