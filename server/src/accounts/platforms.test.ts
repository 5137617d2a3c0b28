/*
 * Checks the route that answers a signed-in caller's own organisation, from the token in the
 * request to the JSON record. The tests share one app, opened before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { newMember } from '../activity/testMembers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('GET platforms/self', () => {
  it("answers the caller's organisation", async () => {
    const token = await t.signIn('member@demo.velmora');
    const response = await t.app.inject({ url: api('platforms/self', token) });
    expect(response.json()).toEqual({ success: true, data: { id: expect.any(Number), title: 'Velmora Demo', type: 1, image: '', included_polls: true } });
  });

  it('answers a closed organisation without its access code', async () => {
    const member = await newMember(t);
    // Gives the member's organisation a recognisable hash and the number 0 for included_polls,
    // which the answer must turn into false.
    await t.db.updateTable('platforms').set({ type: 2, access_code_hash: 'scrypt$secret', image: 'b'.repeat(32) + '.png', included_polls: 0 }).where('id', '=', member.platformId).execute();
    const response = await t.app.inject({ url: api('platforms/self', member.token) });
    expect(response.json().data).toEqual({ id: member.platformId, title: expect.any(String), type: 2, image: 'b'.repeat(32) + '.png', included_polls: false });
    // Looks through the whole body, so the hash is caught even under an unexpected key.
    expect(response.body).not.toContain('scrypt');
  });

  it('refuses a caller without a valid token', async () => {
    expect((await t.app.inject({ url: api('platforms/self') })).statusCode).toBe(401);
  });
});
