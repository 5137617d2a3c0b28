import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import type { ChildServer } from './child.ts';
import type { FanoutClients, Opened } from './fanoutClients.ts';
import type { Arrivals } from './fanoutWorker.ts';
import { percentile } from './load.ts';

export interface FanoutTarget {
  name: string;
  server: ChildServer;
  /** the address of each socket to open, one per member */
  urls: string[];
  /** whether the fan-out budget applies (not to the yardstick) */
  budgeted: boolean;
}

export interface FanoutPlan {
  /** the sockets that are in the channel and must each get every message */
  channelSockets: readonly number[];
  /** the sockets messages are sent from, in turn */
  senders: readonly number[];
  /** the frame that sends the message of this tag */
  frame: (tag: number, sender: number) => string;
  origin: string;
  concurrency: number;
  warmup: number;
  messages: number;
  intervalMs: number;
  /** how long the last deliveries may take after the last send before they count as lost */
  deliveryTimeoutMs: number;
}

export interface FanoutResult {
  name: string;
  budgeted: boolean;
  opened: Opened;
  rssBeforeKb: number;
  rssAfterKb: number;
  /** send-to-delivery of every delivery to a channel socket, in milliseconds, sorted */
  latencies: Float64Array;
  p50: number;
  p99: number;
  max: number;
  expected: number;
  missing: number;
  duplicates: number;
  /** tagged frames that reached a socket outside the channel */
  strangers: number;
  untagged: string[];
  serverCores: number;
  /** CPU of each client process while the measured messages went out, in cores */
  clientCores: number[];
  seconds: number;
}

/** The resident memory of a process, read from the kernel. */
export function residentKb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  if (kb === undefined) throw new Error(`No VmRSS for process ${pid}`);
  return Number(kb);
}

/** Read after a full collection and a pause, so the handshakes' garbage is not counted as the connections'. */
async function settledResidentKb(server: ChildServer): Promise<number> {
  await sleep(500);
  await server.collectGarbage();
  await sleep(500);
  return residentKb(server.pid);
}

/** Sends the messages of these tags at a steady pace; answers each one's send time. */
async function sendPaced(clients: FanoutClients, plan: FanoutPlan, tags: readonly number[]): Promise<Map<number, number>> {
  const start = performance.now();
  const sent: Promise<[number, number]>[] = [];
  for (const [position, tag] of tags.entries()) {
    const wait = start + position * plan.intervalMs - performance.now();
    if (wait > 0) await sleep(wait);
    const sender = plan.senders[tag % plan.senders.length]!;
    sent.push(clients.send(sender, plan.frame(tag, sender)).then((at) => [tag, at]));
  }
  return new Map(await Promise.all(sent));
}

async function awaitDeliveries(clients: FanoutClients, expected: number, timeoutMs: number): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (performance.now() < deadline && (await clients.tagged()) < expected) await sleep(50);
}

function tally(arrivals: readonly Arrivals[], sentAt: ReadonlyMap<number, number>, channelSockets: readonly number[]) {
  const inChannel = new Set(channelSockets);
  const seen = new Set<string>();
  const latencies: number[] = [];
  let duplicates = 0;
  let strangers = 0;
  for (const { entries } of arrivals) {
    for (let at = 0; at < entries.length; at += 3) {
      const [tag, socket, time] = [entries[at]!, entries[at + 1]!, entries[at + 2]!];
      const sent = sentAt.get(tag);
      if (sent === undefined) continue;
      if (!inChannel.has(socket)) {
        strangers += 1;
        continue;
      }
      const key = `${tag}:${socket}`;
      if (seen.has(key)) {
        duplicates += 1;
        continue;
      }
      seen.add(key);
      latencies.push(time - sent);
    }
  }
  const sorted = Float64Array.from(latencies).sort();
  return { latencies: sorted, duplicates, strangers, delivered: seen.size };
}

/**
 * Opens every socket against one server, sends the warm-up messages and then the measured ones
 * through the channel, and notes when each reached each socket of the channel.
 */
export async function measureFanout(clients: FanoutClients, target: FanoutTarget, plan: FanoutPlan): Promise<FanoutResult> {
  const rssBeforeKb = await settledResidentKb(target.server);
  const opened = await clients.open(target.urls, plan.origin, plan.concurrency);
  if (opened.failures.length > 0) {
    throw new Error(`${target.name}: ${opened.failures.length} sockets did not open, e.g. ${opened.failures.slice(0, 3).join('; ')}`);
  }
  const rssAfterKb = await settledResidentKb(target.server);
  try {
    const channel = plan.channelSockets.length;
    const warmupTags = Array.from({ length: plan.warmup }, (_, index) => index);
    await sendPaced(clients, plan, warmupTags);
    await awaitDeliveries(clients, warmupTags.length * channel, plan.deliveryTimeoutMs);
    await clients.collect();

    const serverCpuBefore = await target.server.cpuMs();
    const started = performance.now();
    const tags = Array.from({ length: plan.messages }, (_, index) => plan.warmup + index);
    const sentAt = await sendPaced(clients, plan, tags);
    await awaitDeliveries(clients, tags.length * channel, plan.deliveryTimeoutMs);
    const elapsedMs = performance.now() - started;
    const serverCpuMs = (await target.server.cpuMs()) - serverCpuBefore;
    const arrivals = await clients.collect();

    const { latencies, duplicates, strangers, delivered } = tally(arrivals, sentAt, plan.channelSockets);
    const expected = tags.length * channel;
    return {
      name: target.name,
      budgeted: target.budgeted,
      opened,
      rssBeforeKb,
      rssAfterKb,
      latencies,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      max: latencies.at(-1) ?? Number.NaN,
      expected,
      missing: expected - delivered,
      duplicates,
      strangers,
      untagged: arrivals.flatMap((arrival) => arrival.untagged),
      serverCores: serverCpuMs / elapsedMs,
      clientCores: arrivals.map((arrival) => arrival.cpuMs / elapsedMs),
      seconds: elapsedMs / 1000,
    };
  } finally {
    await clients.close();
  }
}
