import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startAppTestServer, type AppTestServer } from '../../test/server';
import { logRequests, stageAnswer } from '../../test/fetchLog';
import { getPlatformServices, setPlatformServices } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { profileApi } from '../profile';

import { httpClient, HttpError } from './httpClient';
import { kv } from './kv';
import { createAppStore } from '../../test/store';

let server: AppTestServer;
let member: { token: string; id: number };

beforeAll(async () => {
  server = await startAppTestServer();
  member = await server.session('member@demo.velmora');
});
afterAll(() => server.close());

beforeEach(async () => {
  await kv.set('token', member.token);
  await kv.set('id', String(member.id));
});

const platform = () => getPlatformServices() as FakePlatform;

describe('request service against the server', () => {
  it('fetches the signed-in profile with the token and fills dataUser', async () => {
    const store = createAppStore();
    const log = logRequests();
    const profile = store.dispatch(profileApi.endpoints.getProfile.initiate(member.id));
    const result = await profile;
    profile.unsubscribe();

    expect(result.data?.email).toBe('member@demo.velmora');
    expect(store.getState().profile.dataUser.id).toBe(member.id);
    expect(log.requests[0]!.url.searchParams.get('token')).toBe(member.token);
  });

  it('does not fetch the profile again after a presence update, but does after a profile change', async () => {
    const store = createAppStore();
    const profile = store.dispatch(profileApi.endpoints.getProfile.initiate(member.id));
    await profile;
    const log = logRequests();
    const profileFetches = () => log.lines().filter((line) => line === `GET /api/v2/customers/${member.id}`).length;

    await store.dispatch(profileApi.endpoints.editingProfile.initiate({ timezone: 3, version: 2005002, online: true }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(profileFetches()).toBe(0);

    await store.dispatch(profileApi.endpoints.editingProfile.initiate({ id: member.id, name: 'Мария' }));
    await expect.poll(profileFetches).toBe(1);
    await expect.poll(() => store.getState().profile.dataUser.name).toBe('Мария');
    profile.unsubscribe();
  });
});

describe('refused token', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform({ name: 'android' });
    setPlatformServices(fake);
  });

  it('signs out on the request service: push, Google, pedometer, store, then the sign-in route', async () => {
    await kv.set('token', 'no-such-token');
    const store = createAppStore();
    const result = await store.dispatch(profileApi.endpoints.getUserDataOnId.initiate(member.id));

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
    expect(fake.calls.indexOf('googleAuth.signOut')).toBeGreaterThan(fake.calls.indexOf('googleAuth.refresh'));
  });

  it('signs out in the browser after the server revoked the session, touching no phone service', async () => {
    const web = createFakePlatform({ name: 'web' });
    setPlatformServices(web);
    const curator = await server.session('curator@demo.velmora');
    const other = await server.session('curator@demo.velmora');
    // removing the account revokes every session of it
    const removed = await fetch(`${server.url}/api/v2/customers?token=${other.token}`, { method: 'DELETE' });
    expect(removed.ok).toBe(true);
    await kv.set('token', curator.token);
    await kv.set('id', String(curator.id));
    await kv.set('domain', '');

    const result = await createAppStore().dispatch(profileApi.endpoints.getProfile.initiate(curator.id));
    expect(result.error).toMatchObject({ status: 401, data: { errors: 'Invalid token' } });
    expect(kv.get('token')).toBeNull();
    expect(kv.get('domain')).toBeNull();
    expect(web.calls).toEqual(['location.replace:/auth']);
  });

  it('signs out on the plain request path and still fails with the answer', async () => {
    await kv.set('token', 'no-such-token');
    const failure = await httpClient.get('balance').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 401, data: { errors: 'Invalid token' } });
    expect(kv.get('token')).toBeNull();
    expect(fake.replacedLocations).toEqual(['/auth']);
  });

  it('runs once for requests refused at the same moment', async () => {
    await kv.set('token', 'no-such-token');
    const store = createAppStore();
    await Promise.all([
      store.dispatch(profileApi.endpoints.getUserDataOnId.initiate(member.id)),
      store.dispatch(profileApi.endpoints.twoFaCode.initiate()),
      httpClient.get('balance').catch(() => undefined),
    ]);
    expect(fake.replacedLocations).toEqual(['/auth']);
    expect(fake.calls.filter((call) => call === 'pedometer.stop')).toHaveLength(1);
  });

  it.each([
    ['an errors object', 401, { success: false, data: null, errors: { token: ['Invalid token'] } }],
    ['another text', 401, { success: false, data: null, errors: 'Invalid token!' }],
    ['a plain text body', 500, 'Invalid token'],
  ])('keeps the user signed in for %s', async (_case, status, body) => {
    stageAnswer(`/api/v2/customers/${member.id}`, status, body);
    const store = createAppStore();
    const result = await store.dispatch(profileApi.endpoints.getUserDataOnId.initiate(member.id));
    expect(result.error).toBeDefined();
    expect(kv.get('token')).toBe(member.token);
    expect(platform().replacedLocations).toEqual([]);
  });
});
