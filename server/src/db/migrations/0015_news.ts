import { sql, type Kysely } from 'kysely';

import { identity } from '../identity.ts';

// The news feed: posts of an organisation (written by curators, shown once approved and once their
// publication instant has come, to everyone or only to a program's or a team's participants), one
// like per reader and post, and comments with replies to any depth. The push of a post is claimed
// by writing `push_sent_at` before it is sent, so it goes out once.

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = identity(db);

  await db.schema
    .createTable('news_posts')
    .addColumn('id', 'integer', id)
    .addColumn('platform_id', 'integer', (col) => col.notNull().references('platforms.id').onDelete('cascade'))
    .addColumn('author_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('annotation', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    // stored name in the `news` folder, or ''
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('category', 'integer', (col) => col.notNull())
    .addColumn('published_at', 'text', (col) => col.notNull())
    .addColumn('program_id', 'integer', (col) => col.references('programs.id').onDelete('cascade'))
    .addColumn('team_id', 'integer', (col) => col.references('program_teams.id').onDelete('cascade'))
    .addColumn('push', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('push_sent_at', 'text')
    .addColumn('moderation', 'text', (col) =>
      col.notNull().defaultTo('pending').check(sql`${sql.ref('moderation')} in ('pending', 'approved', 'rejected')`))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('news_posts_feed_idx').on('news_posts').columns(['platform_id', 'moderation', 'published_at']).execute();
  // the push job's scan: only posts whose push is still to go
  await db.schema
    .createIndex('news_posts_push_due_idx')
    .on('news_posts')
    .column('published_at')
    .where(sql.ref('push'), '=', 1)
    .where(sql.ref('push_sent_at'), 'is', null)
    .where(sql.ref('moderation'), '=', 'approved')
    .execute();

  await db.schema
    .createTable('news_likes')
    .addColumn('post_id', 'integer', (col) => col.notNull().references('news_posts.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('news_likes_pk', ['post_id', 'customer_id'])
    .execute();

  await db.schema
    .createTable('news_comments')
    .addColumn('id', 'integer', id)
    .addColumn('post_id', 'integer', (col) => col.notNull().references('news_posts.id').onDelete('cascade'))
    .addColumn('author_id', 'integer', (col) => col.notNull().references('customers.id'))
    .addColumn('parent_id', 'integer', (col) => col.references('news_comments.id').onDelete('cascade'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('news_comments_post_idx').on('news_comments').columns(['post_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('news_comments').execute();
  await db.schema.dropTable('news_likes').execute();
  await db.schema.dropTable('news_posts').execute();
}
