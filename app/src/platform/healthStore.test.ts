/*
 * Drives the health store adapter over a fake plugin, recording plugin calls, opened pages and the
 * number of loads. The phone tests cover availability, step permission, the offer to install
 * Health Connect and the daily query; the browser test checks that requests are refused before the
 * loader runs. Expected plugin calls are compared whole, so an extra option or call fails the
 * test.
 */
import { describe, expect, it } from 'vitest';

import { createFakeHealthPlugin, type FakeHealthPluginOptions } from './fakes';
import { createHealthStore, HEALTH_CONNECT_STORE_URL } from './healthStore';
import type { PlatformName } from './types';

/**
 * Builds a fresh store whose `open` just notes the address. `loads` is a function because the
 * counter changes after this returns.
 */
function storeOn(platform: PlatformName, options: FakeHealthPluginOptions = {}) {
  const plugin = createFakeHealthPlugin(options);
  const opened: string[] = [];
  let loads = 0;
  const store = createHealthStore(platform, {
    load: () => {
      loads += 1;
      return Promise.resolve(plugin);
    },
    open: (url) => Promise.resolve(void opened.push(url)),
  });
  return { store, plugin, opened, loads: () => loads };
}

/**
 * The `UNIMPLEMENTED` code is how Capacitor marks a plugin with no native side; `isAvailable`
 * turns this error into false instead of rejecting.
 */
const missing = Object.assign(new Error('"Health" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });

describe('the health store on the phones', () => {
  it('asks for three months of daily step sums and answers with the day buckets', async () => {
    const { store, plugin, loads } = storeOn('android', {
      samples: [
        { startDate: '2026-12-24T00:00:00.000Z', value: 4210.6 },
        { startDate: '2026-12-25T00:00:00.000Z', value: 0 },
      ],
    });
    const buckets = await store.queryAggregated({
      startDate: new Date('2026-09-25T10:00:00Z'),
      endDate: new Date('2026-12-25T10:00:00Z'),
      dataType: 'steps',
      bucket: 'day',
      filtered: true,
    });
    // Dates travel as ISO strings, `sum` is added by the adapter, and `filtered` is dropped.
    expect(plugin.calls).toEqual([
      [
        'queryAggregated',
        {
          dataType: 'steps',
          startDate: '2026-09-25T10:00:00.000Z',
          endDate: '2026-12-25T10:00:00.000Z',
          bucket: 'day',
          aggregation: 'sum',
        },
      ],
    ]);
    // Values pass through untouched: 4210.6 is not rounded and a day with 0 steps stays in the
    // list.
    expect(buckets).toEqual([
      { startDate: '2026-12-24T00:00:00.000Z', value: 4210.6 },
      { startDate: '2026-12-25T00:00:00.000Z', value: 0 },
    ]);
    // A second use of the same store must reuse the plugin loaded for the query.
    await store.isAvailable();
    expect(loads()).toBe(1);
  });

  it.each<[string, FakeHealthPluginOptions, boolean]>([
    ['the store can be used', { availability: { available: true } }, true],
    ['Health Connect is missing', { availability: { available: false, reason: 'Health Connect needs an update.' } }, false],
    ['the application was built without the plugin', { failure: missing }, false],
  ])('tells whether the store can be used when %s', async (_case, options, available) => {
    expect(await storeOn('android', options).store.isAvailable()).toBe(available);
  });

  // A passing fault has to stay distinct from "no store", so it rejects rather than answering
  // false.
  it('passes on a plugin error other than a missing plugin', async () => {
    const { store } = storeOn('ios', { failure: new Error('HealthKit is busy') });
    await expect(store.isAvailable()).rejects.toThrow('HealthKit is busy');
  });

  // The plugin can answer a refusal without failing, so the adapter has to check the authorised
  // list itself; completion therefore means that steps were granted.
  it.each<[string, FakeHealthPluginOptions, boolean]>([
    ['the user lets it read steps', {}, true],
    ['the user refuses', { granted: [] }, false],
    ['the plugin fails', { failure: new Error('Health Connect is unavailable on this device.') }, false],
  ])('requests read access to steps and completes only when %s', async (_case, options, granted) => {
    const { store, plugin } = storeOn('android', options);
    const request = store.requestAuthorization({ read: ['steps'] });
    if (granted) await expect(request).resolves.toBeUndefined();
    else await expect(request).rejects.toThrow();
    expect(plugin.calls).toEqual([['requestAuthorization', { read: ['steps'], requestHistoryAccess: true }]]);
  });

  // The reason text decides on Android: "needs an update" matches the adapter's pattern and opens
  // the page, "unavailable on this device" does not. iOS returns before the plugin is asked, so
  // its `available: false` has no effect.
  it.each<[string, PlatformName, FakeHealthPluginOptions, string[]]>([
    ['Android without Health Connect opens its store page', 'android', { availability: { available: false, reason: 'Health Connect needs an update.' } }, [HEALTH_CONNECT_STORE_URL]],
    ['Android with Health Connect completes at once', 'android', { availability: { available: true } }, []],
    ['a device that cannot have Health Connect offers nothing', 'android', { availability: { available: false, reason: 'Health Connect is unavailable on this device.' } }, []],
    ['iOS, whose store is built in, completes at once', 'ios', { availability: { available: false } }, []],
  ])('the installation offer: %s', async (_case, platform, options, opened) => {
    const { store, opened: pages } = storeOn(platform, options);
    await store.promptInstallFit();
    expect(pages).toEqual(opened);
  });
});

describe('the health store of the browser build', () => {
  it('is unavailable, refuses every request and never loads the plugin', async () => {
    const { store, loads } = storeOn('web');
    expect(await store.isAvailable()).toBe(false);
    await expect(store.requestAuthorization({ read: ['steps'] })).rejects.toThrow();
    await expect(store.promptInstallFit()).rejects.toThrow();
    await expect(
      store.queryAggregated({ startDate: new Date(), endDate: new Date(), dataType: 'steps', bucket: 'day', filtered: true }),
    ).rejects.toThrow();
    expect(loads()).toBe(0);
  });
});
