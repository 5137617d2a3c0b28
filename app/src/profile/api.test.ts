/*
 * Runs the profile endpoints through a store against the test server, without rendering anything.
 * The member's token and id are put into kv before each test, and a request log shows what was
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { logRequests } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';

import { profileApi } from './api';

const server = withTestServer();
let member: { token: string; id: number };

beforeEach(async () => {
  member = await server().session('member@demo.velmora');
  await kv.set('token', member.token);
  await kv.set('id', String(member.id));
});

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
    // The subscription stays open until the end, because invalidated data is fetched again only
    // while something is subscribed to it.
    const profile = store.dispatch(profileApi.endpoints.getProfile.initiate(member.id));
    await profile;
    // Logging starts after the first load, so that request is not counted and the counter begins
    // at 0.
    const log = logRequests();
    const profileFetches = () => log.lines().filter((line) => line === `GET /api/v2/customers/${member.id}`).length;

    await store.dispatch(profileApi.endpoints.editingProfile.initiate({ timezone: 3, version: 2005002, online: true }));
    // A request that should not happen cannot be polled for, so the test gives it 50 ms to show up
    // before expecting 0.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(profileFetches()).toBe(0);

    await store.dispatch(profileApi.endpoints.editingProfile.initiate({ id: member.id, name: 'Мария' }));
    await expect.poll(profileFetches).toBe(1);
    await expect.poll(() => store.getState().profile.dataUser.name).toBe('Мария');
    profile.unsubscribe();
  });
});
