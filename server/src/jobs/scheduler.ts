import type { Clock } from '../clock.ts';

/**
 * Timed work. A run finds what is due in the database and claims each item there, so a run that
 * is cut short, a restart or a second process never does an item twice.
 */
export interface Job {
  /** Names the job in the logs; one job per name. */
  name: string;
  everySeconds: number;
  run(now: Date): Promise<void>;
}

export interface Scheduler {
  /** Adds a job; added after `start`, it starts at once. */
  add(job: Job): void;
  /** Runs every job now and then on its own interval. */
  start(): void;
  /** Clears the timers and waits for the runs under way. */
  stop(): Promise<void>;
  /** Runs every job once now (after its run under way, if any) and waits; rejects with the first failure. */
  runDue(): Promise<void>;
}

/** The part of the server's logger the scheduler writes to. */
export interface JobLog {
  error(details: Record<string, unknown>, message: string): void;
}

interface Entry {
  job: Job;
  timer: NodeJS.Timeout | null;
  /** The run under way: it resolves to its failure, if any, and never rejects. */
  running: Promise<Error | undefined> | null;
}

/** Holds nothing but the timers: what is due is always read afresh from the database. */
export function createScheduler({ clock, log }: { clock: Clock; log: JobLog }): Scheduler {
  const entries = new Map<string, Entry>();
  let started = false;

  // a run never overlaps the job's previous one: a tick that finds it under way joins it
  function runOnce(entry: Entry): Promise<Error | undefined> {
    if (entry.running !== null) return entry.running;
    // started on a later turn, so that even a job throwing at once finds `running` set when it ends
    const run = Promise.resolve()
      .then(() => entry.job.run(clock()))
      .then(
        () => undefined,
        (error: unknown) => {
          log.error({ err: error, job: entry.job.name }, `The job "${entry.job.name}" failed`);
          return error instanceof Error ? error : new Error(`The job "${entry.job.name}" failed: ${String(error)}`);
        },
      )
      .finally(() => {
        entry.running = null;
      });
    entry.running = run;
    return run;
  }

  function schedule(entry: Entry): void {
    const tick = () => void runOnce(entry);
    entry.timer = setInterval(tick, entry.job.everySeconds * 1000);
    // timers alone must not keep the process alive
    entry.timer.unref();
    tick();
  }

  return {
    add(job) {
      if (entries.has(job.name)) throw new Error(`A job named "${job.name}" is already added`);
      if (!Number.isFinite(job.everySeconds) || job.everySeconds <= 0) throw new Error(`The job "${job.name}" needs a positive interval`);
      const entry: Entry = { job, timer: null, running: null };
      entries.set(job.name, entry);
      if (started) schedule(entry);
    },
    start() {
      if (started) return;
      started = true;
      for (const entry of entries.values()) schedule(entry);
    },
    async stop() {
      started = false;
      for (const entry of entries.values()) {
        if (entry.timer !== null) clearInterval(entry.timer);
        entry.timer = null;
      }
      await Promise.all([...entries.values()].flatMap((entry) => (entry.running === null ? [] : [entry.running])));
    },
    async runDue() {
      const failures = await Promise.all(
        [...entries.values()].map(async (entry) => {
          if (entry.running !== null) await entry.running;
          return runOnce(entry);
        }),
      );
      const failure = failures.find((error) => error !== undefined);
      if (failure !== undefined) throw failure;
    },
  };
}
