/**
 * Chat fan-out: one server process holds 2 000 live connections of one organisation's members, and
 * messages sent into a public channel of 1 000 of them reach each of those 1 000 sockets. Measured
 * from the moment a client hands the "send" frame to its socket to the moment each member's socket
 * has the message, against a plain `ws` server that broadcasts the same frames to the same 1 000
 * sockets (bench/servers/bareBroadcast.ts), in the same run.
 *
 *   npm run fanout -w bench          # print the figures; exit 1 when the budget fails or a delivery is lost
 *
 * Options: --members=2000 --channel=1000 (how many of the members are in the channel)
 *          --messages=200 --warmup=20 (sent before the measured ones and left out of the figures)
 *          --interval=50 (milliseconds between two messages)
 *          --senders=20 (members taking turns to send, so none of them meets the message rate limit)
 *          --clients=4 (client processes the sockets are spread over, so no one process's CPU sets the figures)
 *          --concurrency=100 (handshakes in flight at once)
 *          --keep  --profile=DIR (V8 CPU profiles of both servers, named by process id)
 *
 * With DATABASE_URL set (postgres://…) the real server runs on a throw-away database of that server.
 *
 * Budget: p99 ≤ 100 ms over every delivery. The memory per connection is the server process's
 * resident memory (VmRSS) after the sockets opened, less before, divided by their number; both are
 * read after a full garbage collection in the server (it runs with --expose-gc for that).
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { MESSAGE_RATE } from '../server/src/chat/service.ts';
import { CAPACITOR_ORIGINS } from '../server/src/http/cors.ts';
import { endBenchRun } from './lib/benchRun.ts';
import { startChild, type ChildServer } from './lib/child.ts';
import { FanoutClients } from './lib/fanoutClients.ts';
import { fanoutTable, FANOUT_BUDGET_P99_MS, faultsOf } from './lib/fanoutReport.ts';
import { measureFanout, type FanoutPlan, type FanoutResult } from './lib/fanoutRun.ts';
import { seedFanout } from './lib/fanoutSeed.ts';
import { createThrowAwayDatabase, type ThrowAwayDatabase } from './lib/postgres.ts';
import { machine } from './lib/report.ts';
import { runScript } from './lib/runScript.ts';

const { values: flags } = parseArgs({
  options: {
    keep: { type: 'boolean', default: false },
    profile: { type: 'string' },
    members: { type: 'string', default: '2000' },
    channel: { type: 'string', default: '1000' },
    messages: { type: 'string', default: '200' },
    warmup: { type: 'string', default: '20' },
    interval: { type: 'string', default: '50' },
    senders: { type: 'string', default: '20' },
    clients: { type: 'string', default: '4' },
    concurrency: { type: 'string', default: '100' },
  },
});

function whole(name: string, raw: string, least = 1): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least) throw new Error(`--${name} must be a whole number of at least ${least} (got "${raw}")`);
  return value;
}

/** Each sender's turn comes every `senders × interval` ms; no window of the rate limit may hold more than its limit. */
function checkRate(senders: number, intervalMs: number): void {
  const perWindow = Math.floor(MESSAGE_RATE.windowMs / (senders * intervalMs)) + 1;
  if (perWindow > MESSAGE_RATE.limit) {
    throw new Error(
      `${senders} senders at one message per ${intervalMs} ms would send ${perWindow} messages each in ` +
        `${MESSAGE_RATE.windowMs / 1000} s, over the limit of ${MESSAGE_RATE.limit}: add senders or widen the interval`,
    );
  }
}

const content = (tag: number) => `Напоминаем: общий сбор в пятницу в 18:00 в большом зале (fanout-${tag}-)`;

async function main(): Promise<number> {
  const started = performance.now();
  const members = whole('members', flags.members);
  const channelMembers = whole('channel', flags.channel);
  if (channelMembers > members) throw new Error('--channel cannot exceed --members');
  const intervalMs = whole('interval', flags.interval);
  const senderCount = Math.min(whole('senders', flags.senders), channelMembers);
  checkRate(senderCount, intervalMs);

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-fanout-'));
  const postgresServer = (process.env.DATABASE_URL ?? '').trim();
  let postgres: ThrowAwayDatabase | undefined;
  const children: ChildServer[] = [];
  let clients: FanoutClients | undefined;
  try {
    console.log(`Machine: ${machine()}`);
    if (postgresServer !== '') postgres = await createThrowAwayDatabase(postgresServer);
    const databaseUrl = postgres?.url ?? '';
    const seeded = await seedFanout({ dataDir, databaseUrl, members, channelMembers });
    const channelSockets = seeded.inChannel.flatMap((member, index) => (member ? [index] : []));
    console.log(`Seeded ${members} members with sessions and a public channel of ${channelSockets.length} of them in ${seeded.seconds.toFixed(1)} s`);

    const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DEMO: 'false', LOG_LEVEL: 'silent', PORT: '0', HOST: '127.0.0.1' };
    const profile = flags.profile === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${path.resolve(flags.profile)}`];
    // the memory per connection is read after full collections
    const nodeFlags = ['--expose-gc', ...profile];
    const bare = await startChild('bareBroadcast.ts', env, nodeFlags);
    children.push(bare);
    const api = await startChild('api.ts', env, nodeFlags);
    children.push(api);
    if (flags.profile !== undefined) console.log(`Profiling into ${flags.profile}: bare broadcast pid ${bare.pid}, real server pid ${api.pid}`);

    const processes = whole('clients', flags.clients);
    clients = new FanoutClients(processes);
    // spread over the channel, so the senders' sockets sit in every client process
    const step = channelSockets.length / senderCount;
    const senders = Array.from({ length: senderCount }, (_, index) => channelSockets[Math.floor(index * step)]!);
    const plan: FanoutPlan = {
      channelSockets,
      senders,
      frame: (tag, sender) => JSON.stringify({
        token: seeded.tokens[sender], source: 'message', action: 'send', data: { channel_id: seeded.channelId, content: content(tag) },
      }),
      // a phone build's page: the server checks the origin of every handshake
      origin: CAPACITOR_ORIGINS[1]!,
      concurrency: whole('concurrency', flags.concurrency),
      warmup: whole('warmup', flags.warmup, 0),
      messages: whole('messages', flags.messages),
      intervalMs,
      deliveryTimeoutMs: 15_000,
    };
    const ws = (server: ChildServer) => server.url.replace(/^http/, 'ws');
    console.log(
      `${plan.warmup} warm-up and ${plan.messages} measured messages, one every ${intervalMs} ms from ${senderCount} senders in turn; ` +
        `${members} sockets over ${processes} client processes`,
    );

    // the bare one first: closing the real server's sockets sets off presence work there
    const results: FanoutResult[] = [];
    console.log('Measuring the bare ws broadcast …');
    results.push(await measureFanout(clients, {
      name: 'bare ws broadcast',
      server: bare,
      budgeted: false,
      urls: seeded.inChannel.map((member) => `${ws(bare)}/ws?group=${member ? 1 : 0}`),
    }, plan));
    console.log('Measuring the real server …');
    results.push(await measureFanout(clients, {
      name: `server (${postgres === undefined ? 'SQLite' : 'PostgreSQL'})`,
      server: api,
      budgeted: true,
      urls: seeded.tokens.map((token) => `${ws(api)}/ws?token=${encodeURIComponent(token)}`),
    }, plan));

    const [baseline, server] = results as [FanoutResult, FanoutResult];
    console.log(`\n${members} connections, a channel of ${channelSockets.length}, ${plan.messages} messages; ${machine()}\n`);
    console.log(fanoutTable(results));
    console.log(`\nServer against the bare broadcast: p50 × ${(server.p50 / baseline.p50).toFixed(2)}, p99 × ${(server.p99 / baseline.p99).toFixed(2)}`);
    const busiest = Math.max(...results.flatMap((result) => result.clientCores));
    console.log(`Busiest client process: ${busiest.toFixed(2)} cores${busiest > 0.8 ? ' — the clients are near saturation; add --clients' : ''}`);
    console.log(`The whole run took ${((performance.now() - started) / 1000).toFixed(1)} s.`);

    const faults = results.flatMap(faultsOf);
    if (faults.length > 0) {
      console.error(`\nFAILED: the figures above are not valid:\n  ${faults.join('\n  ')}`);
      return 1;
    }
    const holds = server.p99 <= FANOUT_BUDGET_P99_MS;
    console.log(`\nBudget p99 ≤ ${FANOUT_BUDGET_P99_MS} ms: ${holds ? 'PASS' : 'FAIL'} (${server.p99.toFixed(1)} ms)`);
    return holds ? 0 : 1;
  } finally {
    clients?.stop();
    await endBenchRun({ children, dataDir, postgres, keep: flags.keep });
  }
}

runScript(main);
