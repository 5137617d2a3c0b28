/*
 * Checks that the fetch helpers can be combined within one test, and that a held request does not
 * block others.
 */
import { describe, expect, it } from 'vitest';

import { cutConnection, holdRequest, logRequests, stageAnswer } from './fetchLog';

const text = async (path: string) => (await fetch(`http://velmora.test${path}`)).text();

describe('fetch helpers', () => {
  it('stack in one test: each one added later sees a request first and passes the rest on', async () => {
    cutConnection();
    stageAnswer('/staged', 200, 'staged');
    // Added last, the log sees each request before the layers that answer or reject it. A failed
    // request leaves only its departure line, without a "✓".
    const log = logRequests();

    expect(await text('/staged')).toBe('staged');
    await expect(text('/elsewhere')).rejects.toThrow('fetch failed');
    expect(log.timeline).toEqual(['GET /staged', 'GET /staged ✓', 'GET /elsewhere']);
  });

  it('hold a request until released, letting others through', async () => {
    stageAnswer('/held', 200, 'held');
    stageAnswer('/free', 200, 'free');
    const held = holdRequest('/held');
    const log = logRequests();

    // Not awaited yet, since this answer cannot arrive before release is called.
    const answer = text('/held');
    expect(await text('/free')).toBe('free');
    expect(log.timeline).toEqual(['GET /held', 'GET /free', 'GET /free ✓']);
    held.release();
    expect(await answer).toBe('held');
    expect(log.timeline.at(-1)).toBe('GET /held ✓');
  });
});
