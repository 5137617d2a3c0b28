import { afterEach, describe, expect, it } from 'vitest';

import { startFakeOneSignal } from '../../test/fakeOneSignal.ts';
import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { PUSH_OFF_MESSAGE } from '../push/index.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the server and its timed work', () => {
  let t: TestApp | null = null;
  afterEach(async () => {
    await t?.close();
    t = null;
  });

  it.each([
    ['without a push client', 1, false],
    ['with a push client', 0, true],
  ])('%s, says %i time(s) at start that push is off', async (_case, times, withPush) => {
    const fake = await startFakeOneSignal();
    const lines: string[] = [];
    try {
      t = await buildTestApp({ logLevel: 'info' }, { logStream: { write: (line) => lines.push(line) }, ...(withPush ? { push: fake.client() } : {}) });
      await t.app.inject({ method: 'GET', url: '/api/v2/version' });
    } finally {
      await fake.close();
    }
    expect(lines.filter((line) => line.includes(PUSH_OFF_MESSAGE))).toHaveLength(times);
  });

  it('with jobs on, runs them by itself, and closes the database only after the run under way', async () => {
    t = await buildTestApp({ runJobs: true });
    const { app, db } = t;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const counted: number[] = [];
    app.jobs.add({
      name: 'count-customers',
      everySeconds: 3600,
      run: async () => {
        await released;
        counted.push((await db.selectFrom('customers').select('id').execute()).length);
      },
    });
    await pause(20);

    const closing = t.close();
    t = null;
    await pause(20);
    release();
    await closing;

    expect(counted).toHaveLength(1);
    expect(counted[0]).toBeGreaterThan(0);
  });

  it('with jobs off, runs them only when asked', async () => {
    t = await buildTestApp();
    const runs: Date[] = [];
    t.app.jobs.add({
      name: 'count',
      everySeconds: 1,
      run: (now) => {
        runs.push(now);
        return Promise.resolve();
      },
    });

    await pause(1_100);
    expect(runs).toEqual([]);
    await t.app.jobs.runDue();
    expect(runs).toHaveLength(1);
  });
});
