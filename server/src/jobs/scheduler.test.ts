/*
 * Checks the scheduler's timing, overlap, failure and shutdown rules with jobs that record when
 * they run. The first group uses fake timers and moves time by hand; the second calls `runDue`
 * under real timers with short waits. Gates hold a run open so that a test can look at the
 * scheduler while a job is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createScheduler, type Job, type JobLog, type Scheduler } from './index.ts';

/**
 * Jobs get their `now` from the injected clock, so it stays at this moment however far the fake
 * timers advance.
 */
const NOW = new Date('2025-03-10T07:00:00Z');

/** A promise the test settles when it chooses. */
function gate() {
  // A placeholder for the type checker; the promise's executor runs synchronously, so `open` is
  // already the real resolver when `gate` returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** A job body that notes each run's now. */
const noting = (list: unknown[]) => (now: Date) => {
  list.push(now);
  return Promise.resolve();
};

function recordingLog() {
  const lines: { details: Record<string, unknown>; message: string }[] = [];
  const log: JobLog = { error: (details, message) => lines.push({ details, message }) };
  return { log, lines };
}

describe('the scheduler', () => {
  let scheduler: Scheduler;
  let lines: ReturnType<typeof recordingLog>['lines'];

  beforeEach(() => {
    // Must come before any `start`, so that the scheduler's `setInterval` is the fake one.
    vi.useFakeTimers();
    const recording = recordingLog();
    lines = recording.lines;
    scheduler = createScheduler({ clock: () => NOW, log: recording.log });
  });
  afterEach(async () => {
    // `stop` waits for runs under way, so a test that leaves its gate closed would hang here.
    await scheduler.stop();
    vi.useRealTimers();
  });

  it('runs each job at start and then on its own interval, with the clock\'s now', async () => {
    const fast: Date[] = [];
    const slow: Date[] = [];
    scheduler.add({ name: 'fast', everySeconds: 10, run: noting(fast) });
    scheduler.add({ name: 'slow', everySeconds: 60, run: noting(slow) });

    scheduler.start();
    // The async variant also lets promises settle between ticks; without that a run would still
    // count as under way at the next tick and be joined.
    await vi.advanceTimersByTimeAsync(60_000);

    // One run at start plus one at each of 10, 20, 30, 40, 50 and 60 seconds; the slow job runs at
    // 0 and 60.
    expect(fast).toHaveLength(7);
    expect(slow).toHaveLength(2);
    expect(fast[0]).toEqual(NOW);
  });

  it('never starts a job again while its last run is under way', async () => {
    const slow = gate();
    let started = 0;
    scheduler.add({
      name: 'slow',
      everySeconds: 1,
      run: async () => {
        started += 1;
        await slow.opened;
      },
    });

    scheduler.start();
    await vi.advanceTimersByTimeAsync(5_000);
    // The five ticks in between joined the open run; they are not queued up, so only one new run
    // follows once the gate opens.
    expect(started).toBe(1);

    slow.open();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toBe(2);
  });

  // The second case throws synchronously instead of returning a promise; both must end up logged
  // the same way.
  it.each([
    ['rejects', async () => Promise.reject(new Error('database gone'))],
    ['throws before its first await', () => {
      throw new Error('database gone');
    }],
  ] as [string, Job['run']][])('logs a job that %s with its name and runs it on the next tick', async (_case, failing) => {
    let runs = 0;
    scheduler.add({
      name: 'reminders',
      everySeconds: 1,
      run: (now) => {
        runs += 1;
        // Only the first run fails, so exactly one line is expected in the log.
        return runs === 1 ? failing(now) : Promise.resolve();
      },
    });

    scheduler.start();
    await vi.advanceTimersByTimeAsync(2_000);

    // Runs at 0, 1 and 2 seconds: the failed run must clear its `running` mark or the later ticks
    // would join it for good.
    expect(runs).toBe(3);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.details).toMatchObject({ job: 'reminders' });
    expect(lines[0]?.message).toContain('reminders');
  });

  it('stops ticking at stop, and stop waits for the run under way', async () => {
    const slow = gate();
    let runs = 0;
    let finished = false;
    scheduler.add({
      name: 'slow',
      everySeconds: 1,
      run: async () => {
        runs += 1;
        await slow.opened;
        finished = true;
      },
    });
    scheduler.start();
    // Advancing by zero lets the first run begin, since the job body is called on a later
    // microtask than `start`.
    await vi.advanceTimersByTimeAsync(0);

    let stopped = false;
    // Not awaited yet: `stop` can't finish until the gate opens, so awaiting it here would hang.
    const stopping = scheduler.stop().then(() => {
      stopped = true;
    });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(stopped).toBe(false);

    slow.open();
    await stopping;
    expect(finished).toBe(true);
    // Ten more intervals would have passed, so a timer left behind would show as extra runs.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toBe(1);
  });

  it('runs a job added after the start', async () => {
    const runs: Date[] = [];
    scheduler.start();
    scheduler.add({ name: 'late', everySeconds: 5, run: noting(runs) });

    await vi.advanceTimersByTimeAsync(5_000);
    // One run at once when added, one at 5 seconds.
    expect(runs).toHaveLength(2);
  });

  // Infinity needs its own refusal because Node replaces a delay that is out of range with 1 ms,
  // which would run the job almost without pause.
  it.each([
    ['a second job of the same name', { name: 'first', everySeconds: 1 }],
    ['no interval', { name: 'never', everySeconds: 0 }],
    ['an endless interval', { name: 'never', everySeconds: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_case, job) => {
    scheduler.add({ name: 'first', everySeconds: 1, run: () => Promise.resolve() });
    // `toThrow` with a string looks for it inside the message, so the error has to name the job.
    expect(() => scheduler.add({ ...job, run: () => Promise.resolve() })).toThrow(job.name);
  });
});

describe('running the due work by hand', () => {
  it('runs every job once, after its run under way, without starting the timers', async () => {
    const slow = gate();
    const order: string[] = [];
    // `start` is never called here, so any run comes from `runDue` alone.
    const scheduler = createScheduler({ clock: () => NOW, log: recordingLog().log });
    scheduler.add({
      name: 'slow',
      everySeconds: 1,
      run: async () => {
        order.push('slow started');
        await slow.opened;
        order.push('slow ended');
      },
    });
    scheduler.add({
      name: 'quick',
      everySeconds: 1,
      run: () => {
        order.push('quick');
        return Promise.resolve();
      },
    });

    const first = scheduler.runDue();
    // A real pause, long enough for the jobs to start, as they begin on a later microtask.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = scheduler.runDue();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // the quick job runs again at once; the slow one waits for its run under way
    expect(order).toEqual(['slow started', 'quick', 'quick']);
    slow.open();
    await Promise.all([first, second]);

    // The second call starts its own slow run after the first ends instead of just joining it, so
    // work that fell due meanwhile is picked up. The gate is already open, so that run ends at
    // once.
    expect(order).toEqual(['slow started', 'quick', 'quick', 'slow ended', 'slow started', 'slow ended']);
    // Longer than the one-second interval, so a timer set by mistake would add entries.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect(order).toHaveLength(6);
  });

  it('rejects with the failure of a job, after the other jobs have run', async () => {
    const { log, lines } = recordingLog();
    const scheduler = createScheduler({ clock: () => NOW, log });
    const ran: Date[] = [];
    scheduler.add({ name: 'broken', everySeconds: 1, run: () => Promise.reject(new Error('no table')) });
    scheduler.add({ name: 'sound', everySeconds: 1, run: noting(ran) });

    // Runs resolve to their error instead of rejecting, so `runDue` waits for every job before it
    // throws.
    await expect(scheduler.runDue()).rejects.toThrow('no table');
    expect(ran).toEqual([NOW]);
    // The failure is logged as well as thrown, and the sound job leaves no line.
    expect(lines.map((line) => line.details.job)).toEqual(['broken']);
  });
});
