/*
 * Checks the duration text, then the probe itself against a local test server, a dead address and
 * a mocked fetch. The outcome is read from two places: the "ping" record in the store and the
 * paths given to the navigator.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startAppTestServer, type AppTestServer } from '../../test/server';

import { kv } from './kv';
import { setNavigator } from './navigation';
import { formatPingDuration, ping } from './ping';
import { setDefaultApiHost } from './serverUrls';

describe('formatPingDuration', () => {
  // Milliseconds are padded to three digits, so 7 gives "0.007" and not "0.7".
  it.each([
    [10_004, '10.004 seconds'],
    [2_500, '2.500 seconds'],
    [7, '0.007 seconds'],
    [60_000, '60.000 seconds'],
  ])('%i ms is "%s"', (ms, text) => {
    expect(formatPingDuration(ms)).toBe(text);
  });
});

describe('ping', () => {
  let server: AppTestServer;
  beforeAll(async () => {
    server = await startAppTestServer();
  });
  afterAll(() => server.close());

  function watchNavigation() {
    const paths: string[] = [];
    setNavigator((path) => paths.push(path));
    return paths;
  }

  it('leaves "ping" as it was when the host answers', async () => {
    // An earlier record is put in first, so that a write on success would show.
    await kv.set('ping', '3.000 seconds');
    const paths = watchNavigation();
    await ping();
    expect(kv.get('ping')).toBe('3.000 seconds');
    expect(paths).toEqual([]);
  });

  it('records the time and opens the server-unreachable screen when nobody listens', async () => {
    // The connection fails at once here, so the time varies and only its form is matched below.
    setDefaultApiHost('http://127.0.0.1:9');
    const paths = watchNavigation();
    await ping();
    expect(kv.get('ping')).toMatch(/^\d+\.\d{3} seconds$/);
    expect(paths).toEqual(['/no-server']);
    // Later tests need the running server's address again.
    setDefaultApiHost(server.url);
  });

  it('gives up after 10 seconds without an answer', async () => {
    // Date is faked along with the timers, so the elapsed time is exactly the time advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          // the aborted exchange takes a few milliseconds to wind down, as a real one does
          init?.signal?.addEventListener('abort', () => {
            setTimeout(() => reject(new DOMException('aborted', 'AbortError')), 4);
          });
        }),
    );
    const paths = watchNavigation();
    const probe = ping();
    await vi.advanceTimersByTimeAsync(9_999);
    // One millisecond before the limit the probe must still be waiting.
    expect(paths).toEqual([]);
    // 9_999 + 5 = 10_004: the abort fires at 10_000 and the fetch rejects 4 ms later, hence the
    // recorded "10.004 seconds".
    await vi.advanceTimersByTimeAsync(5);
    await probe;
    expect(kv.get('ping')).toBe('10.004 seconds');
    expect(paths).toEqual(['/no-server']);
  });

  it('counts an error status as a failure', async () => {
    // fetch resolves for a 503 as well; it is response.ok that makes the probe fail.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 503 }));
    const paths = watchNavigation();
    await ping();
    expect(paths).toEqual(['/no-server']);
  });
});
