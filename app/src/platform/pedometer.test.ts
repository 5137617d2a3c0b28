/*
 * Tests the step counter adapter over a fake plugin, a fake `fetch`, the window's `localStorage`
 * and a clock moved by hand. A measured count travels from the plugin through the adapter to three
 * places the tests look at: the step events, the saved count and the upload records. Uploads run
 * asynchronously, so a test advances the clock before checking them. The last group uses a running
 * test server and real time instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startAppTestServer } from '../../test/server';

import { createFakePedometerPlugin, type FakePedometerPluginOptions } from './fakes';
import { Listeners } from './fakes/listeners';
import { createPedometer, SAVED_COUNT_KEY, UPLOAD_INTERVAL_MS } from './pedometer';
import type { PlatformName } from './types';

const BASE = 'https://api.velmora.test/api/v2/';

/**
 * `refused` is an HTTP 200 whose body says `success: false`, so an upload can't be judged by its
 * status alone; `offline` rejects as `fetch` does without a connection.
 */
type Answer = 'ok' | 'status 500' | 'refused' | 'offline';

/** The adapter over a fake plugin; uploads are answered in order from `answers` (then 'ok'). */
function pedometerOn(platform: PlatformName, options: FakePedometerPluginOptions = {}, answers: Answer[] = []) {
  const plugin = createFakePedometerPlugin(options);
  const appState = new Listeners<boolean>();
  const uploads: { url: string; records: unknown }[] = [];
  let loads = 0;
  const fetch = ((input: string, init?: RequestInit) => {
    // Logged before an answer is picked, so failed attempts appear in `uploads` too. The records
    // arrive as JSON text in the form field `data`.
    uploads.push({ url: input, records: JSON.parse((init!.body as FormData).get('data') as string) });
    const answer = answers.shift() ?? 'ok';
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const body = answer === 'refused' ? { success: false, data: null, errors: 'Ошибка' } : { success: answer === 'ok', data: {} };
    return Promise.resolve(new Response(JSON.stringify(body), { status: answer === 'status 500' ? 500 : 200 }));
  }) as typeof globalThis.fetch;
  const pedometer = createPedometer(platform, {
    load: () => {
      loads += 1;
      return Promise.resolve(plugin);
    },
    storage: window.localStorage,
    fetch,
    onAppStateChange: (listener) => appState.add(listener),
  });
  const events: (number | string | undefined)[] = [];
  pedometer.onStepEvent((steps) => events.push(steps));
  return { pedometer, plugin, uploads, events, loads: () => loads, toBackground: () => appState.emit(false), toForeground: () => appState.emit(true) };
}

beforeEach(() => {
  window.localStorage.clear();
  // Just these three are faked; promises still run for real, so tests await
  // `advanceTimersByTimeAsync`, even with 0, to let uploads settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 10:00 local time on the `25.12.2026` of the expected records.
  vi.setSystemTime(new Date(2026, 11, 25, 10));
});
afterEach(() => window.localStorage.clear());

describe('the built-in pedometer on Android', () => {
  it('counts on from the initial value, raises "stepEvent" on the window and keeps the count', async () => {
    const { pedometer, plugin, events } = pedometerOn('android');
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 100 });
    expect(plugin.calls).toEqual(['requestPermissions', 'addListener', 'startMeasurementUpdates']);
    expect(await pedometer.getSavedData()).toEqual({ numberOfSteps: 100 });

    // the plugin counts from 0 at each start; a lower count means it started over
    for (const measured of [0, 5, 12, 3]) plugin.measure(measured);
    // The first 0 adds nothing to 100, then come + 5 and + 7. The drop from 12 to 3 is read as a
    // restart, so all 3 are added to 112.
    expect(events).toEqual([100, 105, 112, 115]);
    expect(await pedometer.getSavedData()).toEqual({ numberOfSteps: 115 });
  });

  // Such values must neither raise an event nor change the saved 10. `Number.MAX_VALUE` is a whole
  // number, so an integer check alone would let it through.
  it.each<[string, number | undefined]>([
    ['a count beyond safe integers', Number.MAX_VALUE],
    ['a negative count', -4],
    ['a fractional count', 2.5],
    ['no count', undefined],
  ])('ignores %s from the plugin', async (_case, measured) => {
    const { pedometer, plugin, events } = pedometerOn('android');
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 10 });
    plugin.measure(measured as number);
    expect(events).toEqual([]);
    expect(await pedometer.getSavedData()).toEqual({ numberOfSteps: 10 });
  });

  // The larger of the saved and the initial count wins, but just within one day: 500 beats 300,
  // 200 loses to 300, and yesterday's 900 is ignored in favour of 0.
  it.each<[string, { day: string; steps: number } | null, number, number | undefined]>([
    ['a larger count saved earlier today is kept', { day: '25.12.2026', steps: 500 }, 300, 500],
    ['a smaller count saved earlier today gives way', { day: '25.12.2026', steps: 200 }, 300, 300],
    ["yesterday's count is not today's", { day: '24.12.2026', steps: 900 }, 0, 0],
  ])('at start: %s', async (_case, saved, initialValue, expected) => {
    if (saved) window.localStorage.setItem(SAVED_COUNT_KEY, JSON.stringify(saved));
    const { pedometer } = pedometerOn('android');
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue });
    expect(await pedometer.getSavedData()).toEqual({ numberOfSteps: expected });
  });

  it('answers without a count when nothing was saved today', async () => {
    window.localStorage.setItem(SAVED_COUNT_KEY, JSON.stringify({ day: '24.12.2026', steps: 900 }));
    expect(await pedometerOn('android').pedometer.getSavedData()).toEqual({});
    window.localStorage.setItem(SAVED_COUNT_KEY, 'not json');
    expect(await pedometerOn('android').pedometer.getSavedData()).toEqual({});
  });

  it('uploads at once, then at most every 30 seconds with the latest count, and at once in the background', async () => {
    const { pedometer, plugin, uploads, toBackground, toForeground } = pedometerOn('android');
    await pedometer.start({ token: 't k', baseUrl: BASE, initialValue: 100 });
    plugin.measure(0);
    await vi.advanceTimersByTimeAsync(0);
    // The space in `t k` becomes `+`: the token is form-encoded into the query, not pasted in raw.
    expect(uploads).toEqual([{ url: `${BASE}steps?token=t+k`, records: [{ date: '25.12.2026', steps: '100' }] }]);

    plugin.measure(40);
    await vi.advanceTimersByTimeAsync(10_000);
    plugin.measure(70);
    // Stops 1 ms short of the 30-second interval: 10 000 + (30 000 - 10 001) = 29 999. The next
    // millisecond sends 170, and the 140 in between is never uploaded.
    await vi.advanceTimersByTimeAsync(UPLOAD_INTERVAL_MS - 10_001);
    expect(uploads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads.map((upload) => upload.records)).toEqual([
      [{ date: '25.12.2026', steps: '100' }],
      [{ date: '25.12.2026', steps: '170' }],
    ]);

    plugin.measure(75);
    // Coming to the foreground must not send the waiting 175; going to the background must, well
    // before the interval is up.
    toForeground();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toHaveLength(2);
    toBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads.at(-1)!.records).toEqual([{ date: '25.12.2026', steps: '175' }]);
    // the upload that was due is the one just made
    await vi.advanceTimersByTimeAsync(UPLOAD_INTERVAL_MS);
    expect(uploads).toHaveLength(3);
    // nothing new: the background sends nothing
    toBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toHaveLength(3);
  });

  // One failure is followed by good answers, so the second upload shows the retry and the last
  // `toBackground` shows that a delivered count isn't sent again.
  it.each<Answer>(['status 500', 'refused', 'offline'])('keeps a count whose upload failed (%s) for the next upload', async (failure) => {
    const { pedometer, plugin, uploads, toBackground } = pedometerOn('android', {}, [failure]);
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 0 });
    plugin.measure(0);
    plugin.measure(30);
    await vi.advanceTimersByTimeAsync(0);
    toBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads.map((upload) => upload.records)).toEqual([
      [{ date: '25.12.2026', steps: '30' }],
      [{ date: '25.12.2026', steps: '30' }],
    ]);
    toBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toHaveLength(2);
  });

  it('keeps counts that an unusable API base could not send, and sends them once the base is mended', async () => {
    const { pedometer, plugin, uploads, toBackground } = pedometerOn('android');
    // `fetch` isn't reached with this base, yet the count of 12 has to survive.
    await pedometer.start({ token: 'tok', baseUrl: 'not an address', initialValue: 0 });
    plugin.measure(0);
    plugin.measure(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toEqual([]);
    // Starting again with 0 does not wipe the 12 counted so far; it just replaces the base.
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 0 });
    toBackground();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toEqual([{ url: `${BASE}steps?token=tok`, records: [{ date: '25.12.2026', steps: '12' }] }]);
  });

  it('closes the day at midnight: the new day counts from 0 and both days travel in order', async () => {
    vi.setSystemTime(new Date(2026, 11, 25, 23, 59, 50));
    const { pedometer, plugin, uploads, events, toBackground } = pedometerOn('android', {}, ['offline']);
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 8000 });
    plugin.measure(0);
    plugin.measure(20);
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock 40 seconds on, past midnight, without firing the timers already set.
    vi.setSystemTime(new Date(2026, 11, 26, 0, 0, 30));
    plugin.measure(35);
    toBackground();
    await vi.advanceTimersByTimeAsync(0);
    // The plugin's count runs on across midnight, so the new day gets just the difference: 35 - 20
    // = 15. The first upload failed offline, which is why 8020 is still sent, ahead of the new
    // day's record.
    expect(events).toEqual([8000, 8020, 15]);
    expect(uploads.at(-1)!.records).toEqual([
      { date: '25.12.2026', steps: '8020' },
      { date: '26.12.2026', steps: '15' },
    ]);
    expect(await pedometer.getSavedData()).toEqual({ numberOfSteps: 15 });
  });

  it('reset then stop clears the count, ends counting and sends nothing more', async () => {
    const { pedometer, plugin, uploads, events, toBackground } = pedometerOn('android');
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 0 });
    plugin.measure(0);
    await vi.advanceTimersByTimeAsync(0);
    plugin.measure(50);
    // The 50 has not been uploaded yet; the reset must drop it, or a later upload would send it.
    await pedometer.reset();
    await pedometer.stop();
    expect(await pedometer.getSavedData()).toEqual({});
    expect(plugin.calls.at(-1)).toBe('stopMeasurementUpdates');
    expect(plugin.listening).toBe(0);

    plugin.measure(60);
    toBackground();
    // A full interval passes so that a timer left running would show itself as a second upload.
    await vi.advanceTimersByTimeAsync(UPLOAD_INTERVAL_MS);
    expect(uploads).toHaveLength(1);
    expect(events).toEqual([0, 50]);
    // a stop without a start, or a second one, is harmless
    await expect(pedometer.stop()).resolves.toBeUndefined();
  });

  it('a second start changes the credentials without a second listener', async () => {
    const { pedometer, plugin, uploads } = pedometerOn('android');
    await pedometer.start({ token: 'old', baseUrl: BASE, initialValue: 0 });
    await pedometer.start({ token: 'new', baseUrl: 'https://other.velmora.test/api/v2/', initialValue: 0 });
    // A second listener would handle each measurement twice. The upload below takes both address
    // and token from the later start.
    expect(plugin.listening).toBe(1);
    plugin.measure(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads.map((upload) => upload.url)).toEqual(['https://other.velmora.test/api/v2/steps?token=new']);
  });

  // After a refusal nothing further is asked of the plugin. When counting fails the listener is
  // already on, so the adapter has to stop the updates and remove it as well.
  it.each<[string, FakePedometerPluginOptions, string[]]>([
    ['the user refuses activity recognition', { permission: 'denied' }, ['requestPermissions']],
    ['the plugin cannot count', { startFailure: new Error('Step counter sensor not available on this device.') }, ['requestPermissions', 'addListener', 'startMeasurementUpdates', 'stopMeasurementUpdates']],
  ])('fails to start and leaves nothing running when %s', async (_case, options, calls) => {
    const { pedometer, plugin } = pedometerOn('android', options);
    await expect(pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 0 })).rejects.toThrow();
    expect(plugin.calls).toEqual(calls);
    expect(plugin.listening).toBe(0);
  });
});

describe.each<PlatformName>(['web', 'ios'])('without a built-in pedometer (%s)', (platform) => {
  it('does nothing and never loads the plugin', async () => {
    const { pedometer, loads, events } = pedometerOn(platform);
    expect(pedometer.available).toBe(false);
    await pedometer.start({ token: 'tok', baseUrl: BASE, initialValue: 10 });
    expect(await pedometer.getSavedData()).toEqual({});
    await pedometer.reset();
    await pedometer.stop();
    // A `stepEvent` raised on the window must not reach subscribers on these platforms, even after
    // `start` has resolved.
    window.dispatchEvent(Object.assign(new Event('stepEvent'), { numberOfSteps: 5 }));
    expect(events).toEqual([]);
    expect(loads()).toBe(0);
  });
});

describe('the pedometer against the real server', () => {
  it("credits today's count through the steps upload", async () => {
    // Undoes the fake clock from `beforeEach`: the count must be filed under the server's current
    // day, and network waits need real timers.
    vi.useRealTimers();
    const server = await startAppTestServer();
    try {
      const token = await server.signIn('ivan.petrov@demo.velmora');
      const plugin = createFakePedometerPlugin();
      const pedometer = createPedometer('android', {
        load: () => Promise.resolve(plugin),
        storage: window.localStorage,
        fetch: (input, init) => globalThis.fetch(input, init),
        // The app state never changes here, so the upload has to come from the measurement itself.
        onAppStateChange: () => () => undefined,
      });
      const credited = async () => {
        const answer = await fetch(`${server.url}/api/v2/steps?token=${encodeURIComponent(token)}`);
        const day = ((await answer.json()) as { data: { statistic: Record<string, { quantity: number | string }> } }).data;
        // Turns `getDay`, where Sunday is 0, into keys that start with Monday as 1: Friday gives
        // (5 + 6) % 7 + 1 = 5, Sunday gives 7. A day without an entry counts as 0 steps.
        return Number(day.statistic[String(((new Date().getDay() + 6) % 7) + 1)]?.quantity ?? 0);
      };
      const before = await credited();
      // Starting from what the server already holds makes the expected total exact, because the
      // upload carries the day's whole count and not an increase.
      await pedometer.start({ token, baseUrl: `${server.url}/api/v2/`, initialValue: before });
      plugin.measure(0);
      plugin.measure(4321);
      // Polled, since `measure` returns before the upload it leads to has finished.
      await vi.waitFor(async () => expect(await credited()).toBe(before + 4321));
      await pedometer.stop();
    } finally {
      await server.close();
    }
  });
});
