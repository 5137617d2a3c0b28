/**
 * The hand-written peer's statements: the same reads the server makes for each target, written out
 * as SQL with numbered parameters ($1 …), for SQLite and PostgreSQL alike unless a dialect differs.
 */
export type Dialect = 'sqlite' | 'postgres';

export const sessionByHash = `
  select sessions.id, sessions.customer_id, customers.platform_id, customers.role,
         sessions.last_used_at, sessions.expires_at, sessions.revoked_at
  from sessions inner join customers on customers.id = sessions.customer_id
  where sessions.token_hash = $1 and customers.deleted_at is null`;

export const touchSession = 'update sessions set last_used_at = $1 where id = $2';

export const dayInfo = `
  select customers.timezone, customers.platform_id, purposes.quantity as target
  from customers left join purposes on purposes.customer_id = customers.id
  where customers.id = $1`;

/** The days' counts as one JSON object, as the server reads them through its covering index. */
export function countsOf(dialect: Dialect): string {
  const aggregate = dialect === 'sqlite' ? 'json_group_object(date, quantity)' : 'json_object_agg(date, quantity)';
  return `select ${aggregate} as counts from steps where customer_id = $1 and date >= $2 and date <= $3`;
}

export const leaderboard = `
  select customers.id, customers.name, customers.surname, customers.avatar, steps.quantity as total_quantity
  from steps inner join customers on customers.id = steps.customer_id
  where steps.platform_id = $1 and steps.date = $2 and steps.quantity > 0
    and customers.platform_id = $1 and customers.deleted_at is null
  order by steps.quantity desc, steps.reached_at, steps.customer_id
  limit $3`;

/** The balance as the server reads it: the one row kept beside the ledger; none means 0 and 0. */
export const balance = `
  select balance, earned from coin_accounts where customer_id = $1`;

/** SQLite takes the same numbered parameters written as ?1, ?2 …, bound by number. */
export function forDialect(text: string, dialect: Dialect): string {
  return dialect === 'sqlite' ? text.replace(/\$(\d+)/g, '?$1') : text;
}

/** The organisation's approved programs with their lesson counts, newest start first: the same for every member. */
export const organisationPrograms = `
  select programs.id, programs.platform_id, programs.type, programs.title, programs.description, programs.image,
         programs.start_at, programs.end_at, programs.target_quantity, programs.target_reward,
         (select count(*) from lessons where lessons.program_id = programs.id) as total_lessons
  from programs
  where programs.platform_id = $1 and programs.moderation = 'approved'
  order by programs.start_at desc, programs.id desc`;

/** Moves with every change of the organisation's list; the shared list is read again when it does. */
export const catalogueVersion = 'select version from program_catalogue_versions where platform_id = $1';

/** The caller's own part: where they take part (with the team), what is assigned to them, the lessons they did. */
export const participations = `
  select mine.program_id, mine.id as participation_id, mine.team_id, program_teams.title as team_title, mine.completed_at
  from program_participants as mine left join program_teams on program_teams.id = mine.team_id
  where mine.customer_id = $1`;

export const assignments = 'select program_id from program_assignees where customer_id = $1';

export const homeworks = 'select program_id, count(*) as count from lesson_completions where customer_id = $1 group by program_id';

export const teamMembers = `
  select program_participants.customer_id, customers.timezone
  from program_participants inner join customers on customers.id = program_participants.customer_id
  where program_participants.team_id = $1`;

export const stepSum = `
  select coalesce(sum(quantity), 0) as total from steps where customer_id = $1 and date >= $2 and date <= $3`;

/** The caller's place in a channel of their organisation: none when they are no member. */
export const channelReader = `
  select channel_members.last_read_message_id
  from channel_members inner join channels on channels.id = channel_members.channel_id
  where channel_members.channel_id = $1 and channel_members.customer_id = $2 and channels.platform_id = $3`;

const messageColumns = `
  messages.id, messages.channel_id, messages.author_id, messages.content, messages.image, messages.parent_id,
  messages.system_action, messages.edited_at, messages.deleted_at, messages.created_at,
  customers.name as author_name, customers.surname as author_surname, customers.avatar as author_avatar
  from messages left join customers on customers.id = messages.author_id`;

/** A page of a channel's shown messages, newest first. */
export const messagePage = `
  select ${messageColumns}
  where messages.channel_id = $1 and messages.deleted_at is null
  order by messages.id desc limit $2 offset $3`;

/** The messages of these ids, given as one JSON array (SQLite) or one array (PostgreSQL). */
export function messagesByIds(dialect: Dialect): string {
  const ids = dialect === 'sqlite' ? 'select value from json_each($1)' : 'select unnest($1::int[])';
  return `select ${messageColumns} where messages.id in (${ids})`;
}

/** The ids of a list parameter: one JSON array (SQLite) or one array (PostgreSQL). */
const idsOf = (dialect: Dialect, parameter: string) =>
  dialect === 'sqlite' ? `select value from json_each(${parameter})` : `select unnest(${parameter}::int[])`;

const memberColumns = `
  select channel_members.channel_id, customers.id, customers.name, customers.surname, customers.avatar, customers.role, customers.online
  from channel_members inner join customers on customers.id = channel_members.customer_id
  where customers.deleted_at is null`;

/** The reads of the channel list; a list of ids is one parameter. */
export function channelReads(dialect: Dialect) {
  const ids = idsOf(dialect, '$1');
  return {
    /** The caller's channels with the caller's settings, hidden ones left out. */
    memberships: `
      select channels.*, channel_members.channel_id, channel_members.hidden, channel_members.pinned, channel_members.priority,
             channel_members.last_read_message_id
      from channel_members inner join channels on channels.id = channel_members.channel_id
      where channel_members.customer_id = $1 and channel_members.hidden = 0
      order by channel_members.channel_id`,
    /** The approved programs the caller takes part in (every automatic one), with the caller's team. */
    programParts: `
      select programs.id as program_id, programs.title as program_title, mine.team_id, program_teams.title as team_title
      from programs
      left join program_participants as mine on mine.program_id = programs.id and mine.customer_id = $2
      left join program_teams on program_teams.id = mine.team_id
      where programs.platform_id = $1 and programs.moderation = 'approved' and (mine.id is not null or programs.type = 4)
      order by programs.id`,
    /** The channels the caller left by themselves while taking part. */
    departures: `
      select channel_departures.channel_id, channels.unique_key
      from channel_departures inner join channels on channels.id = channel_departures.channel_id
      where channel_departures.customer_id = $1`,
    /** Every member of these channels. */
    wholeMembers: `${memberColumns} and channel_members.channel_id in (${ids})`,
    /** The caller's own row in each of these channels. */
    readerRows: `${memberColumns} and channel_members.channel_id in (${ids}) and channel_members.customer_id = $2`,
    /** The newest shown message of each of these channels. */
    lastMessages: `select ${messageColumns} where messages.id in (
      select max(id) from messages where channel_id in (${ids}) and deleted_at is null group by channel_id)`,
    /** Shown messages of each of these channels. */
    sizes: `select channel_id, count(*) as size from messages where channel_id in (${ids}) and deleted_at is null group by channel_id`,
    /** Others' messages after the caller's read position in each of these channels. */
    unread: `
      select messages.channel_id, count(*) as unread
      from messages inner join channel_members on channel_members.channel_id = messages.channel_id and channel_members.customer_id = $2
      where messages.channel_id in (${ids}) and messages.deleted_at is null and messages.system_action is null
        and messages.author_id != $2 and (channel_members.last_read_message_id is null or messages.id > channel_members.last_read_message_id)
      group by messages.channel_id`,
  };
}

export type ChannelRead = keyof ReturnType<typeof channelReads>;
