/*
 * Runs the statements of peerQueries.ts on SQLite or PostgreSQL behind one promise-based
 * interface, so the routes need not know which database answers. The SQLite side prepares its
 * statements when the store is built and reads synchronously; the PostgreSQL side sends named
 * statements through a connection pool. Both even out what their drivers return, such as JSON
 * text, counts as strings and absent rows, so a method gives the same shape either way. The store
 * owns its connections, and nothing may be read after close.
 */
import SQLite from 'better-sqlite3';
import pg from 'pg';

import type { SessionRow } from '../../server/src/accounts/signIn/sessionRepository.ts';
import type { MessageWithAuthor } from '../../server/src/chat/repository.ts';
import { sqlitePath } from '../../server/src/db/database.ts';
import type { OrganisationProgram, ReaderPart } from '../../server/src/programs/repository.ts';
import * as queries from './peerQueries.ts';

export interface DayInfoRow {
  timezone: number;
  platform_id: number;
  /**
   * Null when the customer has no purposes row, because of the left join; the steps route then
   * uses 10000.
   */
  target: number | null;
}

/**
 * One place on a day's board. The query leaves out customers with zero steps, so total_quantity is
 * above 0.
 */
export interface BoardRow {
  id: number;
  name: string;
  surname: string;
  avatar: string;
  total_quantity: number;
}


/**
 * The time zone comes along because a program's days are worked out separately for each member.
 */
export interface TeamMemberRow {
  customer_id: number;
  timezone: number;
}

/** The peer's reads, each one prepared statement. */
export interface PeerStore {
  /**
   * Undefined for an unknown hash or a deleted customer. Revoked and expired sessions are still
   * returned, so the caller has to check those fields.
   */
  session(tokenHash: string): Promise<SessionRow | undefined>;
  touch(sessionId: number, at: string): Promise<void>;
  dayInfo(customerId: number): Promise<DayInfoRow | undefined>;
  /**
   * Both dates are included. Days without a row are missing from the result, and a range without
   * rows gives an empty object.
   */
  counts(customerId: number, first: string, last: string): Promise<Record<string, number>>;
  leaderboard(platformId: number, date: string, limit: number): Promise<BoardRow[]>;
  balance(customerId: number): Promise<{ balance: number; earned: number }>;
  organisationPrograms(platformId: number): Promise<OrganisationProgram[]>;
  /**
   * 0 when the organisation has no version row.
   */
  catalogueVersion(platformId: number): Promise<number>;
  readerPart(customerId: number): Promise<ReaderPart>;
  teamMembers(teamId: number): Promise<TeamMemberRow[]>;
  stepSum(customerId: number, first: string, last: string): Promise<number>;
  /** Undefined for a non-member; the read position (null: none) for a member. */
  channelReader(channelId: number, customerId: number, platformId: number): Promise<{ last_read_message_id: number | null } | undefined>;
  messagePage(channelId: number, limit: number, offset: number): Promise<MessageWithAuthor[]>;
  /**
   * Ids without a message are left out and the order is not fixed, so callers should look rows up
   * by id.
   */
  messagesByIds(ids: readonly number[]): Promise<MessageWithAuthor[]>;
  /** One of the channel list's reads, a list of ids given as an array. */
  channelRead<T>(name: queries.ChannelRead, values: readonly (number | readonly number[])[]): Promise<T[]>;
  close(): Promise<void>;
}

/**
 * better-sqlite3 works synchronously: each query holds up the event loop until it finishes, and
 * the promises only fit the shared interface.
 */
function sqliteStore(dataDir: string): PeerStore {
  const file = new SQLite(sqlitePath(dataDir));
  // With write-ahead logging, readers can go on while another connection writes.
  file.pragma('journal_mode = WAL');
  // A locked database is waited for, up to 5 seconds, instead of failing at once.
  file.pragma('busy_timeout = 5000');
  // Preparing checks the SQL against the schema, so the tables must exist before the store is
  // built.
  const prepare = (text: string) => file.prepare(queries.forDialect(text, 'sqlite'));
  // numbered parameters are bound by number
  const numbered = (...values: unknown[]) => Object.fromEntries(values.map((value, index) => [index + 1, value]));
  const session = prepare(queries.sessionByHash);
  const touch = prepare(queries.touchSession);
  const dayInfo = prepare(queries.dayInfo);
  // pluck returns the single column's value instead of a row object.
  const counts = prepare(queries.countsOf('sqlite')).pluck();
  const board = prepare(queries.leaderboard);
  const balance = prepare(queries.balance);
  const organisationPrograms = prepare(queries.organisationPrograms);
  const catalogueVersion = prepare(queries.catalogueVersion).pluck();
  const participations = prepare(queries.participations);
  const assignments = prepare(queries.assignments).pluck();
  // raw returns each row as an array, here a program id and its count, which is the pair the Map
  // constructor takes.
  const homeworks = prepare(queries.homeworks).raw();
  const teamMembers = prepare(queries.teamMembers);
  const stepSum = prepare(queries.stepSum).pluck();
  const channelReader = prepare(queries.channelReader);
  const messagePage = prepare(queries.messagePage);
  const messagesByIds = prepare(queries.messagesByIds('sqlite'));
  const channelReads = new Map(Object.entries(queries.channelReads('sqlite')).map(([name, text]) => [name, prepare(text)]));
  return {
    session: (tokenHash) => Promise.resolve(session.get(numbered(tokenHash)) as SessionRow | undefined),
    // Values are numbered in the order given, here 1 for the time and 2 for the id, to match the
    // statement; this is the reverse of the method's own parameters.
    touch: (sessionId, at) => Promise.resolve(void touch.run(numbered(at, sessionId))),
    dayInfo: (customerId) => Promise.resolve(dayInfo.get(numbered(customerId)) as DayInfoRow | undefined),
    // The whole range comes back as one row of JSON text, so only a single value crosses from the
    // driver however many days it covers.
    counts: (customerId, first, last) => {
      const text = counts.get(numbered(customerId, first, last)) as string | null;
      return Promise.resolve(text === null ? {} : (JSON.parse(text) as Record<string, number>));
    },
    // The statement uses its first parameter twice, which binding by number allows with one value.
    leaderboard: (platformId, date, limit) => Promise.resolve(board.all(numbered(platformId, date, limit)) as BoardRow[]),
    balance: (customerId) =>
      Promise.resolve((balance.get(numbered(customerId)) as { balance: number; earned: number } | undefined) ?? { balance: 0, earned: 0 }),
    organisationPrograms: (platformId) => Promise.resolve(organisationPrograms.all(numbered(platformId)) as OrganisationProgram[]),
    catalogueVersion: (platformId) => Promise.resolve((catalogueVersion.get(numbered(platformId)) as number | undefined) ?? 0),
    readerPart: (customerId) =>
      Promise.resolve({
        participations: participations.all(numbered(customerId)) as ReaderPart['participations'],
        assigned: new Set(assignments.all(numbered(customerId)) as number[]),
        homeworks: new Map(homeworks.all(numbered(customerId)) as [number, number][]),
      }),
    teamMembers: (teamId) => Promise.resolve(teamMembers.all(numbered(teamId)) as TeamMemberRow[]),
    // An aggregate without grouping yields one row even over no steps, and coalesce turns its null
    // into 0.
    stepSum: (customerId, first, last) => Promise.resolve(stepSum.get(numbered(customerId, first, last)) as number),
    channelReader: (channelId, customerId, platformId) =>
      Promise.resolve(channelReader.get(numbered(channelId, customerId, platformId)) as { last_read_message_id: number | null } | undefined),
    messagePage: (channelId, limit, offset) => Promise.resolve(messagePage.all(numbered(channelId, limit, offset)) as MessageWithAuthor[]),
    messagesByIds: (ids) => Promise.resolve(ids.length === 0 ? [] : (messagesByIds.all(numbered(JSON.stringify(ids))) as MessageWithAuthor[])),
    // A list must fit in one parameter, so it is bound as JSON text for json_each, while plain
    // numbers go in unchanged: [[4, 9], 7] binds "[4,9]" as 1 and 7 as 2.
    channelRead: <T>(name: queries.ChannelRead, values: readonly (number | readonly number[])[]) =>
      Promise.resolve(channelReads.get(name)!.all(numbered(...values.map((value) => (typeof value === 'number' ? value : JSON.stringify(value))))) as T[]),
    close: () => Promise.resolve(void file.close()),
  };
}

function postgresStore(databaseUrl: string): PeerStore {
  // The texts are built once, so a read's name stands for the same SQL on each call.
  const channelReads = queries.channelReads('postgres');
  // as many connections as the server's own pool
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  // Giving a name makes pg prepare the statement once per connection and reuse it there. A name
  // must belong to one text only, since pg refuses the same name with different SQL on a
  // connection.
  const read = async <T>(name: string, text: string, values: unknown[]): Promise<T[]> =>
    (await pool.query<T & pg.QueryResultRow>({ name, text, values })).rows;
  return {
    session: async (tokenHash) => (await read<SessionRow>('session', queries.sessionByHash, [tokenHash]))[0],
    touch: async (sessionId, at) => void (await read('touch', queries.touchSession, [at, sessionId])),
    dayInfo: async (customerId) => (await read<DayInfoRow>('day-info', queries.dayInfo, [customerId]))[0],
    // json_object_agg gives null over no rows, hence the empty object. pg has already parsed the
    // JSON, unlike on the SQLite side.
    counts: async (customerId, first, last) =>
      (await read<{ counts: Record<string, number> | null }>('counts', queries.countsOf('postgres'), [customerId, first, last]))[0]?.counts ?? {},
    leaderboard: (platformId, date, limit) => read<BoardRow>('leaderboard', queries.leaderboard, [platformId, date, limit]),
    balance: async (customerId) => {
      const row = (await read<{ balance: number; earned: number }>('balance', queries.balance, [customerId]))[0];
      return { balance: row?.balance ?? 0, earned: row?.earned ?? 0 };
    },
    // count(*) is a bigint and arrives as text, so the lesson count is made a number to match
    // SQLite.
    organisationPrograms: async (platformId) =>
      (await read<OrganisationProgram>('organisation-programs', queries.organisationPrograms, [platformId])).map((row) => ({ ...row, total_lessons: Number(row.total_lessons) })),
    catalogueVersion: async (platformId) => (await read<{ version: number }>('catalogue-version', queries.catalogueVersion, [platformId]))[0]?.version ?? 0,
    readerPart: async (customerId) => {
      // The three reads are independent and can run at the same time on separate pool connections.
      const [participations, assigned, homeworks] = await Promise.all([
        read<ReaderPart['participations'][number]>('participations', queries.participations, [customerId]),
        read<{ program_id: number }>('assignments', queries.assignments, [customerId]),
        read<{ program_id: number; count: string }>('homeworks', queries.homeworks, [customerId]),
      ]);
      return {
        participations,
        assigned: new Set(assigned.map((row) => row.program_id)),
        homeworks: new Map(homeworks.map((row) => [row.program_id, Number(row.count)])),
      };
    },
    teamMembers: (teamId) => read<TeamMemberRow>('team-members', queries.teamMembers, [teamId]),
    // a sum of integers comes as bigint, which pg hands over as text
    stepSum: async (customerId, first, last) => Number((await read<{ total: string }>('step-sum', queries.stepSum, [customerId, first, last]))[0]?.total ?? 0),
    channelReader: async (channelId, customerId, platformId) =>
      (await read<{ last_read_message_id: number | null }>('channel-reader', queries.channelReader, [channelId, customerId, platformId]))[0],
    messagePage: (channelId, limit, offset) => read<MessageWithAuthor>('message-page', queries.messagePage, [channelId, limit, offset]),
    // pg sends the array as one PostgreSQL array, which the statement unnests. An empty list needs
    // no query.
    messagesByIds: async (ids) => (ids.length === 0 ? [] : read<MessageWithAuthor>('messages-by-ids', queries.messagesByIds('postgres'), [ids])),
    // The prefix keeps these names apart from the other statements'. The counts in sizes and
    // unread stay text here; peerChannels.ts converts them with Number.
    channelRead: <T>(name: queries.ChannelRead, values: readonly (number | readonly number[])[]) => read<T>(`channels-${name}`, channelReads[name], [...values]),
    // Ends the pool's connections; the promise settles once they are closed.
    close: () => pool.end(),
  };
}

/**
 * A database URL selects PostgreSQL and dataDir is then not used; without one, the SQLite file
 * under dataDir is opened. The caller must close the store, as peer.ts does when its server
 * closes.
 */
export function peerStore(settings: { dataDir: string; databaseUrl: string }): PeerStore {
  return settings.databaseUrl === '' ? sqliteStore(settings.dataDir) : postgresStore(settings.databaseUrl);
}
