/*
 * Drives HTTP load from several forked processes and reduces their results to one row of figures.
 * `measure` runs the same generators twice against one target, first as a warm-up and then for the
 * figures, reading the server's CPU on either side of the second run. Each run sends one job per
 * process and waits for one reply from each. The processes outlive a run, so the caller closes
 * them when finished.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { ChildServer } from './child.ts';
import type { LoadJob, LoadResult } from './generator.ts';

export interface Target {
  name: string;
  server: ChildServer;
  /** The path and query of one request for a member's token. */
  path(token: string): string;
}

export interface LoadOptions {
  connections: number;
  warmupSeconds: number;
  seconds: number;
  tokens: readonly string[];
}

export interface Measured {
  name: string;
  requests: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Answers other than 200 (status → count), connection errors and timeouts, warm-up included. */
  failures: Map<string, number>;
  /** The server process's CPU over the run, in cores (1 = one core busy the whole time). */
  serverCores: number;
  /** The busiest load generator's CPU, in cores: near 1 it, not the server, would set the pace. */
  generatorCores: number;
}

type GeneratorMessage = { type: 'done'; result: LoadResult } | { type: 'failed'; message: string };

/** Load generator processes, each running autocannon over its share of the connections. */
export class Generators {
  private readonly processes: ChildProcess[];

  constructor(count: number) {
    const script = fileURLToPath(new URL('./generator.ts', import.meta.url));
    // `tsx` lets the child run TypeScript directly. Advanced serialization uses structured clone,
    // where plain JSON would not carry a Map or typed array intact.
    this.processes = Array.from({ length: count }, () =>
      fork(script, { execArgv: ['--import', 'tsx'], serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
    );
  }

  /** Every generator runs at once; connections are split between them, tokens are shared out. */
  run(target: Target, options: LoadOptions, seconds: number): Promise<LoadResult[]> {
    const paths = options.tokens.map((token) => target.path(token));
    const count = this.processes.length;
    return Promise.all(
      this.processes.map((child, index) => {
        // With 100 connections, 10 paths and 3 processes, the connections split 34, 33, 33 and the
        // offsets are 0, 3, 6.
        const job: LoadJob = {
          url: target.server.url,
          paths,
          offset: Math.floor((index * paths.length) / count),
          connections: Math.floor(options.connections / count) + (index < options.connections % count ? 1 : 0),
          seconds,
        };
        return new Promise<LoadResult>((resolve, reject) => {
          const onExit = (code: number | null) => reject(new Error(`Load generator exited (${code})`));
          // A child that dies would never answer, so its exit rejects the run. Runs must not
          // overlap: both would settle on the same first message.
          child.once('exit', onExit);
          child.once('message', (message: GeneratorMessage) => {
            child.off('exit', onExit);
            if (message.type === 'done') resolve(message.result);
            else reject(new Error(`Load generator failed: ${message.message}`));
          });
          child.send(job);
        });
      }),
    );
  }

  close(): void {
    for (const child of this.processes) child.disconnect();
  }
}

/**
 * Nearest rank, without interpolation; the input must be ascending. For 5 values, 0.5 gives index
 * 2 and 0.99 gives index 4. Empty input gives NaN.
 */
export function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

function addFailures(into: Map<string, number>, results: readonly LoadResult[]): void {
  for (const result of results) {
    for (const [what, count] of result.failures) into.set(what, (into.get(what) ?? 0) + count);
  }
}

export async function measure(generators: Generators, target: Target, options: LoadOptions, name = target.name): Promise<Measured> {
  const failures = new Map<string, number>();
  // Only the failures of the warm-up are kept.
  addFailures(failures, await generators.run(target, options, options.warmupSeconds));
  const cpuBefore = await target.server.cpuMs();
  const results = await generators.run(target, options, options.seconds);
  const cpuAfter = await target.server.cpuMs();
  addFailures(failures, results);

  // The slowest generator's time divides the total: 21,000 requests over 10 and 10.5 s count as
  // 2,000 a second.
  const seconds = Math.max(...results.map((result) => result.seconds));
  // Percentiles of separate processes cannot be averaged, so all latencies are merged first.
  const all = new Float64Array(results.reduce((sum, result) => sum + result.latencies.length, 0));
  let at = 0;
  for (const result of results) {
    all.set(result.latencies, at);
    at += result.latencies.length;
  }
  // A typed array sorts numerically without a comparator.
  all.sort();
  return {
    name,
    requests: all.length,
    requestsPerSecond: all.length / seconds,
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
    failures,
    serverCores: (cpuAfter - cpuBefore) / (seconds * 1000),
    generatorCores: Math.max(...results.map((result) => result.cpuMs / (result.seconds * 1000))),
  };
}
