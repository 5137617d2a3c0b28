/*
 * Fires access codes at a closed organisation over two roads, the code check alone and the
 * registration, and expects one shared limit per client address. Both roads have the same
 * signature, so the tests can swap them freely. The app is built once, and its counts carry over
 * from test to test.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { demoPlatforms, registrationBody } from '../../../test/registration.ts';

let t: TestApp;
/**
 * Filled in beforeAll; the roads read it only when called, so they may be defined before it has a
 * value.
 */
let closed: number;
beforeAll(async () => {
  t = await buildTestApp();
  closed = (await demoPlatforms(t)).closed;
});
afterAll(() => t.close());

type Road = (code: string, remoteAddress: string) => Promise<LightMyRequestResponse>;

const checkCode: Road = (code, remoteAddress) => t.app.inject({ url: api(`platforms/check-code?platform=${closed}&code=${code}`), remoteAddress });
// with an e-mail that is refused anyway, the answer would tell the code apart by what it leaves out
const register: Road = (code, remoteAddress) =>
  t.app.inject({ method: 'POST', url: api('customers'), body: registrationBody(closed, { email: 'not-an-e-mail', platform_code: code }), remoteAddress });

/** Whether an answer tells that the code opens the organisation. */
function opens(response: LightMyRequestResponse): boolean {
  // A limited answer concerns the address and says nothing about the code.
  if (response.statusCode === 429) return false;
  const { success, errors } = response.json<{ success: boolean; errors?: Record<string, string[]> }>();
  // The registration fails on its e-mail even with the right code, so the absence of a
  // `platform_code` error is what marks the code as right.
  return success || !('platform_code' in (errors ?? {}));
}

let addresses = 0;
/**
 * A new address starts with no wrong codes, which keeps the tests from using up each other's
 * attempts.
 */
const nextAddress = () => `10.6.0.${++addresses}`;

describe('the access code of a closed organisation', () => {
  it.each([
    ['checked alone', checkCode],
    ['given with a registration', register],
  ])('%s, 300 codes at once from one address: ten are checked and none after them tells the right one', async (_name, road) => {
    const from = nextAddress();
    // Codes 4100 to 4399; the next line makes sure the right one is among them, or the test would
    // prove nothing.
    const codes = Array.from({ length: 300 }, (_, i) => String(4100 + i));
    expect(codes).toContain(t.settings.demoClosedCode);
    const responses = await Promise.all(codes.map((code) => road(code, from)));
    expect(responses.filter((response) => response.statusCode !== 429)).toHaveLength(t.settings.loginMaxFailures);
    expect(responses.filter(opens)).toEqual([]);
    // The right code arrives after the limit is used up, so it gets the same 429 as the wrong
    // ones.
    expect(responses[codes.indexOf(t.settings.demoClosedCode)]!.statusCode).toBe(429);
  });

  it('counts the wrong codes of every road together against the address', async () => {
    const from = nextAddress();
    // The roads take turns, so neither reaches the limit by its own count.
    for (let i = 0; i < t.settings.loginMaxFailures; i += 1) expect(opens(await (i % 2 === 0 ? checkCode : register)('1111', from))).toBe(false);
    for (const road of [checkCode, register]) expect((await road(t.settings.demoClosedCode, from)).statusCode).toBe(429);
    // From a fresh address the same code opens, so the 429 above came from the limit and not from
    // the code.
    expect(opens(await register(t.settings.demoClosedCode, nextAddress()))).toBe(true);
  });
});
