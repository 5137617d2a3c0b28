/*
 * Runs the two request paths, the `coreApi` endpoints and `httpClient`, against a live test server
 * and checks that they agree on what a failure looks like and on when it signs the user out. A
 * test starts from a valid token and id in `kv`, then overwrites the token, stages an answer or
 * holds a request to bring about its case. The sign-out group also installs a fake platform whose
 * `calls` list records the order of the steps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { holdRequest, stageAnswer } from '../../test/fetchLog';
import { startAppTestServer, type AppTestServer } from '../../test/server';
import { getPlatformServices, setPlatformServices } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

import { coreApi } from './coreApi';
import { httpClient, HttpError } from './httpClient';
import { kv } from './kv';
import { createAppStore } from '../../test/store';

/**
 * One server and one member session serve the whole file, so a test must not revoke the member's
 * session: the later ones would be refused.
 */
let server: AppTestServer;
let member: { token: string; id: number };

beforeAll(async () => {
  server = await startAppTestServer();
  member = await server.session('member@demo.velmora');
});
afterAll(() => server.close());

// Written again before every test because the sign-out cases remove both keys.
beforeEach(async () => {
  await kv.set('token', member.token);
  await kv.set('id', String(member.id));
});

const platform = () => getPlatformServices() as FakePlatform;

describe('one answer convention', () => {
  it('hands an operation the data of its envelope', async () => {
    const result = await createAppStore().dispatch(coreApi.endpoints.alerts.initiate());
    // Fetched without either request path, so the expected value comes from the server itself.
    // Comparing with `answer.data` shows that the envelope is taken off.
    const answer = (await (await fetch(`${server.url}/api/v2/alerts?token=${member.token}`)).json()) as { data: unknown };
    expect(result.data).toEqual(answer.data);
  });

  // `refused` follows the envelope, not the status: `success: false` is an error even with 200,
  // while the 502 page is no envelope and stays in `data` as text. The row without a reason
  // compares `data` whole, as it has no `errors` to look at.
  it.each([
    ['a refusal with a success status', 200, { success: false, data: null, errors: 'Нет' }, { status: 200, refused: true, errors: 'Нет' }],
    ['a refusal outside 2xx', 422, { success: false, data: null, errors: { email: ['Неверный'] } }, { status: 422, refused: true, errors: { email: ['Неверный'] } }],
    ['a refusal without a reason', 200, { success: false, data: null }, { status: 200, refused: true, data: { success: false, data: null } }],
    ['a body that is not ours', 502, '<html>Bad gateway</html>', { status: 502, refused: false, data: '<html>Bad gateway</html>' }],
  ])('makes %s the same error on both request paths', async (_case, status, body, shape) => {
    stageAnswer('/api/v2/alerts', status, body);
    const result = await createAppStore().dispatch(coreApi.endpoints.alerts.initiate());
    expect(result.data).toBeUndefined();
    expect(result.error).toMatchObject(shape);

    // The catch turns the rejection into a value. Had the call succeeded, `failure` would be its
    // result and the `HttpError` check would fail.
    const failure = await httpClient.get('alerts').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject(shape);
  });

  it('makes an exchange without an answer an error of status 0 that says what happened', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const result = await createAppStore().dispatch(coreApi.endpoints.alerts.initiate());
    // Status, `refused` and `data` agree on both paths, but the message does not: here the error's
    // name stands in front of its text, on the plain path the text is alone.
    expect(result.error).toMatchObject({ status: 0, refused: false, data: null, message: 'TypeError: Failed to fetch' });
    await expect(httpClient.get('alerts')).rejects.toMatchObject({ status: 0, refused: false, data: null, message: 'Failed to fetch' });
  });
});

describe('refused token', () => {
  let fake: FakePlatform;
  // A new fake for each test, so that its `calls` list holds the steps of that test alone.
  beforeEach(() => {
    fake = createFakePlatform({ name: 'android' });
    setPlatformServices(fake);
  });

  it('signs out on the request service: push, Google, pedometer, store, then the sign-in route', async () => {
    await kv.set('token', 'no-such-token');
    const store = createAppStore();
    const result = await store.dispatch(coreApi.endpoints.alerts.initiate());

    expect(result.error).toMatchObject({ status: 401, data: { errors: 'Invalid token' } });
    expect(kv.get('token')).toBeNull();
    expect(kv.get('id')).toBeNull();
    // the Google sign-out runs alongside, after its refresh
    expect(fake.calls.filter((call) => call !== 'googleAuth.signOut')).toEqual([
      'push.logout',
      'googleAuth.refresh',
      'pedometer.reset',
      'pedometer.stop',
      'location.replace:/auth',
    ]);
    // The filter above drops the Google sign-out, whose place among the later steps is not fixed.
    // This check also proves that it happened: a missing call has index -1, which is below that of
    // the refresh.
    expect(fake.calls.indexOf('googleAuth.signOut')).toBeGreaterThan(fake.calls.indexOf('googleAuth.refresh'));
  });

  it('signs out in the browser after the server revoked the session, touching no phone service', async () => {
    const web = createFakePlatform({ name: 'web' });
    setPlatformServices(web);
    // Two sessions of one account: the client holds the first, and the second deletes the account,
    // which ends both. The curator is used because other tests still need the member.
    const curator = await server.session('curator@demo.velmora');
    const other = await server.session('curator@demo.velmora');
    // removing the account revokes every session of it
    const removed = await fetch(`${server.url}/api/v2/customers?token=${other.token}`, { method: 'DELETE' });
    expect(removed.ok).toBe(true);
    await kv.set('token', curator.token);
    await kv.set('id', String(curator.id));
    // Puts the key in place, so that the null expected below means the sign-out removed it.
    await kv.set('domain', '');

    const result = await createAppStore().dispatch(coreApi.endpoints.alerts.initiate());
    expect(result.error).toMatchObject({ status: 401, data: { errors: 'Invalid token' } });
    expect(kv.get('token')).toBeNull();
    expect(kv.get('domain')).toBeNull();
    expect(web.calls).toEqual(['location.replace:/auth']);
  });

  it('signs out on the plain request path and still fails with the answer', async () => {
    await kv.set('token', 'no-such-token');
    // Signing out must not swallow the failure: the caller still gets the server's 401 answer.
    const failure = await httpClient.get('balance').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 401, data: { errors: 'Invalid token' } });
    expect(kv.get('token')).toBeNull();
    expect(fake.replacedLocations).toEqual(['/auth']);
  });

  it('runs once for requests refused at the same moment', async () => {
    await kv.set('token', 'no-such-token');
    const store = createAppStore();
    // A dispatched query resolves even when it fails, but `httpClient` rejects, and without its
    // catch `Promise.all` would end the test early. With both paths taking part, one sign-out per
    // path would already give two `/auth` entries.
    await Promise.all([
      store.dispatch(coreApi.endpoints.alerts.initiate()),
      store.dispatch(coreApi.endpoints.actualVersion.initiate()),
      httpClient.get('balance').catch(() => undefined),
    ]);
    expect(fake.replacedLocations).toEqual(['/auth']);
    expect(fake.calls.filter((call) => call === 'pedometer.stop')).toHaveLength(1);
  });

  // Only a refusal of the token that is stored now may sign out. Both kinds of outdated request
  // are tried on both paths.
  it.each([
    ['no token at all', 'the request service', null],
    ['no token at all', 'the plain request path', null],
    ['a token a later sign-in replaced', 'the request service', 'no-such-token'],
    ['a token a later sign-in replaced', 'the plain request path', 'no-such-token'],
  ])('leaves the stored sign-in alone when the server refuses %s on %s', async (_case, path, sentToken) => {
    if (sentToken === null) await kv.remove('token');
    else await kv.set('token', sentToken);
    // The hold is set before the request starts, which leaves time to store the new token before
    // the refusal comes back.
    const answer = holdRequest('/api/v2/alerts');
    const request =
      path === 'the request service'
        ? createAppStore().dispatch(coreApi.endpoints.alerts.initiate())
        : httpClient.get('alerts').catch((error: unknown) => error);
    // the answer arrives only after the user has signed in again
    await kv.set('token', member.token);
    answer.release();
    // The query's result carries the failure under `error`; the plain path's caught value is the
    // failure itself.
    expect(await request).toMatchObject(path === 'the request service' ? { error: { status: 401 } } : { status: 401 });
    expect(kv.get('token')).toBe(member.token);
    expect(fake.calls).toEqual([]);
  });

  // Near misses of the one answer that signs out, an envelope whose `errors` is exactly the text
  // `Invalid token`: an object, one character more, and the right text without an envelope.
  it.each([
    ['an errors object', 401, { success: false, data: null, errors: { token: ['Invalid token'] } }],
    ['another text', 401, { success: false, data: null, errors: 'Invalid token!' }],
    ['a plain text body', 500, 'Invalid token'],
  ])('keeps the user signed in for %s', async (_case, status, body) => {
    stageAnswer('/api/v2/alerts', status, body);
    const store = createAppStore();
    const result = await store.dispatch(coreApi.endpoints.alerts.initiate());
    // Makes sure the request did fail, so the kept token is not merely the result of a success.
    expect(result.error).toBeDefined();
    expect(kv.get('token')).toBe(member.token);
    expect(platform().replacedLocations).toEqual([]);
  });
});
