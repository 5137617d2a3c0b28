// A load generator process: bench/activity.ts forks a few, so autocannon is never the bottleneck.
import type { EventEmitter } from 'node:events';

import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  /** path and query of each request, taken in turn (one per member's token) */
  paths: string[];
  /** where in `paths` this generator starts, so generators do not walk in step */
  offset: number;
  connections: number;
  seconds: number;
}

export interface LoadResult {
  /** milliseconds of every answer with status 200 */
  latencies: Float64Array;
  /** answers other than 200, connection errors, timeouts */
  failures: [string, number][];
  seconds: number;
  /** CPU this process used during the run, in milliseconds */
  cpuMs: number;
}

function runJob(job: LoadJob): Promise<LoadResult> {
  let next = job.offset;
  const latencies: number[] = [];
  const failures = new Map<string, number>();
  const cpuBefore = process.cpuUsage();
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: job.url,
        connections: job.connections,
        duration: job.seconds,
        // one member's answers must not come from one warm row: every request takes the next token
        requests: [
          {
            method: 'GET',
            setupRequest: (request) => ({ ...request, path: job.paths[next++ % job.paths.length] ?? '/' }),
          },
        ],
      },
      (error: unknown, result) => {
        if (error !== null && error !== undefined) {
          reject(error instanceof Error ? error : new Error('autocannon failed', { cause: error }));
          return;
        }
        if (result.errors > result.timeouts) failures.set('connection errors', result.errors - result.timeouts);
        if (result.timeouts > 0) failures.set('timeouts', result.timeouts);
        const cpu = process.cpuUsage(cpuBefore);
        resolve({
          latencies: Float64Array.from(latencies),
          failures: [...failures],
          seconds: result.duration,
          cpuMs: (cpu.user + cpu.system) / 1000,
        });
      },
    );
    // every answer is seen, so latencies are exact (not autocannon's 1 ms buckets) and each status is checked;
    // autocannon emits (client, status, bytes, milliseconds), its typings leave the client out
    (instance as unknown as EventEmitter).on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
      if (status === 200) latencies.push(ms);
      else failures.set(`status ${status}`, (failures.get(`status ${status}`) ?? 0) + 1);
    });
  });
}

if (process.send !== undefined) {
  process.on('message', (job: LoadJob) => {
    runJob(job).then(
      (result) => process.send?.({ type: 'done', result }),
      (error: unknown) => process.send?.({ type: 'failed', message: error instanceof Error ? error.message : 'autocannon failed' }),
    );
  });
  process.on('disconnect', () => process.exit(0));
}
