// The hand-written peer: Fastify with prepared statements and nothing between them, doing the same
// session check and the same reads as the real server's routes, on the database the bench seeded.
import { hash } from 'node:crypto';

import { MESSAGES_PER_PAGE } from '@velmora/contract';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { dayFromIso, isoDay, todayIn, type Day } from '../../server/src/activity/calendar.ts';
import { periodDays } from '../../server/src/activity/periodSteps.ts';
import { dayStatistic, periodStatistic, statisticWindow, weekOf, type WindowQuery } from '../../server/src/activity/statistics.ts';
import { messageOf } from '../../server/src/chat/records.ts';
import { catalogueFor, challengeOf } from '../../server/src/programs/records.ts';
import type { OrganisationProgram } from '../../server/src/programs/repository.ts';
import { loadSettings } from '../../server/src/settings.ts';
import { peerChannelList } from './peerChannels.ts';
import { peerStore } from './peerStore.ts';
import { serveInChild } from './protocol.ts';

/**
 * A session's last_used_at is rewritten only once it is more than a minute old, so requests in
 * close succession mostly just read. The stored time can lag real use by up to that minute, and
 * the idle check in customerOf works from the stored time.
 */
const TOUCH_EVERY_MS = 60_000;
const BOARD_SIZE = 50;
/**
 * Bounds the age of both shared maps below. The tests use >=, so an entry exactly 2000 ms old is
 * read again.
 */
const BOARD_SHARED_MS = 2000;
const INVALID_TOKEN = JSON.stringify({ success: false, data: null, errors: 'Invalid token' });

serveInChild(() => {
  const settings = loadSettings(process.env);
  const store = peerStore(settings);
  const idleMs = settings.sessionIdleSeconds * 1000;
  // the server shares an organisation's board of a day for two seconds, and so does the peer
  const boards = new Map<string, { at: number; text: Promise<string> }>();
  // and an organisation's list of programs, the same for all its members, for as long
  const catalogues = new Map<number, { at: number; version: number; rows: Promise<OrganisationProgram[]> }>();
  const app = Fastify({ logger: false });
  app.addHook('onClose', () => store.close());

  // Turns the token in the query string into the caller. On refusal it has already sent the 401
  // itself and gives null, so a route must then return reply without sending anything more.
  // Sessions are looked up by the token's SHA-256 in hex; a token that is absent or given twice is
  // not a string and is refused without a read.
  async function customerOf(request: FastifyRequest, reply: FastifyReply): Promise<{ customerId: number; platformId: number; role: number } | null> {
    const token = (request.query as { token?: unknown }).token;
    const session = typeof token === 'string' ? await store.session(hash('sha256', token, 'hex')) : undefined;
    const now = Date.now();
    const lastUsed = session === undefined ? 0 : Date.parse(session.last_used_at);
    // The missing session is tested first because the later tests read its fields. Both time
    // limits are exclusive: with an idle limit of 3600 seconds, a session last used 3,600,000 ms
    // ago is refused and one used 3,599,999 ms ago passes.
    if (session === undefined || session.revoked_at !== null || Date.parse(session.expires_at) <= now || lastUsed + idleMs <= now) {
      void reply.code(401).type('application/json; charset=utf-8').send(INVALID_TOKEN);
      return null;
    }
    if (now - lastUsed > TOUCH_EVERY_MS) await store.touch(session.id, new Date(now).toISOString());
    return { customerId: session.customer_id, platformId: session.platform_id, role: session.role };
  }

  // The body is serialised here and sent as a string with its type set, so Fastify passes it on
  // without serialising it again.
  const answer = (reply: FastifyReply, data: unknown) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify({ success: true, data }));

  // Rekeys counts from ISO dates to day numbers, the form the statistics functions take. A date
  // without a row stays absent from the map rather than becoming 0.
  const countsByDay = (counts: Record<string, number>) => {
    const byDay = new Map<Day, number>();
    for (const date in counts) byDay.set(dayFromIso(date), counts[date]!);
    return byDay;
  };

  app.get('/api/v2/version', async (request, reply) => {
    if ((await customerOf(request, reply)) === null) return reply;
    return answer(reply, { version: settings.latestVersion, ws_link: settings.wsLink || `ws://${request.host}/ws` });
  });

  app.get('/api/v2/balance', async (request, reply) => {
    const caller = await customerOf(request, reply);
    if (caller === null) return reply;
    return answer(reply, await store.balance(caller.customerId));
  });

  app.get('/api/v2/steps', async (request, reply) => {
    const caller = await customerOf(request, reply);
    if (caller === null) return reply;
    const window = statisticWindow(request.query as WindowQuery);
    // A query that yields a window is answered for that period alone; otherwise the answer is
    // about the caller's current day, which needs their time zone and target.
    if (window !== null) {
      const counts = await store.counts(caller.customerId, isoDay(window.start), isoDay(window.end));
      return answer(reply, periodStatistic(countsByDay(counts), window));
    }
    const info = await store.dayInfo(caller.customerId);
    if (info === undefined) return reply.code(404).send();
    const today = todayIn(info.timezone, new Date());
    const week = weekOf(today);
    // The range starts one day before the week and includes both ends: for a week of days 100 to
    // 106 it reads 99 to 106.
    const counts = await store.counts(caller.customerId, isoDay(week[0]! - 1), isoDay(week[6]!));
    return answer(reply, dayStatistic(countsByDay(counts), today, info.timezone, info.target ?? 10000));
  });

  app.get('/api/v2/leaderboard', async (request, reply) => {
    const caller = await customerOf(request, reply);
    if (caller === null) return reply;
    const info = await store.dayInfo(caller.customerId);
    if (info === undefined) return reply.code(404).send();
    const today = isoDay(todayIn(info.timezone, new Date()));
    // Today depends on the caller's time zone, so members of one organisation can be on different
    // dates at the same moment and must not share a board.
    const key = `${caller.platformId}:${today}`;
    const now = Date.now();
    let board = boards.get(key);
    if (board === undefined || now - board.at >= BOARD_SHARED_MS) {
      // The map keeps the promise, not the finished text, so requests arriving while the query
      // runs wait for that one read. The entry's age counts from the start of the read.
      const text = store
        .leaderboard(caller.platformId, today, BOARD_SIZE)
        .then((rows) => JSON.stringify({ success: true, data: { today: rows } }));
      board = { at: now, text };
      boards.set(key, board);
    }
    return reply.type('application/json; charset=utf-8').send(await board.text);
  });

  app.get('/api/v2/challenges', async (request, reply) => {
    const caller = await customerOf(request, reply);
    if (caller === null) return reply;
    const now = Date.now();
    const version = await store.catalogueVersion(caller.platformId);
    let shared = catalogues.get(caller.platformId);
    // The version is read on every request, so a changed list is reloaded at once instead of after
    // the two seconds.
    if (shared === undefined || shared.version !== version || now - shared.at >= BOARD_SHARED_MS) {
      shared = { at: now, version, rows: store.organisationPrograms(caller.platformId) };
      catalogues.set(caller.platformId, shared);
    }
    const [programs, reader] = await Promise.all([shared.rows, store.readerPart(caller.customerId)]);
    const rows = catalogueFor(programs, reader);
    const steps = new Map<number, number>();
    const targeted = rows.filter((row) => row.target_quantity !== null);
    // Programs joined without a team count the caller's own steps; team programs are summed over
    // the members further down.
    const alone = targeted.filter((row) => row.team_id === null);
    if (alone.length > 0) {
      const info = await store.dayInfo(caller.customerId);
      const ranges = alone.map((row) => periodDays({ start: row.start_at, end: row.end_at }, info?.timezone ?? 0));
      // One read spans all the periods: days 100 to 110 and 105 to 130 become a single read of 100
      // to 130. The length check above matters, since Math.min of nothing is Infinity.
      const first = Math.min(...ranges.map((range) => range.first));
      const last = Math.max(...ranges.map((range) => range.last));
      const counts = last < first ? {} : await store.counts(caller.customerId, isoDay(first), isoDay(last));
      alone.forEach((row, index) => {
        const [from, to] = [isoDay(ranges[index]!.first), isoDay(ranges[index]!.last)];
        let total = 0;
        // ISO dates sort as text in date order, so plain comparison works, both ends included.
        // Days lying between two programs' periods are read but added to neither.
        for (const date in counts) if (date >= from && date <= to) total += counts[date]!;
        steps.set(row.id, total);
      });
    }
    for (const row of targeted.filter((entry) => entry.team_id !== null)) {
      let total = 0;
      for (const member of await store.teamMembers(row.team_id!)) {
        // The same program can cover different days for members in different time zones, so each
        // member's range is worked out separately. An empty range adds nothing and costs no query.
        const range = periodDays({ start: row.start_at, end: row.end_at }, member.timezone);
        if (range.last >= range.first) total += await store.stepSum(member.customer_id, isoDay(range.first), isoDay(range.last));
      }
      steps.set(row.id, total);
    }
    return answer(reply, rows.map((row) => challengeOf(row, steps.get(row.id) ?? 0)));
  });

  app.get('/api/v2/messages', async (request, reply) => {
    const caller = await customerOf(request, reply);
    if (caller === null) return reply;
    const query = request.query as { channel_id?: string; page?: string };
    const channelId = Number(query.channel_id);
    const page = query.page === undefined ? 1 : Number(query.page);
    // A missing channel_id becomes NaN and fails here, as do fractions and page 0.
    if (!Number.isSafeInteger(channelId) || !Number.isSafeInteger(page) || page < 1) return reply.code(400).send();
    const reader = await store.channelReader(channelId, caller.customerId, caller.platformId);
    // A channel of another organisation and one the caller is not in give the same 404.
    if (reader === undefined) return reply.code(404).send();
    const rows = await store.messagePage(channelId, MESSAGES_PER_PAGE, (page - 1) * MESSAGES_PER_PAGE);
    // Replies to one message share a parent, so ids are made unique and fetched in one query. That
    // query does not filter deleted messages, so a deleted parent is still found.
    const parentIds = [...new Set(rows.flatMap((row) => (row.parent_id === null ? [] : [row.parent_id])))];
    const parents = new Map((await store.messagesByIds(parentIds)).map((row) => [row.id, row]));
    return answer(reply, rows.map((row) =>
      messageOf(row, caller.customerId, reader.last_read_message_id, row.parent_id === null ? undefined : parents.get(row.parent_id))));
  });

  app.get('/api/v2/channels', async (request, reply) => {
    const caller = await customerOf(request, reply);
    if (caller === null) return reply;
    const channels = await peerChannelList(store, caller);
    if (channels === undefined) return reply.code(409).send();
    return answer(reply, channels);
  });

  return app;
});
