import { sql, type Kysely } from 'kysely';

import { identity } from '../identity.ts';

// The health index: a member's surveys (open while answered, interrupted when left, finished once
// the answers are in), the answers of a finished one as one JSON text, the result scored from them
// and its report. A member has at most one unfinished survey, the database's rule, so two requests
// that start one at the same time end with one. A survey has at most one result and a result one
// report, so scoring a survey again never doubles them.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);

  await db.schema
    .createTable('health_polls')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id').onDelete('cascade'))
    // 1 open, 2 interrupted, 3 finished
    .addColumn('status', 'integer', (col) => col.notNull().check(sql`${sql.ref('status')} between 1 and 3`))
    // the section the member is in, from 1
    .addColumn('progress', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('finished_at', 'text')
    .execute();
  await db.schema
    .createIndex('health_polls_unfinished_idx')
    .unique()
    .on('health_polls')
    .column('customer_id')
    .where(sql.ref('status'), '<>', sql.lit(3))
    .execute();

  await db.schema
    .createTable('health_answers')
    .addColumn('poll_id', 'integer', (col) => col.primaryKey().references('health_polls.id').onDelete('cascade'))
    // {question id: value}, as checked against the question set
    .addColumn('answers', 'text', (col) => col.notNull())
    .execute();

  // the result's values as they stand at this migration, written out: a later change is a migration of its own
  const values = [
    'biological_age',
    'body_mass_index',
    'physical_activity',
    'nutrition_risk',
    'glucose_risk',
    'cholesterol_risk',
    'alcohol_risk',
    'depression_risk',
    'stress_risk',
    'oncology_risk',
    'chronic_risk',
    'cardio_risk',
    'diabetes_risk',
    'burnout_risk',
    'presenteism',
  ] as const;
  let results = db.schema
    .createTable('health_results')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('poll_id', 'integer', (col) => col.notNull().unique().references('health_polls.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull());
  // 0: the answers did not allow the value
  for (const name of values) results = results.addColumn(name, 'double precision', (col) => col.notNull().defaultTo(0));
  await results.execute();
  await db.schema.createIndex('health_results_customer_idx').on('health_results').columns(['customer_id', 'created_at']).execute();

  await db.schema
    .createTable('health_reports')
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('result_id', 'integer', (col) => col.notNull().unique().references('health_results.id').onDelete('cascade'))
    .addColumn('html', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('health_reports_customer_idx').on('health_reports').columns(['customer_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('health_reports').execute();
  await db.schema.dropTable('health_results').execute();
  await db.schema.dropTable('health_answers').execute();
  await db.schema.dropTable('health_polls').execute();
}
