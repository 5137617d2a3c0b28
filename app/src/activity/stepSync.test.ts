/*
 * Follows one health store poll end to end against a running test server: the fake platform's
 * daily buckets are merged with the device's own "steps" entry, uploaded, and the last day is
 * shown as the current count. Each case starts signed in, on Android with Google Fit as the
 * source, and with a current count of 7. One case goes through a session and its interval; the
 * other calls uploadHealthSteps directly to see what a failed upload leaves behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { startAppTestServer, type AppTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';
import type { AppStore } from '../core/rootReducer';
import { setPlatformServices } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { selectCurrentStepsCount, setCurrentStepsCount } from './appSlice';
import { getStepsPerDay } from './stepRequests';
import { uploadHealthSteps } from './stepSourceActions';
import { createStepSourceSession, POLL_INTERVAL_MS } from './stepSourceSession';
import { setStepSource } from './stepSourceSlice';
import { toStepCount } from './stepCount';
import { isoWeekday } from './weekTable';
import { formatWireDate } from './wireDate';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());

/**
 * Steps back by calendar day rather than by 24 hours, so the result stays at local midnight across
 * month ends and clock changes.
 */
const midnight = (daysBack: number) => {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysBack);
  return day;
};

let store: AppStore;
beforeEach(async () => {
  await kv.set('token', await server.signIn('ivan.petrov@demo.velmora'));
  setPlatformServices(
    createFakePlatform({
      name: 'android',
      healthAvailable: true,
      healthBuckets: [
        { startDate: midnight(1).toISOString(), value: 1000.4 },
        { startDate: midnight(0).toISOString(), value: 99_998.6 },
      ],
    }),
  );
  store = createAppStore();
  store.dispatch(setStepSource(1));
  // A marker unlike any bucket value: a 7 found later means that no poll has written the count.
  store.dispatch(setCurrentStepsCount(7));
  // The server and fetch need real time, so only the poll interval is put under the test's
  // control.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

/** Runs one poll of a Google Fit session and hands back what the upload sent. */
async function pollOnce() {
  // The spy has to be in place before the poll fires, since the upload is looked up among its
  // recorded calls.
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  const session = createStepSourceSession(store);
  try {
    await session.startPluginFromPlatform();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    const upload = await vi.waitFor(() => {
      const call = fetchSpy.mock.calls.find(([input, init]) => init?.method === 'POST' && typeof input === 'string' && input.includes('/api/v2/steps?'));
      if (!call) throw new Error('no upload yet');
      return call;
    });
    return JSON.parse((upload[1]!.body as FormData).get('data') as string) as unknown;
  } finally {
    session.dispose();
  }
}

describe('polling the health store', () => {
  it('uploads the merged days and then shows the last one as the current count', async () => {
    // Yesterday is in both places: the bucket says 1000.4 and the device 88888, and the device's
    // entry is what gets sent. Today is only in the bucket, where 99998.6 goes out rounded, as the
    // text "99999".
    await kv.set('steps', JSON.stringify([{ date: formatWireDate(midnight(1)), steps: 88_888 }]));
    const sent = await pollOnce();
    expect(sent).toEqual([
      { date: formatWireDate(midnight(1)), steps: 88_888 },
      { date: formatWireDate(midnight(0)), steps: '99999' },
    ]);
    // The count is dispatched only after the server has answered, which can be later than the
    // moment the request was recorded.
    await vi.waitFor(() => expect(selectCurrentStepsCount(store.getState())).toBe(99_999));

    const day = await getStepsPerDay();
    expect(toStepCount(day.statistic[String(isoWeekday(new Date()))]?.quantity)).toBe(99_999);
  });

  it('leaves the count as it was when the upload fails', async () => {
    stageAnswer('/api/v2/steps', 500, { success: false, data: null, errors: 'Ошибка сервера' });
    await uploadHealthSteps(store.dispatch);
    // Shows that the cycle got as far as uploading; otherwise the unchanged 7 could just as well
    // come from a failed query.
    expect(vi.mocked(globalThis.fetch).mock.calls.some(([, init]) => init?.method === 'POST')).toBe(true);
    expect(selectCurrentStepsCount(store.getState())).toBe(7);
  });
});
