/*
 * Checks which token, address and first count the pedometer is started with. A fake platform
 * records each start instead of running a pedometer, and step answers are staged where the count
 * matters. The cases cover skipping the server, a credited count, the fallbacks to 0 and a
 * platform without a pedometer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { kv } from '../core/kv';
import { setDefaultApiHost } from '../core/serverUrls';
import { setPlatformServices } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

import { startingPedometer } from './startingPedometer';

let fake: FakePlatform;
// Each test begins with an Android fake, whose pedometer is available, plus a known host and a
// stored token.
beforeEach(async () => {
  fake = createFakePlatform({ name: 'android' });
  setPlatformServices(fake);
  setDefaultApiHost('https://api.velmora.test');
  await kv.set('token', 'tok');
});
// The default host is kept outside the test, so it is put back to null for whatever runs next.
afterEach(() => setDefaultApiHost(null));

/**
 * A day statistic with just Monday and Sunday. The Sunday count may be text, as the server can
 * send digits that way and the start needs a number.
 */
const week = (sunday: number | string) => ({
  success: true,
  data: { difference: 0, statistic: { '1': { quantity: 10, finished: false, date: 0, day: 'пн' }, '7': { quantity: sunday, finished: false, date: 0, day: 'вс' } } },
});

describe('startingPedometer', () => {
  it('starts from 0 without asking the server when told to skip it', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The typed domain wins over the default host set in `beforeEach`, and gains the scheme and
    // the `/api/v2/` path.
    await kv.set('domain', 'typed.example.org');
    await startingPedometer({ skipServer: true });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(fake.pedometerStarts).toEqual([{ token: 'tok', baseUrl: 'https://typed.example.org/api/v2/', initialValue: 0 }]);
  });

  it('on a Sunday starts from the count the server credited under key 7', async () => {
    // Only `Date` is faked, so real timers still drive the awaited request. 22 June 2025 is a
    // Sunday: `getDay()` gives 0 there, but the statistic's key is 7.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 22, 10));
    stageAnswer('/api/v2/steps', 200, week('4321'));
    await startingPedometer();
    expect(fake.pedometerStarts).toEqual([{ token: 'tok', baseUrl: 'https://api.velmora.test/api/v2/', initialValue: 4321 }]);
  });

  // The two cases reach 0 differently: an absent entry yields an undefined quantity that counts as
  // 0, while the failed request throws and is caught. The pedometer starts in both.
  it.each([
    ['the day is missing', 200, { success: true, data: { difference: 0, statistic: {} } }],
    ['the request fails', 500, { success: false, data: null, errors: 'Ошибка' }],
  ])('starts from 0 when %s', async (_case, status, body) => {
    stageAnswer('/api/v2/steps', status, body);
    await startingPedometer();
    expect(fake.pedometerStarts.map((start) => start.initialValue)).toEqual([0]);
  });

  it('does nothing where there is no pedometer', async () => {
    const web = createFakePlatform({ name: 'web' });
    setPlatformServices(web);
    // Watching `fetch` shows that the function returns before asking for a count, not merely
    // before starting.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await startingPedometer();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(web.pedometerStarts).toEqual([]);
  });
});
