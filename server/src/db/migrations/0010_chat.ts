import { sql, type Kysely } from 'kysely';

import { identity } from '../identity.ts';

// Channels of an organisation, their members with each one's list settings and read position, and
// the messages. A channel that must exist once (the general channel, a member's support channel, the
// private channel of a pair, a program's or a team's channel) carries a `unique_key`, so that two
// requests creating it at the same time end with one channel. Removed messages keep their row, so
// that pages and read positions stay stable.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);

  await db.schema
    .createTable('channels')
    .addColumn('id', 'integer', id)
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id'))
    // 1 private, 2 public, 3 support, 4 general, 5 challenge, 6 command; 0 never stored
    .addColumn('type', 'integer', (col) => col.notNull().check(sql`${sql.ref('type')} between 1 and 6`))
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('creator_id', 'integer', (col) => col.references('customers.id'))
    .addColumn('program_id', 'integer', (col) => col.references('programs.id'))
    .addColumn('team_id', 'integer', (col) => col.references('program_teams.id'))
    // 'general', 'support:<customer>', 'pair:<lower id>:<higher id>', 'program:<id>', 'team:<id>'
    .addColumn('unique_key', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('channels_unique_key', ['platform_id', 'unique_key'])
    .execute();
  await db.schema.createIndex('channels_platform_idx').on('channels').columns(['platform_id', 'type', 'id']).execute();

  await db.schema
    .createTable('channel_members')
    .addColumn('channel_id', 'integer', (col) => col.notNull().references('channels.id'))
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id'))
    // a private channel the member removed from the list; a new message shows it again
    .addColumn('hidden', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('pinned', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('priority', 'double precision', (col) => col.notNull().defaultTo(0))
    // every message up to this id counts as read; null: none
    .addColumn('last_read_message_id', 'integer')
    .addColumn('joined_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('channel_members_pk', ['channel_id', 'customer_id'])
    .execute();
  // the caller's channels
  await db.schema.createIndex('channel_members_customer_idx').on('channel_members').columns(['customer_id', 'channel_id']).execute();

  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', id)
    .addColumn('channel_id', 'integer', (col) => col.notNull().references('channels.id'))
    // for a system entry, the member it is about
    .addColumn('author_id', 'integer', (col) => col.references('customers.id'))
    .addColumn('content', 'text', (col) => col.notNull().defaultTo(''))
    // stored name in the `chat` folder
    .addColumn('image', 'text')
    .addColumn('parent_id', 'integer', (col) => col.references('messages.id'))
    // null on a message; 'channel_create', 'channel_join' or 'leave' on a system entry
    .addColumn('system_action', 'text', (col) =>
      col.check(sql`${sql.ref('system_action')} is null or ${sql.ref('system_action')} in ('channel_create', 'channel_join', 'leave')`),
    )
    .addColumn('edited_at', 'text')
    .addColumn('deleted_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // a channel's pages, its last message and its unread count, newest first
  await db.schema.createIndex('messages_channel_idx').on('messages').columns(['channel_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['messages', 'channel_members', 'channels']) {
    await db.schema.dropTable(table).execute();
  }
}
