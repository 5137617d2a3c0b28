import { sql, type Kysely } from 'kysely';

import { identity } from '../identity.ts';

// Programs of an organisation with their optional step target, the customers a personal program is
// assigned to, the teams of a command program, who takes part (with the team and the completion),
// the lessons and each customer's completed tasks. The coins a program paid are kept on its own rows
// (a completion's score, a participation's reward), so its leaderboard never reads the ledger.
// Members of an automatic program take part without a row until they complete it.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);

  await db.schema
    .createTable('programs')
    .addColumn('id', 'integer', id)
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    // 1 common, 2 command, 3 personal, 4 automatic
    .addColumn('type', 'integer', (col) => col.notNull().check(sql`${sql.ref('type')} between 1 and 4`))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('start_at', 'text', (col) => col.notNull())
    .addColumn('end_at', 'text', (col) => col.notNull())
    .addColumn('moderation', 'text', (col) =>
      col.notNull().defaultTo('pending').check(sql`${sql.ref('moderation')} in ('pending', 'approved', 'rejected')`),
    )
    // null for both while the program has no step target
    .addColumn('target_quantity', 'integer', (col) => col.check(sql`${sql.ref('target_quantity')} > 0`))
    .addColumn('target_reward', 'integer', (col) => col.check(sql`${sql.ref('target_reward')} >= 0`))
    .addColumn('creator_id', 'integer', (col) => col.references('customers.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // the catalogue: an organisation's approved programs, newest start first
  await db.schema.createIndex('programs_catalogue_idx').on('programs').columns(['platform_id', 'moderation', 'start_at', 'id']).execute();

  await db.schema
    .createTable('program_assignees')
    .addColumn('program_id', 'integer', (col) => col.notNull().references('programs.id'))
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addPrimaryKeyConstraint('program_assignees_pk', ['program_id', 'customer_id'])
    .execute();

  await db.schema
    .createTable('program_teams')
    .addColumn('id', 'integer', id)
    .addColumn('program_id', 'integer', (col) => col.notNull().references('programs.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    // null: as many as join
    .addColumn('max_peoples', 'integer', (col) => col.check(sql`${sql.ref('max_peoples')} > 0`))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('program_teams_program_idx').on('program_teams').columns(['program_id', 'id']).execute();

  await db.schema
    .createTable('program_participants')
    .addColumn('id', 'integer', id)
    .addColumn('program_id', 'integer', (col) => col.notNull().references('programs.id'))
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('team_id', 'integer', (col) => col.references('program_teams.id'))
    .addColumn('joined_at', 'text', (col) => col.notNull())
    .addColumn('completed_at', 'text')
    // the completion's reward as paid; 0 until then
    .addColumn('reward_paid', 'integer', (col) => col.notNull().defaultTo(0))
    // one participation, and so one team, per program and customer
    .addUniqueConstraint('program_participants_unique', ['program_id', 'customer_id'])
    .execute();
  await db.schema.createIndex('program_participants_customer_idx').on('program_participants').columns(['customer_id', 'program_id']).execute();
  await db.schema.createIndex('program_participants_team_idx').on('program_participants').columns(['team_id']).execute();

  await db.schema
    .createTable('lessons')
    .addColumn('id', 'integer', id)
    .addColumn('program_id', 'integer', (col) => col.notNull().references('programs.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('video', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    // task kind: 1 choice (0 counts as 1), 2 QR code, 3 text, 4 photo, 5 training
    .addColumn('type', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('end_at', 'text', (col) => col.notNull())
    .addColumn('score', 'integer', (col) => col.notNull().defaultTo(0).check(sql`${sql.ref('score')} >= 0`))
    .addColumn('question', 'text', (col) => col.notNull().defaultTo(''))
    // JSON list of the options' texts
    .addColumn('answers', 'text', (col) => col.notNull().defaultTo('[]'))
    // position of the right option from 0, -1 when every option is right; never sent to clients
    .addColumn('correct_answer', 'integer')
    .addColumn('qr_code', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('lessons_program_idx').on('lessons').columns(['program_id', 'id']).execute();

  await db.schema
    .createTable('lesson_completions')
    .addColumn('id', 'integer', id)
    .addColumn('lesson_id', 'integer', (col) => col.notNull().references('lessons.id'))
    // the lesson's program, copied so a customer's progress is counted from one index
    .addColumn('program_id', 'integer', (col) => col.notNull().references('programs.id'))
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('answer', 'text', (col) => col.notNull().defaultTo(''))
    // a homework picture proves one task only
    .addColumn('image', 'text', (col) => col.unique())
    .addColumn('score_paid', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('completed_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('lesson_completions_unique', ['lesson_id', 'customer_id'])
    .execute();
  await db.schema.createIndex('lesson_completions_customer_idx').on('lesson_completions').columns(['customer_id', 'program_id']).execute();
  await db.schema.createIndex('lesson_completions_program_idx').on('lesson_completions').columns(['program_id', 'customer_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['lesson_completions', 'lessons', 'program_participants', 'program_teams', 'program_assignees', 'programs']) {
    await db.schema.dropTable(table).execute();
  }
}
