import os from 'node:os';

import type { Measured } from './load.ts';

export const BUDGET_P99_MS = 15;
export const BUDGET_SHARE_OF_PEER = 0.8;

/** A target of the real server beside the hand-written peer doing the same work. */
export interface Pair {
  target: Measured;
  peer: Measured;
  /** The target's requests per second against the peer's, the median of the rounds' own ratios. */
  ofPeer: number;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Several runs of one target as one row: the median of each figure, failures of all of them. */
export function combined(runs: readonly Measured[]): Measured {
  const [first] = runs;
  if (first === undefined) throw new Error('No runs to combine');
  const failures = new Map<string, number>();
  for (const run of runs) for (const [what, count] of run.failures) failures.set(what, (failures.get(what) ?? 0) + count);
  const of = (figure: (run: Measured) => number) => median(runs.map(figure));
  return {
    name: first.name,
    requests: runs.reduce((sum, run) => sum + run.requests, 0),
    requestsPerSecond: of((run) => run.requestsPerSecond),
    p50: of((run) => run.p50),
    p99: of((run) => run.p99),
    failures,
    serverCores: of((run) => run.serverCores),
    generatorCores: of((run) => run.generatorCores),
  };
}

/**
 * Rounds of a target and its peer, one right after the other, as one pair. A shared machine's speed
 * drifts by more than the gap being measured, so each round's ratio is taken within the round and
 * the median of those ratios is the verdict's.
 */
export function pairOf(rounds: readonly { target: Measured; peer: Measured }[]): Pair {
  return {
    target: combined(rounds.map((round) => round.target)),
    peer: combined(rounds.map((round) => round.peer)),
    ofPeer: median(rounds.map((round) => round.target.requestsPerSecond / round.peer.requestsPerSecond)),
  };
}

export interface Verdict {
  row: Measured;
  /** requests per second against the peer's; null for the peer and the bare route themselves */
  ofPeer: number | null;
  /** requests per second against the bare route's */
  ofBare: number;
  /** null where no budget applies (the peer, the bare route) */
  holds: boolean | null;
}

export function machine(): string {
  const cpus = os.cpus();
  const model = cpus[0]?.model.trim() ?? 'unknown CPU';
  return `${model}, ${cpus.length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GB, Node ${process.version}, ${os.type()} ${os.release()}`;
}

/**
 * Each target is judged against its peer, measured right after it; the bare route is measured first
 * and last, and the mean of its runs is the yardstick beside them, so a slow phase of a shared
 * machine does not flatter or punish the targets measured in between.
 */
export function judge(bareRuns: readonly Measured[], pairs: readonly Pair[]): { bare: number; verdicts: Verdict[] } {
  const bare = bareRuns.reduce((sum, run) => sum + run.requestsPerSecond, 0) / bareRuns.length;
  const yardstick = (row: Measured): Verdict => ({ row, ofPeer: null, ofBare: row.requestsPerSecond / bare, holds: null });
  const [first, ...later] = bareRuns;
  return {
    bare,
    verdicts: [
      ...(first === undefined ? [] : [yardstick(first)]),
      ...pairs.flatMap(({ target, peer, ofPeer }) => {
        const holds = target.p99 <= BUDGET_P99_MS && ofPeer >= BUDGET_SHARE_OF_PEER;
        return [{ row: target, ofPeer, ofBare: target.requestsPerSecond / bare, holds }, yardstick(peer)];
      }),
      ...later.map(yardstick),
    ],
  };
}

/** How far apart the bare runs are, as a share of their mean. */
export function bareSpread(bareRuns: readonly Measured[]): number {
  const values = bareRuns.map((run) => run.requestsPerSecond);
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return (Math.max(...values) - Math.min(...values)) / mean;
}

const ms = (value: number) => value.toFixed(2);
const share = (value: number) => `${(value * 100).toFixed(0)} %`;

/** A Markdown table, ready for the README's Performance section. */
export function table(verdicts: readonly Verdict[]): string {
  const header = ['target', 'p50 ms', 'p99 ms', 'req/s', 'of peer', 'of bare', 'server CPU', 'load CPU', 'budget'];
  const lines = verdicts.map(({ row, ofPeer, ofBare, holds }) => [
    row.name,
    ms(row.p50),
    ms(row.p99),
    Math.round(row.requestsPerSecond).toLocaleString('en-US'),
    ofPeer === null ? '—' : share(ofPeer),
    share(ofBare),
    row.serverCores.toFixed(2),
    row.generatorCores.toFixed(2),
    holds === null ? '—' : holds ? 'holds' : 'FAILS',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]?.length ?? 0)));
  const format = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [format(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.map(format)].join('\n');
}
