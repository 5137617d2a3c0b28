import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Every channel keeps how many members it has, so that a list of channels for the whole
// organisation (the general channel, an automatic program's) need not count ten thousand rows each
// time. The database keeps it, on every way a member comes in or goes out, in the same statement.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('channels').addColumn('members_count', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await sql`update channels set members_count = (select count(*) from channel_members where channel_members.channel_id = channels.id)`.execute(db);
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    await sql`create trigger channel_members_counted_in after insert on channel_members
      begin update channels set members_count = members_count + 1 where id = new.channel_id; end`.execute(db);
    await sql`create trigger channel_members_counted_out after delete on channel_members
      begin update channels set members_count = members_count - 1 where id = old.channel_id; end`.execute(db);
    return;
  }
  // one update per statement and channel, however many members a statement adds
  await sql`create function channel_members_count_in() returns trigger language plpgsql as $$
    begin
      update channels set members_count = members_count + added.count
      from (select channel_id, count(*) as count from added_members group by channel_id) as added where channels.id = added.channel_id;
      return null;
    end $$`.execute(db);
  await sql`create function channel_members_count_out() returns trigger language plpgsql as $$
    begin
      update channels set members_count = members_count - removed.count
      from (select channel_id, count(*) as count from removed_members group by channel_id) as removed where channels.id = removed.channel_id;
      return null;
    end $$`.execute(db);
  await sql`create trigger channel_members_counted_in after insert on channel_members
    referencing new table as added_members for each statement execute function channel_members_count_in()`.execute(db);
  await sql`create trigger channel_members_counted_out after delete on channel_members
    referencing old table as removed_members for each statement execute function channel_members_count_out()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger channel_members_counted_in ${db.getExecutor().adapter instanceof SqliteAdapter ? sql`` : sql`on channel_members`}`.execute(db);
  await sql`drop trigger channel_members_counted_out ${db.getExecutor().adapter instanceof SqliteAdapter ? sql`` : sql`on channel_members`}`.execute(db);
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    await sql`drop function channel_members_count_in()`.execute(db);
    await sql`drop function channel_members_count_out()`.execute(db);
  }
  await db.schema.alterTable('channels').dropColumn('members_count').execute();
}
