/*
 * Drives DecodeQueue with tasks that the test finishes or fails by hand, so the order of starts
 * depends on the queue and not on timing. Each gate adds its name to a shared array when the queue
 * calls its task, and the assertions read that array once pending callbacks have run.
 */
import { describe, expect, it } from 'vitest';

import { DecodeQueue } from './decodeQueue.ts';

class Busy extends Error {}

/** A task that runs until the test lets it finish, recording when it started. */
function gate(started: string[], name: string) {
  // The Promise executor runs synchronously, so both are assigned before `gate` returns.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<string>((resolve, reject) => {
    finish = () => resolve(name);
    fail = reject;
  });
  return {
    task: () => {
      started.push(name);
      return done;
    },
    finish,
    fail,
  };
}

/**
 * setImmediate fires after the promise callbacks already queued, so a turn given up has reached
 * the next task by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('DecodeQueue', () => {
  it('runs no more than its limit at once, and the waiting tasks in the order they came', async () => {
    const queue = new DecodeQueue({ running: 2, waiting: 10, waitMs: 60_000 }, () => new Busy());
    const started: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => gate(started, name));
    const results = Promise.allSettled([a, b, c, d].map((g) => queue.run(g!.task)));
    await settle();
    expect(started).toEqual(['a', 'b']);
    b!.finish();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    // a failed task gives its turn on too
    a!.fail(new Error('broken picture'));
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    c!.finish();
    d!.finish();
    expect(await results).toEqual([
      { status: 'rejected', reason: new Error('broken picture') },
      { status: 'fulfilled', value: 'b' },
      { status: 'fulfilled', value: 'c' },
      { status: 'fulfilled', value: 'd' },
    ]);
  });

  it('refuses at once a task beyond the waiting places, and one that waited too long, running neither', async () => {
    const queue = new DecodeQueue({ running: 1, waiting: 1, waitMs: 30 }, () => new Busy());
    const started: string[] = [];
    const [first, waiting, beyond] = ['first', 'waiting', 'beyond'].map((name) => gate(started, name));
    const running = queue.run(first!.task);
    // Takes the one waiting place. `first` is still held, so only the 30 ms timer can end this
    // wait.
    const late = queue.run(waiting!.task);
    await expect(queue.run(beyond!.task)).rejects.toBeInstanceOf(Busy);
    await expect(late).rejects.toBeInstanceOf(Busy);

    first!.finish();
    expect(await running).toBe('first');
    // the refused ones left no place taken behind them
    const next = gate(started, 'next');
    // With a limit of one, a turn not given back would leave this task waiting until it was
    // refused.
    const result = queue.run(next.task);
    next.finish();
    expect(await result).toBe('next');
    expect(started).toEqual(['first', 'next']);
  });
});
