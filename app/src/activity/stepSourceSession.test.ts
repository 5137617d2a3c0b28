/*
 * Runs a step source session against a fake phone and checks which device calls it makes, in what
 * order, and what reaches the store. The helper phone() rebuilds the shared fake, store, session
 * and query counter, so a case must call it before touching any of them. The cases then drive the
 * session by starting or toggling a source and read the fake's log, its toasts and the store.
 * Polling is observed by moving faked intervals forward and counting the health store queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';
import type { AppStore } from '../core/rootReducer';
import { setPlatformServices, type HealthStorePort, type PlatformName } from '../platform';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fakes';

import { selectCurrentStepsCount } from './appSlice';
import { INSTALL_GOOGLE_FIT_TOAST } from './stepSourceActions';
import { createStepSourceSession, POLL_INTERVAL_MS, type StepSourceSession } from './stepSourceSession';
import { selectStepSource, setStepSource, type StepSourceValue } from './stepSourceSlice';

let fake: FakePlatform;
let store: AppStore;
let session: StepSourceSession;
let queries: number;

/** A fake phone whose health store calls land in the same log as the other device calls. */
function phone(name: PlatformName, source: StepSourceValue, options: FakePlatformOptions = {}) {
  fake = createFakePlatform({ name, ...options });
  queries = 0;
  const healthStore: HealthStorePort = {
    isAvailable: () => {
      fake.calls.push('healthStore.isAvailable');
      return fake.healthStore.isAvailable();
    },
    requestAuthorization: (request) => fake.healthStore.requestAuthorization(request),
    promptInstallFit: () => fake.healthStore.promptInstallFit(),
    // Queries are counted apart from the call log, so a poll does not disturb the cases that
    // compare the whole log with a fixed order.
    queryAggregated: (query) => {
      queries += 1;
      return fake.healthStore.queryAggregated(query);
    },
  };
  // The order matters here: the store's initial step source depends on the platform, so the
  // services go in first. The source is then dispatched explicitly, because on Android an
  // untouched store would start at 2 even for a case that needs 0.
  setPlatformServices({ ...fake, healthStore });
  store = createAppStore();
  store.dispatch(setStepSource(source));
  session = createStepSourceSession(store);
}

beforeEach(async () => {
  await kv.set('token', 'tok');
});
// Clears an interval or listener the case left behind, so it cannot run into the next one. Cases
// that already disposed are unaffected, since dispose sets both to null and skips them the second
// time.
afterEach(() => session.dispose());

describe('startPluginFromPlatform', () => {
  // On the web the platform name ends the start before the source is looked at, so even 2 does
  // nothing; on Android, 0 matches neither source. The health store is available in both, so the
  // empty log is not due to a missing one.
  it.each([
    ['web', 2],
    ['android', 0],
  ] as const)('on %s with source %i starts nothing', async (name, source) => {
    phone(name, source, { healthAvailable: true });
    await session.startPluginFromPlatform();
    expect(fake.calls).toEqual([]);
  });

  it('follows the pedometer on Android: started again after a relaunch, the saved count, then every step event, until disposed', async () => {
    phone('android', 2, { savedSteps: '321' });
    await session.startPluginFromPlatform();
    expect(fake.calls.slice(0, 2)).toEqual(['pedometer.start', 'pedometer.getSavedData']);
    expect(selectCurrentStepsCount(store.getState())).toBe(321);
    fake.emitStep('400');
    expect(selectCurrentStepsCount(store.getState())).toBe(400);
    // Disposing drops the step listener, so the 500 emitted next must not replace the 400.
    session.dispose();
    fake.emitStep(500);
    expect(selectCurrentStepsCount(store.getState())).toBe(400);
  });

  it('asks Google Fit on Android and tells the user to install it when it cannot be used', async () => {
    phone('android', 1, { healthAvailable: false });
    await session.startPluginFromPlatform();
    expect(fake.toasts).toEqual([{ text: INSTALL_GOOGLE_FIT_TOAST, duration: 'long' }]);
    // The line break and the twelve spaces are part of the toast text; reformatting the constant
    // would change what the user is shown.
    expect(INSTALL_GOOGLE_FIT_TOAST).toContain('Google fit, \n            создайте');
  });

  it.each([
    ['android', 1, ['healthStore.isAvailable', 'healthStore.requestAuthorization', 'healthStore.promptInstallFit']],
    ['ios', 0, ['healthStore.isAvailable', 'healthStore.requestAuthorization']],
  ] as const)('on %s connects the health store in order and polls every 5 s while the screen lives', async (name, source, order) => {
    // Only the interval functions are faked. Promises and other timers keep running normally, so
    // the awaited authorisation can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    phone(name, source, { healthAvailable: true });
    await session.startPluginFromPlatform();
    expect(fake.calls).toEqual(order);
    // An interval first fires after its full period, so connecting alone uploads nothing. Two
    // periods, 10 seconds, then give exactly two queries.
    expect(queries).toBe(0);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(queries).toBe(2);
    session.dispose();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(queries).toBe(2);
  });

  it('starts no timer when the screen closed while the health store was being asked', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    phone('ios', 0, { healthAvailable: true });
    // Not awaited on purpose: the call runs up to its first wait on the health store, and dispose
    // lands in that gap. When the authorisation succeeds afterwards, startPolling sees the
    // disposed flag and sets no interval.
    const starting = session.startPluginFromPlatform();
    session.dispose();
    await starting;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(queries).toBe(0);
  });
});

describe('togglePedometer', () => {
  // Each row names the source held before, the one tapped, the one left in the store, the full set
  // of device calls and the initial values given to the pedometer. Tapping the held source leaves
  // 0, while tapping another one switches to it.
  it.each([
    {
      case: 'the chosen pedometer again disconnects it',
      from: 2,
      to: 2,
      source: 0,
      calls: ['pedometer.reset', 'pedometer.stop', 'googleAuth.refresh', 'googleAuth.signOut'],
      starts: [],
    },
    {
      case: 'the chosen Google Fit again disconnects it',
      from: 1,
      to: 1,
      source: 0,
      calls: ['pedometer.reset', 'pedometer.stop', 'googleAuth.refresh', 'googleAuth.signOut'],
      starts: [],
    },
    {
      case: 'the pedometer starts it from 0 without asking the server',
      from: 0,
      to: 2,
      source: 2,
      calls: ['pedometer.start', 'googleAuth.refresh', 'googleAuth.signOut'],
      starts: [0],
    },
    {
      case: 'Google Fit ends the pedometer, then connects',
      from: 2,
      to: 1,
      source: 1,
      calls: ['pedometer.reset', 'pedometer.stop', 'healthStore.isAvailable', 'healthStore.requestAuthorization', 'healthStore.promptInstallFit'],
      starts: [],
    },
  ] as const)('choosing $case', async ({ from, to, source, calls, starts }) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    phone('android', from, { healthAvailable: true });
    await session.togglePedometer(to);
    // the Google sign-out runs alongside and is not waited for
    await vi.waitFor(() => expect([...fake.calls].sort()).toEqual([...calls].sort()));
    // The sorted comparison above proves only which calls were made. This one drops the Google
    // sign-out, whose timing is free, and checks the order of the rest: for example, the pedometer
    // must be reset and stopped before Google Fit is asked for.
    expect(fake.calls.filter((call) => call.startsWith('pedometer.') || call.startsWith('healthStore.'))).toEqual(
      calls.filter((call) => call.startsWith('pedometer.') || call.startsWith('healthStore.')),
    );
    expect(selectStepSource(store.getState())).toBe(source);
    // With skipServer the pedometer begins at 0 instead of a count fetched from the server, which
    // is also why fetch must stay unused.
    expect(fake.pedometerStarts.map((start) => start.initialValue)).toEqual(starts);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
