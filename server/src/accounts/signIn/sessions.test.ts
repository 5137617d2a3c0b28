/*
 * Checks how long a verified token stays accepted after its session is revoked, by this process,
 * by an account deletion or behind its back. The tests share one app and its database, while each
 * call of the local factory builds a session service with its own memory and a clock that the test
 * moves. A token has to be verified once before the revocation, or there would be no remembered
 * entry to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { newMember } from '../../activity/testMembers.ts';
import { sessionRepository } from './sessionRepository.ts';
import { sessionService } from './sessions.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const START = Date.parse('2026-03-04T10:00:00Z');

/**
 * Starts the clock at START and leaves it standing until at(ms) moves it. The offset counts from
 * START, not from the previous call, so at(1999) means 1999 ms after the start.
 */
function service(cacheSeconds: number) {
  let now = START;
  const sessions = sessionService(sessionRepository(t.db), { ...t.settings, sessionCacheSeconds: cacheSeconds }, () => new Date(now));
  return { sessions, at: (ms: number) => (now = START + ms) };
}

/** What another process (the admin tool) does: the row changes, this process is not told. */
const revokeInDatabase = (customerId: number) =>
  t.db.updateTable('sessions').set({ revoked_at: new Date(START).toISOString() }).where('customer_id', '=', customerId).execute();

describe('remembered sessions', () => {
  it('refuse a token at once once this process revoked it, though it was trusted a moment before', async () => {
    const { sessions } = service(2);
    const member = await newMember(t);
    const tokens = [member.token, await sessions.open(member.customerId)];
    for (const token of tokens) expect(await sessions.verify(token)).toMatchObject({ customerId: member.customerId });
    // Two, because newMember opened a session of its own besides the one opened above.
    expect(await sessions.revokeAll(member.customerId)).toBe(2);
    for (const token of tokens) expect(await sessions.verify(token)).toBeNull();
  });

  it('refuse the token of a deleted account at once', async () => {
    const member = await newMember(t);
    expect((await t.app.inject({ url: api('version', member.token) })).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'DELETE', url: api('customers', member.token) })).statusCode).toBe(200);
    const after = await t.app.inject({ url: api('version', member.token) });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ success: false, data: null, errors: 'Invalid token' });
  });

  // An entry is fresh while its age is strictly below the lifetime: 1999 < 2000 is still answered
  // from memory, 2000 goes to the database and finds the revocation. With 0 seconds remember()
  // stores nothing, so the row is read at once.
  it.each([
    [2, 1999, true],
    [2, 2000, false],
    [0, 0, false],
  ])('with SESSION_CACHE_SECONDS %i, %i ms after a revocation by another process the token is still taken: %s', async (cacheSeconds, ms, taken) => {
    const { sessions, at } = service(cacheSeconds);
    const member = await newMember(t);
    const token = await sessions.open(member.customerId);
    expect(await sessions.verify(token)).not.toBeNull();
    await revokeInDatabase(member.customerId);
    at(ms);
    expect((await sessions.verify(token)) !== null).toBe(taken);
  });
});
