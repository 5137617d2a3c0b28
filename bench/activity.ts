/**
 * Activity reads under load: the day statistic, the week statistic and today's leaderboard (and the
 * coin balance, and the program catalogue of 200 programs, in a few of which the caller takes part,
 * one with a team) of an organisation of 10 000 members with 90 days of steps each, at 50 connections,
 * each against a hand-written peer (Fastify with prepared statements doing the same session check
 * and the same reads, bench/servers/peer.ts) and a bare Fastify route measured in the same run.
 *
 *   npm run activity -w bench                 # print the figures; exit 1 only when an answer is not 200
 *   npm run activity -w bench -- --strict     # also exit 1 when a budget fails
 *
 * Options: --members=10000 --connections=50 --seconds=10 --warmup=3
 *          --rounds=3   (each target and its peer are measured this many times in turn, the order
 *            flipped each round; the table shows medians, and the share of the peer is the median
 *            of the rounds' own shares)
 *          --generators=3   (load generator processes sharing the connections)
 *          --targets=day,week,leaderboard,balance,catalogue   (the bare route is always measured, first and last;
 *            add `channels` for a member's channel list (the general channel of the whole organisation,
 *            the member's support channel, three conversations, the channels of the member's programs
 *            and team), `messages` for a page of a member's conversation of 300 messages;
 *            add `auth`, a route that reads the session and nothing else, to see what every signed-in
 *            request costs before its own work)
 *          --keep   (leave the temporary data folder and print where it is)
 *          --profile=DIR   (write V8 CPU profiles of the servers into DIR, named by process id; open
 *            them in Chrome DevTools)
 *
 * With DATABASE_URL set (postgres://…) the bench runs on PostgreSQL: it creates a database of its own
 * on that server (the role needs CREATEDB), copies the seed into it, runs the server and the peer
 * (then on `pg` with prepared statements) against it, and drops it at the end (kept with --keep).
 *
 * Budget: p99 ≤ 15 ms and at least 80 % of the peer's requests per second; the share of the bare
 * route's is reported beside it. Each target is measured right before its peer. The real server,
 * the peer, the bare one and the load generators (autocannon) each run in processes of their own, so
 * they do not share a CPU; the table shows the servers' and the busiest generator's CPU, so a
 * saturated generator would be seen.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { endBenchRun } from './lib/benchRun.ts';
import { startChild, type ChildServer } from './lib/child.ts';
import { localDay, shiftDay, wireDate } from './lib/days.ts';
import { Generators, measure, type LoadOptions, type Measured, type Target } from './lib/load.ts';
import { BUDGET_P99_MS, BUDGET_SHARE_OF_PEER, bareSpread, judge, machine, pairOf, table, type Pair } from './lib/report.ts';
import { copySeedToPostgres, createThrowAwayDatabase, type ThrowAwayDatabase } from './lib/postgres.ts';
import { seedActivity } from './lib/seed.ts';
import { seedChat } from './lib/seedChat.ts';
import { seedPrograms } from './lib/seedPrograms.ts';
import { runScript } from './lib/runScript.ts';

const TIMEZONE = 3;
const PROGRAMS = 200;
const DEFAULT_TARGETS = ['day', 'week', 'leaderboard', 'balance', 'catalogue'] as const;
const TARGET_NAMES = [...DEFAULT_TARGETS, 'channels', 'messages', 'auth'] as const;
const MESSAGES_PER_CONVERSATION = 300;
// the third page: an offset into the conversation, as paging back up reads it
const MESSAGE_PAGE = 3;
type TargetName = (typeof TARGET_NAMES)[number];

const { values: flags } = parseArgs({
  options: {
    strict: { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    profile: { type: 'string' },
    members: { type: 'string', default: '10000' },
    connections: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '10' },
    warmup: { type: 'string', default: '3' },
    generators: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '3' },
    targets: { type: 'string', default: DEFAULT_TARGETS.join(',') },
  },
});

function whole(name: string, raw: string): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} must be a whole positive number (got "${raw}")`);
  return value;
}

function chosenTargets(raw: string): TargetName[] {
  const names = raw.split(',').map((name) => name.trim()).filter((name) => name !== '' && name !== 'bare');
  const unknown = names.filter((name) => !(TARGET_NAMES as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`Unknown targets: ${unknown.join(', ')} (known: ${TARGET_NAMES.join(', ')})`);
  return TARGET_NAMES.filter((name) => names.includes(name));
}

function profileFlags(dir: string | undefined): string[] {
  return dir === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${path.resolve(dir)}`];
}

/** The statistic window is the customer's days, written as the client writes them. */
function weekWindowQuery(): string {
  const today = localDay(new Date(), TIMEZONE);
  const start = wireDate(shiftDay(today, -49));
  return `end_date=${encodeURIComponent(wireDate(today))}&start_date=${encodeURIComponent(start)}&type=1`;
}

function bareTarget(server: ChildServer): Target {
  return { name: 'bare Fastify route', server, path: (token) => `/api/v2/bare?token=${token}` };
}

interface TargetPair {
  target: Target;
  peer: Target;
}

/** Each target on the real server, and the same request to the peer. */
function targetsFor(names: readonly TargetName[], api: ChildServer, peer: ChildServer, conversationOf: (token: string) => number): TargetPair[] {
  const week = weekWindowQuery();
  const paths: Record<TargetName, [string, (token: string) => string]> = {
    day: ['GET steps (day statistic)', (token) => `/api/v2/steps?token=${token}`],
    week: ['GET steps (week statistic, 50 days)', (token) => `/api/v2/steps?${week}&token=${token}`],
    leaderboard: ['GET leaderboard', (token) => `/api/v2/leaderboard?token=${token}`],
    balance: ['GET balance', (token) => `/api/v2/balance?token=${token}`],
    catalogue: ['GET challenges (200 programs)', (token) => `/api/v2/challenges?token=${token}`],
    channels: ['GET channels (general, support, programs, team, 3 conversations)', (token) => `/api/v2/channels?token=${token}`],
    messages: [
      `GET messages (page ${MESSAGE_PAGE} of a conversation of ${MESSAGES_PER_CONVERSATION})`,
      (token) => `/api/v2/messages?channel_id=${conversationOf(token)}&page=${MESSAGE_PAGE}&token=${token}`,
    ],
    auth: ['GET version (session check only)', (token) => `/api/v2/version?token=${token}`],
  };
  return names.map((name) => {
    const [title, path] = paths[name];
    return { target: { name: title, server: api, path }, peer: { name: `peer: ${title}`, server: peer, path } };
  });
}

async function answerOf(target: Target, token: string): Promise<{ text: string; data: unknown }> {
  const response = await fetch(`${target.server.url}${target.path(token)}`);
  const text = await response.text();
  const body = JSON.parse(text) as { success?: unknown; data?: unknown };
  if (response.status !== 200 || body.success !== true) {
    throw new Error(`${target.name} answered ${response.status}: ${text.slice(0, 300)}`);
  }
  return { text, data: body.data };
}

/**
 * One request per target before any load: a wrong answer stops the bench before it measures
 * nothing, and a peer that answers otherwise than the server would not be doing the same work.
 */
async function preflight(bare: Target, pairs: readonly TargetPair[], token: string): Promise<void> {
  await answerOf(bare, token);
  for (const { target, peer } of pairs) {
    const [served, peered] = await Promise.all([answerOf(target, token), answerOf(peer, token)]);
    const [ours, theirs] = [JSON.stringify(served.data), JSON.stringify(peered.data)];
    if (ours !== theirs) {
      // from a little before the first difference: long answers differ far from their start
      let at = 0;
      while (ours[at] === theirs[at]) at += 1;
      const from = Math.max(0, at - 100);
      throw new Error(`${peer.name} answers otherwise than the server, from character ${at}:\n  server: …${ours.slice(from, at + 200)}\n  peer:   …${theirs.slice(from, at + 200)}`);
    }
    console.log(`  ${target.name}: 200, ${served.text.length} bytes, the peer's the same: ${served.text.slice(0, 100)}${served.text.length > 100 ? '…' : ''}`);
  }
}

function failuresOf(rows: readonly Measured[]): string[] {
  return rows.flatMap((row) => [...row.failures].map(([what, count]) => `${row.name}: ${count} × ${what}`));
}

async function main(): Promise<number> {
  const started = performance.now();
  const members = whole('members', flags.members);
  const options: LoadOptions = {
    connections: whole('connections', flags.connections),
    seconds: whole('seconds', flags.seconds),
    warmupSeconds: whole('warmup', flags.warmup),
    tokens: [],
  };
  const names = chosenTargets(flags.targets);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const children: ChildServer[] = [];
  let generators: Generators | undefined;
  const postgresServer = (process.env.DATABASE_URL ?? '').trim();
  let postgres: ThrowAwayDatabase | undefined;
  try {
    console.log(`Machine: ${machine()}`);
    console.log(`Seeding ${members} members × (90 days + today) into ${dataDir} …`);
    const seeded = await seedActivity({
      dataDir,
      members,
      otherMembers: 50,
      days: 90,
      sessions: Math.min(200, members),
      timezone: TIMEZONE,
      target: 10000,
    });
    console.log(
      `  ${seeded.stepRows.toLocaleString('en-US')} step rows, ${seeded.coinRows.toLocaleString('en-US')} coin credits, ` +
        `${seeded.tokens.length} sessions in ${seeded.seconds.toFixed(1)} s`,
    );
    const catalogue = seedPrograms({ ...seeded, dataDir, programs: PROGRAMS });
    console.log(`  ${catalogue.programs} programs with their lessons and teams, ${catalogue.participations.toLocaleString('en-US')} participations`);
    const chat = seedChat({ ...seeded, dataDir, messagesPerConversation: MESSAGES_PER_CONVERSATION });
    const conversations = new Map(seeded.tokens.map((token, index) => [token, chat.conversations[index]!]));
    console.log(`  the general channel of ${members} members and ${chat.conversations.length} conversations, ${chat.messages.toLocaleString('en-US')} messages`);

    if (postgresServer !== '') {
      postgres = await createThrowAwayDatabase(postgresServer);
      const copying = performance.now();
      await copySeedToPostgres(dataDir, postgres.url);
      console.log(`  copied into PostgreSQL (${new URL(postgres.url).pathname.slice(1)}) in ${((performance.now() - copying) / 1000).toFixed(1)} s`);
    }
    const databaseUrl = postgres?.url ?? '';
    const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DEMO: 'false', LOG_LEVEL: 'silent', PORT: '0', HOST: '127.0.0.1' };
    // one after the other, so a server that fails to start never leaves the other one running
    const bare = await startChild('bare.ts', env, profileFlags(flags.profile));
    children.push(bare);
    const api = await startChild('api.ts', env, profileFlags(flags.profile));
    children.push(api);
    const peer = await startChild('peer.ts', env, profileFlags(flags.profile));
    children.push(peer);
    if (flags.profile !== undefined) {
      console.log(`Profiling into ${flags.profile}: bare server pid ${bare.pid}, real server pid ${api.pid}, peer pid ${peer.pid}`);
    }

    if (names.includes('channels')) {
      // the first list makes the channels of programs that existed before them, as on a server that
      // has run for a while; the peer reads and never writes
      for (const token of seeded.tokens) await answerOf({ name: 'the first channel list', server: api, path: () => `/api/v2/channels?token=${token}` }, token);
    }
    const yardstick = bareTarget(bare);
    const pairs = targetsFor(names, api, peer, (token) => conversations.get(token) ?? 0);
    console.log('Checking one answer of each target and its peer:');
    await preflight(yardstick, pairs, seeded.tokens[0] ?? '');

    const load = { ...options, tokens: seeded.tokens };
    const pool = new Generators(whole('generators', flags.generators));
    generators = pool;
    const run = (target: Target, name = target.name) => {
      console.log(`Measuring ${name}: ${load.warmupSeconds} s warm-up, ${load.seconds} s at ${load.connections} connections …`);
      return measure(pool, target, load, name);
    };
    const bareRuns = [await run(yardstick, `${yardstick.name} (first)`)];
    const rows: Pair[] = [];
    const rounds = whole('rounds', flags.rounds);
    for (const pair of pairs) {
      const measured: { target: Measured; peer: Measured }[] = [];
      for (let round = 0; round < rounds; round += 1) {
        // the order flips each round, so neither side always meets the machine's next phase first
        if (round % 2 === 0) {
          const target = await run(pair.target);
          measured.push({ target, peer: await run(pair.peer) });
        } else {
          const peer = await run(pair.peer);
          measured.push({ target: await run(pair.target), peer });
        }
      }
      rows.push(pairOf(measured));
    }
    bareRuns.push(await run(yardstick, `${yardstick.name} (last)`));

    const { bare: bareRate, verdicts } = judge(bareRuns, rows);
    console.log(`\nBudget: p99 ≤ ${BUDGET_P99_MS} ms and ≥ ${BUDGET_SHARE_OF_PEER * 100} % of the peer's requests per second.`);
    console.log(`The bare route: the mean of its two runs, ${Math.round(bareRate).toLocaleString('en-US')}/s. CPU columns are in cores.`);
    const database = postgres === undefined ? 'SQLite' : 'PostgreSQL';
    console.log(`${members} members × 91 days on ${database}, ${load.connections} connections, ${load.seconds} s per run, ${rounds} rounds of each target and its peer; ${machine()}\n`);
    console.log(table(verdicts));
    const spread = bareSpread(bareRuns);
    if (spread > 0.15) {
      console.log(`\nThe bare route's runs differ by ${(spread * 100).toFixed(0)} %: the machine is busy with other work; repeat the run.`);
    }
    console.log(`\nSeeding took ${seeded.seconds.toFixed(1)} s; the whole run ${((performance.now() - started) / 1000).toFixed(1)} s.`);

    const failures = failuresOf([...bareRuns, ...rows.flatMap((pair) => [pair.target, pair.peer])]);
    if (failures.length > 0) {
      console.error(`\nFAILED: answers other than 200 (the figures above are not valid):\n  ${failures.join('\n  ')}`);
      return 1;
    }
    const failed = verdicts.filter((verdict) => verdict.holds === false);
    if (failed.length > 0) {
      console.log(`\nOver budget: ${failed.map((verdict) => verdict.row.name).join(', ')}`);
      return flags.strict ? 1 : 0;
    }
    console.log('\nEvery target holds its budget.');
    return 0;
  } finally {
    generators?.close();
    await endBenchRun({ children, dataDir, postgres, keep: flags.keep });
  }
}

runScript(main);
